/**
 * The number rules and display formatters shared by every screen.
 *
 * Nothing here follows the device's locale: the decimal separator is always
 * the point and there is never a thousands separator. No function throws;
 * every input, absent ones included, gives a defined result.
 */

// An optional sign, digits with an optional fraction (or a point followed by
// digits), then an exponent that counts only when digits follow it.
const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The leading-number reading of a typed or received value.
 *
 * A number is used as it is; anything else is read as text: leading white
 * space is skipped and the longest decimal prefix is taken ("3 kom" → 3,
 * "1,5" → 1, "0x10" → 0). Returns `undefined` when the value holds no number.
 * NaN and infinities count as no number, so no screen ever shows "NaN" and no
 * request body carries a value that JSON turns into null.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === null || value === undefined) return undefined;
  const match = LEADING_NUMBER.exec(String(value).replace(/^\s+/, ''));
  if (!match) return undefined;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The reading used by the report and Create forms: the first comma of the
 * typed text becomes a point first, so "2,5" reads as 2.5.
 */
export function readCommaNumber(value: unknown): number | undefined {
  if (typeof value === 'string') return readNumber(value.replace(',', '.'));
  return readNumber(value);
}

const BIG_0 = BigInt(0);
const BIG_1 = BigInt(1);
const BIG_2 = BigInt(2);
const BIG_5 = BigInt(5);
const BIG_10 = BigInt(10);
const BIG_52 = BigInt(52);
const BIG_32 = BigInt(32);

// BigInt powers by repeated squaring: `**` may be compiled to Math.pow, which
// rejects BigInt.
function pow(base: bigint, exp: number): bigint {
  let result = BIG_1;
  let b = base;
  let e = exp;
  while (e > 0) {
    if (e & 1) result *= b;
    b *= b;
    e >>= 1;
  }
  return result;
}

const view = new DataView(new ArrayBuffer(8));

/** The exact value of a finite double as `mantissa × 2^exponent`, mantissa ≥ 0. */
function decompose(x: number): { negative: boolean; mantissa: bigint; exponent: number } {
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const negative = hi >>> 31 === 1;
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BIG_32) | BigInt(lo);
  if (biased === 0) return { negative, mantissa, exponent: -1074 };
  mantissa |= BIG_1 << BIG_52;
  return { negative, mantissa, exponent: biased - 1075 };
}

/**
 * Rounds to `decimals` decimals and writes exactly that many.
 *
 * Works on the double's exact binary value, not on its shortest text, and
 * takes ties away from zero: 0.125 → "0.13" and 7.25 → "7.3" are exact ties,
 * while 2.675 and 1.15 are stored just below the tie and give "2.67" and
 * "1.1". Engines have differed on such cases in `toFixed`, so no engine
 * formatting is used. A result that rounds to zero carries no minus sign.
 * A non-finite number gives the empty text.
 */
export function roundTo(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  const f = Math.max(0, Math.floor(decimals));
  const { negative, mantissa, exponent } = decompose(value);

  // scaled = |value| × 10^f, rounded to a whole number.
  let scaled: bigint;
  if (exponent >= 0) {
    scaled = (mantissa << BigInt(exponent)) * pow(BIG_10, f);
  } else {
    const k = -exponent;
    // mantissa / 2^k = mantissa × 5^k / 10^k: exactly k decimal places.
    const digits = mantissa * pow(BIG_5, k);
    if (k <= f) {
      scaled = digits * pow(BIG_10, f - k);
    } else {
      const divisor = pow(BIG_10, k - f);
      scaled = digits / divisor;
      if ((digits % divisor) * BIG_2 >= divisor) scaled += BIG_1;
    }
  }

  let text = scaled.toString();
  if (f > 0) {
    text = text.padStart(f + 1, '0');
    text = `${text.slice(0, text.length - f)}.${text.slice(text.length - f)}`;
  }
  return negative && scaled !== BIG_0 ? `-${text}` : text;
}

/** Drops trailing zeros of the fraction, and the point when none remain: "2.500" → "2.5", "7.0" → "7". */
export function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** A whole number in plain decimal digits, never in exponent form; negative zero gives "0". */
function wholeDigits(n: number): string {
  return BigInt(n).toString();
}

/**
 * The shortest decimal text that reads back as the same number, written in
 * plain digits (8.00 → "8", 7.50 → "7.5", 1e21 → "1000000000000000000000").
 * A non-finite number gives the empty text.
 */
