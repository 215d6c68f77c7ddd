/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'util';

import { saveBytesFile, saveTextFile } from './download.web';

// The jsdom environment does not offer these two as globals, so Node's own are put in place.
Object.assign(global, { TextEncoder, TextDecoder });

const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

test('clicks a download anchor named for the file, with the text and a byte-order mark', async () => {
  const blobs: Blob[] = [];
  // jsdom has no object addresses. The fake keeps the blob for the checks below and returns a
  // fixed address.
  URL.createObjectURL = jest.fn((b: Blob) => {
    blobs.push(b);
    return 'blob:x/1';
  }) as typeof URL.createObjectURL;
  // The save frees the address from a timer, which can fire after the checks, so a function has to
  // be there to call.
  URL.revokeObjectURL = jest.fn();
  const clicked: { href: string; download: string }[] = [];
  // A plain function and not an arrow, because the clicked anchor arrives as this.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  await saveTextFile('izvjestaji-2026-03.csv', 'a,"b c"\r\n', 'text/csv;charset=utf-8');
  expect(clicked).toEqual([{ href: 'blob:x/1', download: 'izvjestaji-2026-03.csv' }]);
  expect(blobs[0].type).toBe('text/csv;charset=utf-8');
  const bytes = await bytesOf(blobs[0]);
  // U+FEFF written as UTF-8 takes these three bytes. They are compared raw because TextDecoder
  // drops a leading mark, so decoding the whole blob would not show whether it was there.
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(new TextDecoder().decode(bytes.slice(3))).toBe('a,"b c"\r\n');
  expect(document.querySelectorAll('a')).toHaveLength(0);
  click.mockRestore();
});

test('hands the bytes over unchanged, without a byte-order mark', async () => {
  const blobs: Blob[] = [];
  URL.createObjectURL = jest.fn((b: Blob) => {
    blobs.push(b);
    return 'blob:x/2';
  }) as typeof URL.createObjectURL;
  URL.revokeObjectURL = jest.fn();
  const clicked: string[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.download);
  });
  const mime = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  await saveBytesFile('izvjestaji-2026-03.xlsx', new Uint8Array([0x50, 0x4b, 3, 4]).buffer, mime);
  expect(clicked).toEqual(['izvjestaji-2026-03.xlsx']);
  expect(blobs[0].type).toBe(mime);
  // Four bytes in, four out; a byte-order mark would have made them seven.
  expect([...(await bytesOf(blobs[0]))]).toEqual([0x50, 0x4b, 3, 4]);
  click.mockRestore();
});
