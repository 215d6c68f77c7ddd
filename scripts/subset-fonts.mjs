// The browser's fonts: the Poppins weights the app's styles name, as WOFF2 cut down to the letters the
// app shows (basic Latin with the Bosnian letters, and every other character its own texts use). The
// phone keeps the full TTF files of assets/fonts. Writes public/fonts/*.woff2 (named by content, so
// they can be cached for good), src/shell/fonts.web.ts, and the preload links of public/index.html.
// It also cuts the login's icons out of the icon font (public/fonts, assets/fonts/LoginIcons.ttf and
// src/shell/loginGlyphs.ts), so the first screen does not wait for the whole font, and the icons of
// the other screens into a cut of their own (AppIcons, src/ui/iconGlyphs.ts): the app carries neither
// the whole font nor its glyph map. A screen that needs a new icon adds its name to APP_ICONS.
// Run again after a text with a new character: `node scripts/subset-fonts.mjs`.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The weights named by the app's styles (`src/common/theme.ts` and the few styles beside it). */
export const WEB_WEIGHTS = ['Regular', 'Medium', 'SemiBold', 'Bold'];
/**
 * The browser's fonts the login draws: preloaded by the page and awaited before the first screen.
 * The others are added to the page once these are in, so they do not share the slow line with the
 * first script; a text in one of them waits for it unseen rather than in another face.
 */
export const FIRST_SCREEN_FONTS = ['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold', 'LoginIcons'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) ? [p] : [];
  });
}

/**
 * Printable ASCII, the Bosnian letters and a few typographic marks, and every other character of the
 * app's own source. A rarer letter in a name someone typed (é, ü) is drawn in the system font; every
 * glyph more is bytes the first screen waits for on a slow network.
 */
export function letters() {
  const chars = new Set();
  for (let c = 0x20; c < 0x7f; c += 1) chars.add(String.fromCodePoint(c));
  for (const ch of 'ČčĆćĐđŠšŽž\u00a0„“”‘’–—…•€°·×«»') chars.add(ch);
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0) >= 0x80) chars.add(ch);
  }
  return [...chars].sort().join('');
}

/** The icons of the login screen, drawn from a cut of the icon font instead of all of it. */
export const LOGIN_ICONS = ['person-outline', 'lock-closed-outline', 'eye-outline', 'eye-off-outline'];
const ICON_DIR = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** The icons the screens behind the sign-in draw (`Icon` of the kit). */
export const APP_ICONS = [
  'calendar-outline',
  'camera-outline',
  'close',
  'document-outline',
  'document-text-outline',
  'download-outline',
  'images-outline',
  'open-outline',
];

/**
 * A cut of the icon font as its own small font: a WOFF2 file for the browser, a TTF file for the
 * phone, and the names with their code points in `glyphFile` (exported as `constName`).
 */
async function iconCut(out, { family, icons, glyphFile, constName, what }) {
  const glyphs = JSON.parse(readFileSync(join(ICON_DIR, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  const map = Object.fromEntries(icons.map((name) => [name, glyphs[name]]));
  const text = Object.values(map).map((cp) => String.fromCodePoint(cp)).join('');
  const ttf = readFileSync(join(ICON_DIR, 'Fonts', 'Ionicons.ttf'));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 10)}.woff2`;
  writeFileSync(join(out, name), woff2);
  const phone = await subsetFont(ttf, text, { targetFormat: 'truetype' });
  writeFileSync(join(root, 'assets', 'fonts', `${family}.ttf`), phone);
  writeFileSync(
    join(root, glyphFile),
    `// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.\n` +
      `/** ${what} in the font \`${family}\` (a cut of Ionicons): name and code point. */\n` +
      `export const ${constName} = ${JSON.stringify(map, null, 2).replace(/"/g, "'")} as const;\n`,
  );
  console.log(`${name}: ${(woff2.length / 1024).toFixed(1)} KB, ${family}.ttf ${(phone.length / 1024).toFixed(1)} KB (Ionicons.ttf ${(ttf.length / 1024).toFixed(1)} KB)`);
  return `/fonts/${name}`;
}

async function main() {
  const text = letters();
  const out = join(root, 'public', 'fonts');
  for (const old of readdirSync(out)) if (old.endsWith('.woff2')) rmSync(join(out, old));
  const files = {};
  for (const w of WEB_WEIGHTS) {
    const ttf = readFileSync(join(root, 'assets', 'fonts', `Poppins-${w}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const name = `Poppins-${w}.${createHash('sha256').update(woff2).digest('hex').slice(0, 10)}.woff2`;
    writeFileSync(join(out, name), woff2);
    files[`Poppins-${w}`] = `/fonts/${name}`;
    console.log(`${name}: ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(ttf.length / 1024).toFixed(1)} KB)`);
  }
  files.LoginIcons = await iconCut(out, {
    family: 'LoginIcons',
    icons: LOGIN_ICONS,
    glyphFile: 'src/shell/loginGlyphs.ts',
    constName: 'LOGIN_GLYPHS',
    what: "The login's icons",
  });
  files.AppIcons = await iconCut(out, {
    family: 'AppIcons',
    icons: APP_ICONS,
    glyphFile: 'src/ui/iconGlyphs.ts',
    constName: 'ICON_GLYPHS',
    what: 'The icons of the screens behind the sign-in',
  });
  const first = Object.entries(files).filter(([family]) => FIRST_SCREEN_FONTS.includes(family));
  const later = Object.entries(files).filter(([family]) => !FIRST_SCREEN_FONTS.includes(family));
  const entries = (list) => list.map(([family, uri]) => `  '${family}': { uri: '${uri}' },`).join('\n');
  writeFileSync(
    join(root, 'src', 'shell', 'fonts.web.ts'),
    `// Written by scripts/subset-fonts.mjs: run it again rather than editing this file.\n` +
      `/** In the browser: the faces the login draws, as small WOFF2 files that the page preloads. */\n` +
      `export const FONTS = {\n${entries(first)}\n} as const;\n\n` +
      `/** The other weights and the other screens' icons, added to the page once the first are in. */\n` +
      `export const LATER_FONTS = {\n${entries(later)}\n} as const;\n`,
  );
  const page = join(root, 'public', 'index.html');
  const links = first
    .map(([, uri]) => uri)
    .map((uri) => `    <link rel="preload" href="${uri}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  const html = readFileSync(page, 'utf8').replace(
    /( *<!-- fonts -->\n)[\s\S]*?( *<!-- \/fonts -->)/,
    `$1${links}\n$2`,
  );
  writeFileSync(page, html);
  console.log(`${text.length} characters; wrote ${relative(root, page)} and src/shell/fonts.web.ts`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
