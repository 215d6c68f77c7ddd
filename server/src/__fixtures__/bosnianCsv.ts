// Reads a CSV as a spreadsheet set to the Bosnian locale does on opening: fields separated by
// semicolons (RFC 4180 quoting, read strictly), a number with a decimal comma (and optional dot
// grouping) is a number, "dd.mm.yyyy" and "d.m." are days, anything else is text. A cell written
// "1.5" would therefore read as the day 01.05., and "7.50" as text: the faults this reader catches.

export type Cell = number | { day: string } | string;

/** The rows of the file, as text, read strictly: throws on a bare quote or a lone CR. */
export function readRows(text: string, separator = ';'): string[][] {
  if (text.charCodeAt(0) !== 0xfeff) throw new Error('no byte-order mark');
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 1;
  while (i < text.length) {
    let field = '';
    if (text[i] === '"') {
      i++;
      for (;;) {
        if (i >= text.length) throw new Error('unclosed quote');
        if (text[i] === '"' && text[i + 1] === '"') {
          field += '"';
          i += 2;
        } else if (text[i] === '"') break;
        else field += text[i++];
      }
      i++;
      if (i < text.length && text[i] !== separator && text[i] !== '\r') throw new Error(`text after a closing quote at ${i}`);
    } else {
      while (i < text.length && text[i] !== separator && text[i] !== '\r') {
        if (text[i] === '"' || text[i] === '\n') throw new Error(`bare quote or line feed at ${i}`);
        field += text[i++];
      }
    }
    row.push(field);
    if (text[i] === separator) i++;
    else if (text[i] === '\r') {
      if (text[i + 1] !== '\n') throw new Error(`CR without LF at ${i}`);
      rows.push(row);
      row = [];
      i += 2;
    }
  }
  if (row.length) throw new Error('last line without CR LF');
  return rows;
}

const NUMBER = /^-?\d{1,3}(\.\d{3})*(,\d+)?$|^-?\d+(,\d+)?$/;
const FULL_DAY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const SHORT_DAY = /^(\d{1,2})\.(\d{1,2})\.?$/;

/** One field as the Bosnian locale takes it. */
export function bosnianCell(field: string): Cell {
  if (NUMBER.test(field)) return parseFloat(field.replace(/\./g, '').replace(',', '.'));
  const full = FULL_DAY.exec(field);
  if (full && +full[1] <= 31 && +full[2] <= 12) return { day: `${full[3]}-${full[2].padStart(2, '0')}-${full[1].padStart(2, '0')}` };
  const short = SHORT_DAY.exec(field);
  if (short && +short[1] <= 31 && +short[2] <= 12) return { day: `----${short[2].padStart(2, '0')}-${short[1].padStart(2, '0')}` };
  return field;
}

/** The file as the spreadsheet shows it: each row's cells read by the locale. */
export const readBosnian = (text: string): Cell[][] => readRows(text).map((r) => r.map(bosnianCell));
