/*
 * Runs the browser font loading without a real page: `page()` supplies the `make` and `add` that
 * otherwise build a FontFace and put it in the document's font set. A face is recorded when it is
 * added, not when it has loaded, so `added` follows the order of the font map.
 */
import { addLaterFonts, loadFonts } from './useAppFonts.web';

const FONTS = { 'Poppins-Regular': { uri: '/fonts/R.woff2' }, LoginIcons: { uri: '/fonts/I.woff2' } };

/**
 * Only the family named by `failing` rejects its load; left out, it matches no family and every
 * load resolves.
 */
function page(failing?: string) {
  const added: string[] = [];
  const make = (family: string, source: string) => ({
    family,
    source,
    load: () => (family === failing ? Promise.reject(new Error(`${family} failed`)) : Promise.resolve()),
  });
  const add = (face: object) => {
    const { family, source } = face as { family: string; source: string };
    added.push(`${family} ${source}`);
  };
  return { added, make, add };
}

test('each font goes to the page under its family, from its file, and the load waits for all', async () => {
  const p = page();
  await expect(loadFonts(FONTS, p.make, p.add)).resolves.toBeUndefined();
  expect(p.added).toEqual(['Poppins-Regular url(/fonts/R.woff2)', 'LoginIcons url(/fonts/I.woff2)']);
});

test('one font that cannot be loaded fails the whole load', async () => {
  const p = page('LoginIcons');
  await expect(loadFonts(FONTS, p.make, p.add)).rejects.toThrow('LoginIcons failed');
});

test('the later fonts go to the page at once, each loading, and one that fails is no failure', async () => {
  const p = page('AppIcons');
  const loads: string[] = [];
  const make = (family: string, source: string) => {
    const face = p.make(family, source);
    // The name is noted before the inner load runs, so a load that rejects is listed too.
    return { ...face, load: () => (loads.push(family), face.load()) };
  };
  expect(() =>
    addLaterFonts({ 'Poppins-Bold': { uri: '/fonts/B.woff2' }, AppIcons: { uri: '/fonts/A.woff2' } }, make, p.add),
  ).not.toThrow();
  // Nothing is awaited before these checks, so both faces must be added and loading by the time
  // the call returns.
  expect(p.added).toEqual(['Poppins-Bold url(/fonts/B.woff2)', 'AppIcons url(/fonts/A.woff2)']);
  expect(loads).toEqual(['Poppins-Bold', 'AppIcons']);
  // The failing load is caught: nothing is left unhandled.
  await new Promise((resolve) => setImmediate(resolve));
});
