// A bare expo-router app with four tabs, built from this repository's own packages: what the web
// build's first screen is measured against. It draws one text field on its first tab, the same
// readiness the cold start waits for on the login screen, and nothing else: no fonts, no service.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';

import { ARTIFACTS, ROOT } from '../e2e/lib/harness.mjs';

const FILES = {
  'package.json': JSON.stringify({ name: 'bare-tabs', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // the packages are the repository's: resolve them there and let Metro see them
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
const root = ${JSON.stringify(ROOT)};
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
  'app/_layout.tsx': "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack screenOptions={{ headerShown: false }} />; }\n",
  'app/(tabs)/_layout.tsx': "import { Tabs } from 'expo-router';\nexport default function TabsLayout() { return <Tabs />; }\n",
  'app/(tabs)/index.tsx': `import { TextInput, View } from 'react-native';
export default function First() {
  return (<View style={{ flex: 1, padding: 24 }}><TextInput placeholder="Korisničko ime" style={{ borderWidth: 1, padding: 12 }} /></View>);
}
`,
  'app/(tabs)/second.tsx': "import { Text } from 'react-native';\nexport default function Second() { return <Text>Drugi</Text>; }\n",
  'app/(tabs)/third.tsx': "import { Text } from 'react-native';\nexport default function Third() { return <Text>Treći</Text>; }\n",
  'app/(tabs)/fourth.tsx': "import { Text } from 'react-native';\nexport default function Fourth() { return <Text>Četvrti</Text>; }\n",
};

/**
 * Writes the app under e2e/artifacts and builds it for the browser (or, with `platform`
 * "android", as the phone's Hermes bytecode) into `outDir`; the build's time in ms.
 */
export function buildBareApp(outDir, platform = 'web') {
  const dir = join(ARTIFACTS, `bare-tabs-app${platform === 'web' ? '' : `-${platform}`}`);
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  const res = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: dir,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (res.status !== 0) throw new Error(`bare app build failed (exit ${res.status}):\n${res.stdout}\n${res.stderr}`);
  return Date.now() - started;
}
