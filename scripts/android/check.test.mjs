// The Android release check, everything up to Gradle (which needs the Android SDK and the network):
// the release bundle as Hermes bytecode made from the phone's sources only, the service address it
// carries, and the native project that prebuild generates from app.json. Run with
// `npm run check:android`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

import { buildBareApp } from '../../bench/bare-app.mjs';

/**
 * Two levels up from this script's own folder, so the checks find the project whatever directory
 * they are started from. The other paths into the repository and node_modules build on it.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EXPO = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
/**
 * One temporary folder takes the exports and generated projects, and the hook removes it after the
 * last test, passed or failed. The recursive removal unlinks the node_modules symlinks that
 * prebuild puts there without following them, so the real packages stay.
 */
const scratch = mkdtempSync(join(tmpdir(), 'velmoro-android-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

// The environment of a build: this one's, with the public settings replaced by `settings`.
function buildEnv(settings) {
  // A fresh object, so the deletions below never touch this process's own environment. CI makes
  // the Expo command line run without prompts, which nobody could answer here.
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Object.keys gives a snapshot, so deleting during the loop skips nothing. A service address
  // exported in the developer's shell would otherwise reach the case that must fail for want of
  // one.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('VELMORO_')) delete env[name];
  }
  // Spread last, after the deletions, so the settings a test passes survive although they bear the
  // same prefixes.
  return { ...env, ...settings };
}

/**
 * Runs the Expo command line under the same Node and blocks until it ends. A failing command does
 * not throw: its status comes back for the caller to judge, since several tests expect a failure.
 * The 64 MiB buffer matters because spawnSync kills a child whose output outgrows the default.
 */
function expo(args, { cwd = ROOT, settings = {} } = {}) {
  const res = spawnSync(process.execPath, [EXPO, ...args], {
    cwd,
    env: buildEnv(settings),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Both streams in one text, stdout first, so a message is found whichever stream carried it. A
  // caller that wants JSON has to cut it out, as the push test does.
  return { status: res.status, output: `${res.stdout}\n${res.stderr}` };
}

function exportBundle(platform, settings, extraArgs = []) {
  // Gives names such as android-set-1700000000000. Builds with different addresses share the "set"
  // part and are told apart by the time alone, which works because each build blocks until it is
  // done. A folder of its own lets a test take a file found there as written by this build.
  const out = join(scratch, `${platform}-${Object.keys(settings).length ? 'set' : 'unset'}-${Date.now()}`);
  const res = expo(['export', '--platform', platform, '--output-dir', out, ...extraArgs], { settings });
  return { ...res, out };
}

function filesUnder(dir) {
  // Recursive listing with entry objects, so folders can be dropped. The entry's parent folder is
  // `parentPath` on newer Node releases and `path` on older ones.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/** The app's Hermes bytecode as a multiple of the bare app's, at most. */
const BYTECODE_GOAL = 1.35;

/** Bytes of an export's bytecode (source maps aside) and of its asset files. */
function packageSizes(out) {
  const files = filesUnder(out);
  const size = (f) => readFileSync(f).length;
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  const assets = files.filter((f) => f.startsWith(join(out, 'assets')));
  // Sums start from 0, so an export without assets counts as 0 bytes in 0 files. A source map ends
  // in .hbc.map and therefore falls outside the bytecode sum.
  return { bytecode: hbc.reduce((n, f) => n + size(f), 0), assets: assets.reduce((n, f) => n + size(f), 0), assetFiles: assets.length };
}

const LEAFLET_JS = readFileSync(join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.js'), 'utf8');
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/**
 * The two addresses differ in one letter of the host and neither contains the other, so a plain
 * text search tells which build a bundle belongs to.
 */
const ADDRESS_A = 'https://nalozi-a.velmoro.example/VELMORO_APP';
const ADDRESS_B = 'https://nalozi-b.velmoro.example/VELMORO_APP';

describe('the release bundle', () => {
  for (const [name, value, message] of [
    ['without a service address', undefined, /EXPO_PUBLIC_SERVICE_URL is not set/],
    ['with plain http to a public host', 'http://velmoro.example/VELMORO_APP', /EXPO_PUBLIC_SERVICE_URL "http:\/\/velmoro\.example\/VELMORO_APP" uses plain http/],
    ['with plain http to loopback', 'http://localhost:8080/VELMORO_APP', /EXPO_PUBLIC_SERVICE_URL "http:\/\/localhost:8080\/VELMORO_APP" must use https/],
    ['with an address off the service path', 'https://velmoro.example/api', /EXPO_PUBLIC_SERVICE_URL .* must end in \/VELMORO_APP/],
  ]) {
    test(`fails ${name}, naming the setting`, () => {
      // An undefined value becomes an empty settings object, so the variable is absent from the
      // build and the output folder is named "unset".
      const res = exportBundle('android', value === undefined ? {} : { EXPO_PUBLIC_SERVICE_URL: value });
      assert.notEqual(res.status, 0, 'the build succeeded');
      assert.match(res.output, message);
      // The exit status alone would not show a build that reports the error after writing its
      // output. A folder that was never created passes here too.
      assert.ok(!existsSync(join(res.out, 'metadata.json')), 'a bundle was written all the same');
    });
  }

  // Filled by the next test and read by those after it, so the order of the tests matters. If that
  // build fails they stay undefined, and the later tests stop with "no bundle built" rather than a
  // confusing type error.
  let sourceMap;
  let exported;
  test('is Hermes bytecode carrying the address it was built with', () => {
    const res = exportBundle('android', { EXPO_PUBLIC_SERVICE_URL: ADDRESS_A }, ['--source-maps']);
    assert.equal(res.status, 0, res.output);
    const files = filesUnder(res.out);
    const hbc = files.filter((f) => f.endsWith('.hbc'));
    // Exactly one file, because everything below looks at hbc[0]; a second bundle would go
    // unexamined.
    assert.equal(hbc.length, 1, `one bytecode bundle expected, got ${hbc.join(', ')}`);
    const bundle = readFileSync(hbc[0]);
    assert.deepEqual(bundle.subarray(0, 8), HERMES_MAGIC, 'not Hermes bytecode');
    // The search runs over the raw bytes of the bytecode, where a plain ASCII string such as the
    // address can be found as it stands.
    assert.ok(bundle.includes(ADDRESS_A), 'the service address is not in the bundle');
    sourceMap = JSON.parse(readFileSync(`${hbc[0]}.map`, 'utf8'));
    exported = { out: res.out, files, bundle };
  });

  // The map's library rides beside the bytecode as an asset file the map reads when it opens.
  test('carries Leaflet as an asset file, not inside the bytecode', () => {
    assert.ok(exported, 'no bundle built');
    // The text from the start of leaflet.js to the end of the banner line that names Leaflet and
    // its version. The match below proves the marker was really found: with a changed banner it
    // could be a text no bundle holds, and the absence check would pass for nothing.
    const marker = LEAFLET_JS.slice(0, LEAFLET_JS.indexOf('\n', LEAFLET_JS.indexOf('Leaflet ')));
    assert.match(marker, /Leaflet \d+\.\d+\.\d+, a JS library/);
    assert.ok(!exported.bundle.includes(marker), 'the bytecode holds the Leaflet source');
    // Backslashes become slashes so the path patterns also hold for a map written on Windows.
    const sources = sourceMap.sources.map((s) => s.replace(/\\/g, '/'));
    assert.deepEqual(sources.filter((s) => s.includes('leafletAssets.generated')), []);
    const metadata = JSON.parse(readFileSync(join(exported.out, 'metadata.json'), 'utf8'));
    const listed = metadata.fileMetadata.android.assets.filter((a) => a.ext === 'maplib');
    assert.equal(listed.length, 1, `one library asset expected, got ${JSON.stringify(listed)}`);
    const shipped = readFileSync(join(exported.out, listed[0].path), 'utf8');
    // Two comparisons with different jobs: the first shows that the export shipped the
    // repository's library file unchanged, the second that this file still holds the installed
    // Leaflet. After a Leaflet update without a new leaflet.maplib, the first passes and the
    // second fails.
    assert.equal(shipped, readFileSync(join(ROOT, 'src', 'common', 'map', 'leaflet.maplib'), 'utf8'));
    assert.equal(JSON.parse(shipped).js, LEAFLET_JS);
  });

  test('holds no browser variant and nothing of the service', () => {
    assert.ok(sourceMap, 'no bundle built');
    const sources = sourceMap.sources.map((s) => s.replace(/\\/g, '/'));
    // A positive check first: an empty source list, or one with paths in another form, would
    // satisfy the absence checks below without proving anything.
    assert.ok(sources.some((s) => s.endsWith('/src/service/api.ts')), 'the app sources are missing');
    // Matches names such as Map.web.tsx or store.web.mjs. Comparing the filtered list with an
    // empty one makes a failure print the offending paths.
    assert.deepEqual(sources.filter((s) => /\.web\.[cm]?[jt]sx?$/.test(s)), []);
    assert.deepEqual(sources.filter((s) => s.startsWith('/server/') || s.includes('/server/src/')), []);
  });

  // The phone offers no office console: neither its screens nor the day map's page ride along, and
  // of the intent launcher only its native module (its script front is a table of settings screens).
  test('holds nothing of the office console, and no intent launcher script front', () => {
    assert.ok(sourceMap, 'no bundle built');
    const sources = sourceMap.sources.map((s) => s.replace(/\\/g, '/'));
    // Again proof that the list names the map sources in the expected form, before the absence of
    // their neighbours in the same folder is taken to mean something.
    assert.ok(sources.some((s) => s.endsWith('/src/common/map/mapPage.ts')), 'the map picker is missing');
    assert.deepEqual(
      sources.filter((s) => /\/src\/office\/|\/src\/common\/map\/(markersPage|pageScripts)\.ts$|\/expo-intent-launcher\/build\/IntentLauncher\.js$/.test(s)),
      [],
    );
  });

  let release;
  test('built again with another address carries only the new one', () => {
    // Must come after the build with ADDRESS_A: only then could the transform cache hold the
    // earlier address. Source maps are left off because this output is also the one weighed below.
    const res = exportBundle('android', { EXPO_PUBLIC_SERVICE_URL: ADDRESS_B });
    assert.equal(res.status, 0, res.output);
    release = res;
    const [hbc] = filesUnder(res.out).filter((f) => f.endsWith('.hbc'));
    const again = readFileSync(hbc);
    assert.ok(again.includes(ADDRESS_B), 'the new address is not in the bundle');
    assert.ok(!again.includes(ADDRESS_A), 'the address of the earlier build is still in the bundle');
  });

  // The phone's package beside a bare four-tab app built here from the same packages.
  // Both built alike, without source maps: with them Hermes leaves its debug tables out of the file
  // (2.91 MB rather than 3.59 MB here), so the first build above is not the one to weigh.
  test(`its bytecode is within ${BYTECODE_GOAL} times the bare app's; both sizes printed`, () => {
    assert.ok(release, 'no bundle built');
    const bareOut = join(scratch, 'bare-android');
    buildBareApp(bareOut, 'android');
    // Inside this test `app` means the sizes of the phone's export and hides the app.json settings
    // of the same name.
    const app = packageSizes(release.out);
    const bare = packageSizes(bareOut);
    // With a bare app of 2,000,000 bytes the phone's bytecode may reach 2,700,000, exactly 1.35.
    // The comparison uses the unrounded ratio; the three decimals are for the printed text.
    const ratio = app.bytecode / bare.bytecode;
    console.log(
      [
        'the phone package, this app / the bare four-tab app:',
        `  Hermes bytecode ${app.bytecode} B / ${bare.bytecode} B, ${ratio.toFixed(3)} (goal ≤ ${BYTECODE_GOAL})`,
        `  assets ${app.assets} B in ${app.assetFiles} files / ${bare.assets} B in ${bare.assetFiles} files`,
      ].join('\n'),
    );
    assert.ok(ratio <= BYTECODE_GOAL, `the bytecode is ${ratio.toFixed(3)} times the bare app's, over ${BYTECODE_GOAL}`);
  });
});

describe('the web build', () => {
  test('built twice with two addresses carries the address of each build, and a favicon', () => {
    // The pairs swap roles, so each address is once the wanted one and once the unwanted one. The
    // second round is the one that can catch a leftover of the first.
    for (const [address, other] of [
      [ADDRESS_A, ADDRESS_B],
      [ADDRESS_B, ADDRESS_A],
    ]) {
      const res = exportBundle('web', { EXPO_PUBLIC_SERVICE_URL: address });
      assert.equal(res.status, 0, res.output);
      // All scripts are joined before searching, so it does not matter which chunk holds the
      // address.
      const js = filesUnder(res.out).filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8')).join('\n');
      assert.ok(js.includes(address), `${address} is not in the web build`);
      assert.ok(!js.includes(other), `${other} of the other build is in the web build`);
      assert.ok(existsSync(join(res.out, 'favicon.ico')), 'no favicon.ico');
      assert.match(readFileSync(join(res.out, 'index.html'), 'utf8'), /<link[^>]+rel="(shortcut )?icon"[^>]+favicon\.ico/);
    }
  });
});

// A copy of what prebuild reads, so the generated android/ never lands in the working tree.
function prebuild(name, settings = {}) {
  // `name` must differ between calls, because creating the node_modules link a second time in the
  // same folder would throw.
  const dir = join(scratch, name);
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets']) {
    cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  // A link instead of a copy: the config and its plugins resolve their packages from the project
  // folder, and copying all of node_modules would be slow.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const res = expo(['prebuild', '--platform', 'android', '--no-install'], { cwd: dir, settings });
  assert.equal(res.status, 0, res.output);
  // Prebuild can exit with 0 and still print such warnings, so the text is checked as well.
  assert.doesNotMatch(res.output, /no longer available|is deprecated/i);
  return join(dir, 'android');
}

/**
 * An entry with tools:node="remove" comes out as removed: true, with maxSdk undefined when the
 * attribute is absent. maxSdk stays a string, which is why it is later compared with '32' and not
 * with a number.
 */
const permissionsIn = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])[1],
    removed: /tools:node="remove"/.test(m[0]),
    maxSdk: /android:maxSdkVersion="(\d+)"/.exec(m[0])?.[1],
  }));

