/*
 * Checks that the font maps for the browser and the phone agree with the sources, the files in
 * public/fonts and the page's HTML. The expected Poppins weights come from scanning the text under
 * src, so a style that names a new weight fails here until both maps hold it. The browser's map is
 * split in two: faces the page must preload, and later ones it must not mention.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FONTS as WEB_FONTS, LATER_FONTS } from './fonts.web';

// the phone's file by its own name (a resolver that prefers .web files would take the other one)
const { FONTS: PHONE_FONTS } = jest.requireActual<typeof import('./fonts')>('./fonts.ts');

const root = path.join(__dirname, '..', '..');
const read = (p: string) => fs.readFileSync(path.join(root, p));

/**
 * The font maps are skipped because they name the weights themselves, which would make the
 * comparison prove nothing; tests are skipped too.
 */
function appSources(dir: string): string[] {
  return fs.readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (fs.statSync(p).isDirectory()) return appSources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/fonts(\.web)?\.ts$/.test(name) ? [p] : [];
  });
}

/**
 * This is a plain text search, so a name in a comment counts, while one joined from parts at run
 * time is not seen.
 */
const named = () =>
  new Set(appSources(path.join(root, 'src')).flatMap((f) => fs.readFileSync(f, 'utf8').match(/Poppins-[A-Za-z]+/g) ?? []));

test('the browser and the phone load exactly the Poppins weights a style names', () => {
  const families = [...named()].sort();
  expect(families.length).toBeGreaterThan(0);
  const web = { ...WEB_FONTS, ...LATER_FONTS };
  expect(Object.keys(web).filter((f) => f.startsWith('Poppins-')).sort()).toEqual(families);
  expect(Object.keys(PHONE_FONTS).filter((f) => f.startsWith('Poppins-')).sort()).toEqual(families);
});

test.each(Object.entries(WEB_FONTS))('%s is a small WOFF2 file named by its content and preloaded by the page', (family, { uri }) => {
  expect(uri).toMatch(new RegExp(`^/fonts/${family}\\.[0-9a-f]{10}\\.woff2$`));
  // The address starts with a slash, but `path.join` still keeps it under public.
  const bytes = read(path.join('public', uri));
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(bytes.length).toBeLessThan(20 * 1024);
  expect(read('public/index.html').toString()).toContain(`<link rel="preload" href="${uri}" as="font" type="font/woff2" crossorigin />`);
});

test.each(Object.entries(LATER_FONTS))('%s, which the login does not draw, is a small WOFF2 file the page does not preload', (family, { uri }) => {
  expect(uri).toMatch(new RegExp(`^/fonts/${family}\\.[0-9a-f]{10}\\.woff2$`));
  const bytes = read(path.join('public', uri));
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(bytes.length).toBeLessThan(20 * 1024);
  expect(read('public/index.html').toString()).not.toContain(uri);
});

test('the page preloads only the faces the login draws', () => {
  expect(Object.keys(WEB_FONTS).sort()).toEqual(['LoginIcons', 'Poppins-Medium', 'Poppins-Regular', 'Poppins-SemiBold']);
  const login = ['LoginScreen.tsx', 'LoginIcon.tsx'].map((f) => fs.readFileSync(path.join(root, 'src', 'shell', f), 'utf8')).join('\n');
  // The bold weight and the other screens' icons are in `LATER_FONTS`, so the login must not
  // depend on them.
  expect(login).not.toMatch(/weight="bold"|fonts\.bold|<Icon\b/);
});

test('no font file is left over from an earlier cut', () => {
  const used = Object.values({ ...WEB_FONTS, ...LATER_FONTS }).map(({ uri }) => path.basename(uri));
  const files = fs.readdirSync(path.join(root, 'public', 'fonts')).filter((f) => f.endsWith('.woff2'));
  // Equality works both ways: it catches a stale file whose content hash has changed, and a listed
  // file that is absent.
  expect(files.sort()).toEqual([...used].sort());
});

test('the login draws its icons from their own cut of the icon font, on the phone as in the browser', () => {
  expect(Object.keys(PHONE_FONTS)).toContain('LoginIcons');
  const login = fs.readFileSync(path.join(root, 'src', 'shell', 'LoginScreen.tsx'), 'utf8');
  expect(login).not.toMatch(/@expo\/vector-icons\/Ionicons/);
  expect(read('public/fonts/' + path.basename(WEB_FONTS.LoginIcons.uri)).length).toBeLessThan(4 * 1024);
});

test('the page names its language, Bosnian, for a screen reader\'s voice', () => {
  expect(read('public/index.html').toString()).toMatch(/^<!DOCTYPE html>\n<html lang="bs">\n/);
});
