/*
 * Checks the drawing tokens against each other and against the status codes that use them: the
 * type scale and its faces, the contrast of text colours on the dark grounds, and the colour each
 * status reaches through its tone. The status tables are picked out of the codes module by the
 * shape of their exports, then pinned by name and by code so that none can drop out unnoticed. The
 * last part reads the kit's own sources for type values written past the tokens.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import * as codes from '@/service/codes';

import { textVariants } from './Text';
import { colors, fonts, typeScale } from './tokens';
import { toneColor, toneColors } from './tone';

test('the type scale grows step by step, each line taller than its text', () => {
  const steps = Object.values(typeScale);
  const sizes = steps.map((s) => s.fontSize);
  expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
  expect(new Set(sizes).size).toBe(sizes.length);
  for (const s of steps) {
    expect(s.lineHeight).toBeGreaterThan(s.fontSize);
    // With the check above, this keeps a line between one and one and a half times its text:
    // caption at 12 may go up to 18 and has 16.
    expect(s.lineHeight).toBeLessThanOrEqual(s.fontSize * 1.5);
  }
});

test('every weight is a Poppins face of its own', () => {
  expect(Object.values(fonts)).toEqual(['Poppins-Regular', 'Poppins-Medium', 'Poppins-SemiBold', 'Poppins-Bold']);
});

test.each(Object.entries(textVariants))('the text variant %s names a step, a face and a theme colour', (_name, v) => {
  expect(typeScale[v.step]).toBeDefined();
  expect(fonts[v.weight]).toMatch(/^Poppins-/);
  expect(colors[v.color]).toBeDefined();
});

// The contrast of two opaque colours, as the accessibility guidelines define it.
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the "#" and read two hex digits per channel, so only six-digit colours can
    // be measured; a short form or an rgba() would give a wrong number or NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whichever argument it came from, so the ratio is never below 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const GROUNDS = ['background', 'surface', 'border', 'surfaceRaised'] as const;
const READABLE = ['white', 'lightGrey', 'grey', 'muted', 'mutedDark', 'faintText', 'brand', 'errorText'] as const;

// Each text colour is paired with each ground, so a colour added to either list is tested against
// the whole of the other.
test.each(READABLE.flatMap((fg) => GROUNDS.map((bg) => [fg, bg] as const)))(
  'text in %s on %s reads at 4.5:1 at least',
  (fg, bg) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
  },
);

test('the contrast measure gives the known extremes and the old secondary grey fell short on a surface', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#777777')).toBe(1);
  expect(contrast(colors.greyDim, colors.surface)).toBeLessThan(4.5);
});

/**
 * The name is tested first, so other exports are never looked into, and the object test precedes
 * "in", which throws on a primitive. One entry without a tone leaves its whole table out.
 */
const TABLES = Object.entries(codes).filter(
  (e): e is [string, Record<string, codes.CodeLook>] =>
    /_STATUS$/.test(e[0]) && Object.values(e[1] as object).every((v) => typeof v === 'object' && v !== null && 'tone' in v),
);

test('the code tables with a status colour are all read here', () => {
  // A table the filter left out would merely yield fewer cases below, with no failure; the fixed
  // list of names turns that into one.
  expect(TABLES.map(([name]) => name).sort()).toEqual(['IZVJESTAJ_STATUS', 'NALOG_STATUS', 'RAZDUZENJE_STATUS', 'VOZILO_STATUS', 'ZAHTJEV_STATUS']);
});

// Each status drawn in the colour it has always had, now that the tone alone gives it.
const DRAWN: Record<string, Record<string, string>> = {
  NALOG_STATUS: { NA_CEKANJU: '#f59e0b', OTVOREN: '#3b82f6', ZATVOREN: '#16a34a' },
  IZVJESTAJ_STATUS: { POSLAN: '#3b82f6', SPREMAN_ZA_FAKTURU: '#f59e0b', FAKTURISANO: '#16a34a' },
  RAZDUZENJE_STATUS: { POSLAN: '#f59e0b', POTVRDJENO: '#10b981', ODBIJENO: '#ef4444' },
  ZAHTJEV_STATUS: { NOVO: '#f59e0b', ODOBRENO: '#10b981', ODBIJENO: '#ef4444', ISPORUCENO: '#00b3f0' },
  VOZILO_STATUS: { AKTIVAN: '#10b981', NA_SERVISU: '#f59e0b', NEAKTIVAN: '#9ca3af' },
};

test.each(TABLES.flatMap(([name, table]) => Object.entries(table).map(([code, look]) => [name, code, look] as const)))(
  '%s %s: a kit tone and no colour of its own, drawn in its colour through the tone',
  (name, code, look) => {
    expect(Object.keys(toneColors)).toContain(look.tone);
    expect(Object.keys(look).sort()).toEqual(['label', 'tone']);
    // Lower-cased because the theme writes some colours in capitals: ISPORUCENO reaches "#00B3F0"
    // through its tone and is listed as "#00b3f0".
    expect(toneColor(look.tone).toLowerCase()).toBe(DRAWN[name][code]);
  },
);

test('every status of every table has its colour listed above', () => {
  // Compares the codes both ways: a status without a listed colour fails, and so does a listed
  // colour whose status is gone, which the cases above would never visit.
  expect(Object.fromEntries(TABLES.map(([name, table]) => [name, Object.keys(table).sort()]))).toEqual(
    Object.fromEntries(Object.entries(DRAWN).map(([name, codes]) => [name, Object.keys(codes).sort()])),
  );
});

test('an unknown code and an unknown tone both draw in the neutral grey', () => {
  expect(toneColor(codes.zahtjevStatus('NEPOZNAT').tone)).toBe(colors.unknown);
  // Every plain object inherits "constructor", so a bare lookup would find a function; toneColor
  // asks for an own property and falls back to neutral.
  expect(toneColor('constructor')).toBe(colors.unknown);
  expect(toneColor('')).toBe(colors.unknown);
});

// The kit draws with its tokens alone: a literal size or a weight beside a face would be a second
// type scale, or a face the phone never loaded.
const KIT = join(__dirname);
/**
 * Takes only files directly in this folder and leaves out the tests, whose patterns would match
 * themselves, and the tokens, where these values belong.
 */
const kitSources = () =>
  readdirSync(KIT)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && f !== 'tokens.ts')
    .map((f) => [f, readFileSync(join(KIT, f), 'utf8')] as const);

test.each([
  ['a literal font size', /fontSize:\s*\d/],
  ['a literal line height', /lineHeight:\s*\d/],
  ['a font weight', /fontWeight\s*:/],
  ['a face by its name', /Poppins-/],
])('no file of the kit but the tokens holds %s', (_what, pattern) => {
  const files = kitSources();
  expect(files.length).toBeGreaterThan(5);
  // The patterns run over the raw text, comments included, so even a remark that spells out a
  // face's full name fails.
  expect(files.filter(([, text]) => pattern.test(text)).map(([f]) => f)).toEqual([]);
});
