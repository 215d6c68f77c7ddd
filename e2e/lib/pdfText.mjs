// The text of a PDF that Chromium printed, read without a PDF library: its objects, the fonts'
// ToUnicode maps and the text operators of the content streams. Enough for the browser's own
// output (two-byte glyph codes, Flate streams), which is all the flows read.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

/** Every `N 0 obj … endobj`, with its dictionary text and its stream's bytes (inflated). */
function objects(pdf) {
  const text = pdf.toString('latin1');
  const out = new Map();
  const head = /(\d+) 0 obj\s*/g;
  let m;
  while ((m = head.exec(text))) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endobj', start);
    if (end < 0) break;
    const body = text.slice(start, end);
    const at = body.indexOf('stream');
    let stream = null;
    let dict = body;
    if (at >= 0) {
      dict = body.slice(0, at);
      let from = start + at + 'stream'.length;
      if (text[from] === '\r') from++;
      if (text[from] === '\n') from++;
      const to = text.lastIndexOf('endstream', end);
      const raw = pdf.subarray(from, to);
      try {
        stream = /\/FlateDecode/.test(dict) ? inflateSync(raw) : raw;
      } catch {
        stream = raw;
      }
    }
    out.set(Number(m[1]), { dict, stream });
    head.lastIndex = end;
  }
  return out;
}

const hexText = (hex) => Buffer.from(hex.replace(/\s+/g, '').padEnd(4, '0'), 'hex');

/** A ToUnicode map: glyph code (hex) → text. */
function cmap(stream) {
  const text = stream.toString('latin1');
  const map = new Map();
  const utf16 = (hex) => hexText(hex).swap16().toString('utf16le');
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, uni] of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) map.set(parseInt(code, 16), utf16(uni));
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo, hi, rest] of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g)) {
      const a = parseInt(lo, 16);
      const b = parseInt(hi, 16);
      if (rest.startsWith('[')) {
        [...rest.matchAll(/<([0-9a-fA-F]+)>/g)].forEach(([, uni], i) => map.set(a + i, utf16(uni)));
      } else {
        const first = parseInt(rest.slice(1, -1), 16);
        for (let c = a; c <= b; c++) map.set(c, String.fromCharCode(first + (c - a)));
      }
    }
  }
  return map;
}

/** The PDF's text in reading order of its content streams (of the one object `only`, when given), one string per shown run. */
export function pdfText(pdf, only = null) {
  const objs = objects(pdf);
  const fonts = new Map();
  for (const { dict } of objs.values()) {
    for (const block of dict.matchAll(/\/Font\s*<<([^>]*)>>/g)) {
      for (const [, name, ref] of block[1].matchAll(/\/([^\s/]+)\s+(\d+)\s+0\s+R/g)) {
        const font = objs.get(Number(ref));
        const uni = font && /\/ToUnicode\s+(\d+)\s+0\s+R/.exec(font.dict);
        const stream = uni && objs.get(Number(uni[1]))?.stream;
        if (stream) fonts.set(name, cmap(stream));
      }
    }
  }
  const runs = [];
  for (const [n, { dict, stream }] of objs) {
    if (only !== null && n !== only) continue;
    if (!stream || /\/Type\s*\/XObject|\/Subtype\s*\/Image|\/Length1|\/FontFile/.test(dict)) continue;
    const ops = stream.toString('latin1');
    if (!/\bBT\b/.test(ops)) continue;
    let font = null;
    for (const op of ops.matchAll(/\/([^\s/]+)\s+[\d.]+\s+Tf|(\[(?:[^\]]*)\])\s*TJ|<([0-9a-fA-F\s]*)>\s*Tj/g)) {
      if (op[1]) {
        font = fonts.get(op[1]) ?? null;
        continue;
      }
      const hexes = op[2] ? [...op[2].matchAll(/<([0-9a-fA-F\s]*)>/g)].map((h) => h[1]) : [op[3]];
      const codes = hexes.join('').replace(/\s+/g, '');
      let s = '';
      for (let i = 0; i + 4 <= codes.length; i += 4) s += font?.get(parseInt(codes.slice(i, i + 4), 16)) ?? '';
      runs.push(s);
    }
  }
  return runs;
}

/** Text for comparing: without any white space, so a run split at a space or not reads the same. */
export const compact = (s) => s.replace(/\s+/g, '');

/** The objects a dictionary's text refers to by name inside `/Key << … >>`. */
const namedRefs = (dict, key) => {
  const block = new RegExp(`/${key}\\s*<<([^>]*)>>`).exec(dict);
  return block ? [...block[1].matchAll(/\/[^\s/]+\s+(\d+)\s+0\s+R/g)].map((m) => Number(m[1])) : [];
};

/** The page objects in the document's order. */
function pageList(objs) {
  const pages = [];
  const walk = (n) => {
    const o = objs.get(n);
    if (!o) return;
    if (/\/Type\s*\/Pages\b/.test(o.dict)) {
      const kids = /\/Kids\s*\[([^\]]*)\]/.exec(o.dict);
      for (const [, ref] of kids ? kids[1].matchAll(/(\d+)\s+0\s+R/g) : []) walk(Number(ref));
    } else pages.push(o);
  };
  for (const o of objs.values()) {
    const root = /\/Type\s*\/Catalog[\s\S]*?\/Pages\s+(\d+)\s+0\s+R/.exec(o.dict);
    if (root) walk(Number(root[1]));
  }
  return pages;
}

/** The text of each page, as `pdfText` reads it, one array of runs per page. */
export function pdfPageTexts(pdf) {
  const objs = objects(pdf);
  return pageList(objs).map((p) => {
    const refs = /\/Contents\s+(\d+)\s+0\s+R/.exec(p.dict);
    return refs ? pdfText(pdf, Number(refs[1])) : [];
  });
}

/**
 * Every picture each page paints (directly or through a pattern, as a background picture is
 * drawn): `{ image, width, height, page }`, `image` the picture's object and its size in pixels.
 */
export function pdfImages(pdf) {
  const objs = objects(pdf);
  const out = [];
  pageList(objs).forEach((p, page) => {
    const seen = new Set();
    const visit = (dict) => {
      for (const ref of [...namedRefs(dict, 'XObject'), ...namedRefs(dict, 'Pattern')]) {
        if (seen.has(ref)) continue;
        seen.add(ref);
        const o = objs.get(ref);
        if (!o) continue;
        if (/\/Subtype\s*\/Image/.test(o.dict)) {
          const width = Number(/\/Width\s+(\d+)/.exec(o.dict)?.[1]);
          const height = Number(/\/Height\s+(\d+)/.exec(o.dict)?.[1]);
          out.push({ image: ref, width, height, page });
        } else visit(o.dict);
      }
    };
    visit(p.dict);
  });
  return out;
}