// The manifests of the native libraries that autolinking adds, as Gradle merges them into the app's.
let libraryManifestsRead;
function libraryManifests() {
  // Two tests need the manifests, and reading them starts two processes, so the result is kept. If
  // reading throws, nothing is stored and the next caller tries again.
  libraryManifestsRead ??= readLibraryManifests();
  return libraryManifestsRead;
}
function readLibraryManifests() {
  const bin = join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const run = (args) => {
    const res = spawnSync(process.execPath, [bin, ...args, '--platform', 'android', '--json'], { cwd: ROOT, encoding: 'utf8' });
    assert.equal(res.status, 0, res.stderr);
    return JSON.parse(res.stdout);
  };
  // The two commands report in different shapes: Expo modules list projects, React Native
  // libraries name a folder per platform. Libraries without an Android part yield undefined and
  // are dropped before the paths are joined, and the Set keeps a folder named by both from being
  // read twice.
  const dirs = [
    ...run(['resolve']).modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(run(['react-native-config']).dependencies).map((d) => d.platforms?.android?.sourceDir),
  ].filter(Boolean);
  return [...new Set(dirs)]
    .map((d) => join(d, 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => existsSync(f))
    .map((f) => ({ file: f, xml: readFileSync(f, 'utf8') }));
}

// What the app needs: the camera for photos, notifications, installing its own update, the network,
// and the storage entries the file and picker libraries declare for Android 12 and older.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('the native project from prebuild', () => {
  // Set by the first test and read by the others, which therefore depend on it having run and
  // passed.
  let android;
  let manifest;
  let gradle;
  test('generates without complaint', () => {
    android = prebuild('plain');
    manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  });

  test('names the package and the version', () => {
    assert.match(gradle, /namespace ['"]ba\.velmoro\.app['"]/);
    assert.match(gradle, /applicationId ['"]ba\.velmoro\.app['"]/);
    assert.ok(Number.isInteger(app.android.versionCode) && app.android.versionCode > 0);
    // The word boundary keeps version code 12 from matching 123. In the version name the dots are
    // escaped and the quotes close it, so 1.2.0 matches neither 1x2.0 nor 1.2.01.
    assert.match(gradle, new RegExp(`versionCode ${app.android.versionCode}\\b`));
    assert.match(gradle, new RegExp(`versionName ['"]${app.version.replace(/\./g, '\\.')}['"]`));
  });

  test('asks for the permissions the app needs and no others', () => {
    // Imitates the manifest merge: a removal in the app's own manifest beats the same permission
    // from a library. If a library asks for RECORD_AUDIO and the app marks it removed, it never
    // enters `merged`.
    const own = permissionsIn(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(own.filter((p) => !p.removed).map((p) => p.name));
    for (const { xml } of libraryManifests()) {
      for (const p of permissionsIn(xml)) if (!removed.has(p.name)) merged.add(p.name);
    }
    // Equality works both ways, so a missing permission fails like an extra one.
    // EXPECTED_PERMISSIONS has to stay in sorted order for this comparison.
    assert.deepEqual([...merged].sort(), EXPECTED_PERMISSIONS);
    // The picker takes pictures only, and the overlay permission is for the debug menu, so both are
    // stripped from whatever library brings them.
    assert.ok(removed.has('android.permission.RECORD_AUDIO'), 'RECORD_AUDIO is not blocked');
    assert.ok(removed.has('android.permission.SYSTEM_ALERT_WINDOW'), 'SYSTEM_ALERT_WINDOW is not blocked');
    // The network module brings the Wi-Fi state for its address look-ups; the app only asks whether
    // it is connected, which the network state permission covers.
    assert.ok(removed.has('android.permission.ACCESS_WIFI_STATE'), 'ACCESS_WIFI_STATE is not blocked');
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const entry = own.find((p) => p.name === `android.permission.${name}` && !p.removed);
      // No entry of the app's own is fine; an entry without a maxSdkVersion fails, since undefined
      // is not '32'.
      assert.ok(!entry || entry.maxSdk === '32', `${name} reaches past Android 12`);
    }
  });

  test('allows no cleartext traffic in release', () => {
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    // A network security config can permit cleartext on its own, whatever the attribute says, so
    // none may be named.
    assert.doesNotMatch(manifest, /networkSecurityConfig/);
    for (const { file, xml } of libraryManifests()) {
      assert.doesNotMatch(xml, /usesCleartextTraffic="true"/, file);
    }
    // Without the attribute, cleartext is off from target SDK 28 on.
    const catalog = readFileSync(join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
    assert.ok(Number(/^targetSdk = "(\d+)"/m.exec(catalog)[1]) >= 28);
    // Only the debug build may talk to the development server in clear.
    const debug = readFileSync(join(android, 'app', 'src', 'debug', 'AndroidManifest.xml'), 'utf8');
    assert.match(debug, /usesCleartextTraffic="true"/);
  });

  test('carries the launcher, adaptive, notification and splash pictures', () => {
    const res = join(android, 'app', 'src', 'main', 'res');
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<foreground[^>]+ic_launcher_foreground/);
    assert.match(adaptive, /<monochrome[^>]+ic_launcher_monochrome/);
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const names = readdirSync(join(res, `mipmap-${dpi}`));
      for (const base of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        // The dot after the base name keeps ic_launcher_round from standing in for ic_launcher,
        // and leaves the image format open.
        assert.ok(names.some((n) => n.startsWith(`${base}.`)), `${base} missing in ${dpi}`);
      }
      assert.ok(readdirSync(join(res, `drawable-${dpi}`)).some((n) => n.startsWith('notification_icon.')), `notification icon missing in ${dpi}`);
    }
    // One drawable folder with the splash logo is enough here, unlike the notification icon, which
    // is required at each density.
    assert.ok(readdirSync(res).some((d) => d.startsWith('drawable') && readdirSync(join(res, d)).some((n) => n.startsWith('splashscreen_logo'))));
    const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="notification_icon_color">#00B3F0<\/color>/i);
    assert.match(colors, /<color name="splashscreen_background">#161622<\/color>/i);
    assert.match(readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'), /expo\.modules\.notifications\.default_notification_icon/);
  });

  test('without a Firebase file adds no push service plugin', () => {
    // Holds on a machine with push set up too, because buildEnv strips the VELMORO_ variables
    // before prebuild runs.
    assert.ok(!existsSync(join(android, 'app', 'google-services.json')));
    assert.doesNotMatch(gradle, /com\.google\.gms\.google-services/);
  });

  test('takes the push project id and the Firebase file from their settings', () => {
    const file = join(scratch, 'google-services.json');
    writeFileSync(file, JSON.stringify({ project_info: { project_id: 'velmoro-check' }, client: [] }));
    // The file's path is absolute because prebuild runs in its own copy of the project, where a
    // relative one would point elsewhere.
    const withPush = prebuild('push', { VELMORO_GOOGLE_SERVICES_FILE: file, VELMORO_PUSH_PROJECT_ID: 'check-project' });
    assert.equal(readFileSync(join(withPush, 'app', 'google-services.json'), 'utf8'), readFileSync(file, 'utf8'));
    assert.match(readFileSync(join(withPush, 'app', 'build.gradle'), 'utf8'), /com\.google\.gms\.google-services/);
    const config = expo(['config', '--type', 'public', '--json'], { settings: { VELMORO_PUSH_PROJECT_ID: 'check-project' } });
    assert.equal(config.status, 0, config.output);
    // The output holds stdout and stderr together, so the JSON is taken from the first opening
    // brace to the last closing one.
    assert.equal(JSON.parse(config.output.slice(config.output.indexOf('{'), config.output.lastIndexOf('}') + 1)).extra.eas.projectId, 'check-project');
  });

  test('a missing Firebase file stops the build with its setting named', () => {
    // Nothing creates none.json in the scratch folder. Reading the config is enough to provoke the
    // error, so no native project has to be generated.
    const res = expo(['config', '--json'], { settings: { VELMORO_GOOGLE_SERVICES_FILE: join(scratch, 'none.json') } });
    assert.notEqual(res.status, 0);
    assert.match(res.output, /VELMORO_GOOGLE_SERVICES_FILE names .*none\.json, which does not exist/);
  });
});
