// In the browser a modal's element is a dialog only while it is the top modal; under another (or
// for a moment while one closes) it is an unnamed element claiming to be modal. Every named modal of
// the app therefore keeps the dialog role of its own, as the kit's Sheet does.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__mocks__' ? [] : sources(path);
    return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [path] : [];
  });
}

test('every named modal keeps the dialog role under another modal', () => {
  const lacking: string[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/<Modal\b([^>]*?)>/gs)) {
      const props = m[1];
      if (props.includes('aria-label') && !props.includes('accessibilityRole=')) lacking.push(relative(SRC, file));
    }
  }
  // The in-app dialog is drawn last of all, always the top modal, and its card is the alertdialog.
  expect(lacking.filter((f) => f !== join('platform', 'dialog.web.tsx'))).toEqual([]);
});