export function shortNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  if (Number.isInteger(n)) return wholeDigits(n);
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  // Only tiny fractions reach here (|n| < 1e-6): shift the point left.
  const negative = text.startsWith('-');
  const mantissaDigits = text.slice(negative ? 1 : 0, e).replace('.', '');
  const power = Number(text.slice(e + 1));
  const intDigits = text.slice(negative ? 1 : 0, e).split('.')[0].length;
  const zeros = '0'.repeat(Math.max(0, -(intDigits + power)));
  return `${negative ? '-' : ''}0.${zeros}${mantissaDigits}`;
}

/** Quantities: whole numbers plainly, others to 3 decimals trimmed; no number gives "0". */
export function fmtKol(value: unknown): string {
  const n = readNumber(value);
  if (n === undefined) return '0';
  if (Number.isInteger(n)) return wholeDigits(n);
  return trimZeros(roundTo(n, 3));
}

/**
 * Worked hours: whole numbers plainly, others to 1 decimal trimmed.
 * `undefined` when the value holds no number, so callers leave the line out;
 * 0 gives "0", which is shown.
 */
export function fmtSati(value: unknown): string | undefined {
  const n = readNumber(value);
  if (n === undefined) return undefined;
  if (Number.isInteger(n)) return wholeDigits(n);
  return trimZeros(roundTo(n, 1));
}

/**
 * The amount form: two decimals, not trimmed, then " KM" (12.5 → "12.50 KM").
 * A present value that holds no number gives the empty text, so a `Row`
 * leaves the line out instead of showing an invented 0.00 KM.
 */
export function fmtIznos(value: unknown): string {
  const n = readNumber(value);
  if (n === undefined) return '';
  return `${roundTo(n, 2)} KM`;
}

/**
 * A byte count as a person reads it: bytes below 1 KB, whole KB below 1 MB, MB to one decimal
 * trimmed (1024 per step). No number, or a negative one, gives the empty text.
 */
export function fmtBytes(value: unknown): string {
  const n = readNumber(value);
  if (n === undefined || n < 0) return '';
  if (n < 1024) return `${roundTo(n, 0)} B`;
  if (n < 1024 * 1024 - 512) return `${roundTo(n / 1024, 0)} KB`;
  return `${trimZeros(roundTo(n / (1024 * 1024), 1))} MB`;
}

// The service's date-time: a day, then optionally a time of day (with "T" or
// a blank), seconds, a fraction and a zone suffix.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function digitsOf(text: string | undefined): number {
  let n = 0;
  for (const c of text ?? '') n = n * 10 + (c.charCodeAt(0) - 48);
  return n;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads a date value or a service date-time text.
 *
 * A valid `Date` is used as it is. "YYYY-MM-DD HH:MM[:SS]" (or with "T") is
 * that wall-clock time in the device's time zone; a date alone is its local
 * midnight; a zone suffix (Z, +02:00) makes it that exact instant instead.
 * Impossible dates ("2000-02-30", hour 24) and anything else give `undefined`.
 */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const m = DATE_TEXT.exec(value.trim());
  if (!m) return undefined;
  const year = digitsOf(m[1]);
  const month = digitsOf(m[2]);
  const day = digitsOf(m[3]);
  const hour = digitsOf(m[4]);
  const minute = digitsOf(m[5]);
  const second = digitsOf(m[6]);
  const ms = digitsOf((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = m[8];
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const z = zone.slice(1).replace(':', '');
      const zh = digitsOf(z.slice(0, 2));
      const zm = digitsOf(z.slice(2, 4));
      if (zh > 23 || zm > 59) return undefined;
      offsetMin = sign * (zh * 60 + zm);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offsetMin, second, ms);
    return d;
  }
  // setFullYear keeps years 0 to 99 from being read as 1900 to 1999.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, ms);
  return d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY in local time; the empty text when the value is no date. */
export function fmtDate(value: unknown): string {
  const d = readDate(value);
  if (!d) return '';
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** DD.MM.YYYY HH:MM in local time, seconds dropped; the empty text when the value is no date. */
export function fmtDateTime(value: unknown): string {
  const d = readDate(value);
  if (!d) return '';
  return `${fmtDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * The platform's numeric short date of `locale` (the Home card and the reports tab use
 * "sr-Latn-BA", the material screens "sr-BA"); DD.MM.YYYY where the locale is missing.
 */
export function shortDate(value: unknown, locale: string): string {
  const d = readDate(value);
  if (!d) return '';
  try {
    return d.toLocaleDateString(locale, { day: 'numeric', month: 'numeric', year: 'numeric' });
  } catch {
    return fmtDate(d);
  }
}
