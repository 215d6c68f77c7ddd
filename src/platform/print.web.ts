import type { PrintModule } from './printTypes';

export const PRINT_HIDDEN_ID = 'ispis-bez';
export const PRINT_ROOT_ID = 'ispis-papir';
const WHOLE_PREFIX = 'ispis-cijelo-';
export const printWholeId: PrintModule['printWholeId'] = (key) => `${WHOLE_PREFIX}${key}`;

const STYLE_ID = 'velmoro-ispis';

/**
 * The page's print rules, once: A4 with a margin and each page numbered, the marked controls left
 * off, backgrounds kept (a photo is drawn as one). The screen keeps the paper in a scroll view as
 * tall as the window; on paper every box around it grows to what it holds, so the printer's pages
 * break the whole paper rather than one window of it.
 */
export function addPrintStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@page {
  size: A4;
  margin: 14mm;
  @bottom-right { content: "Strana " counter(page) " od " counter(pages); font: 9pt sans-serif; color: #000000; }
}
@media print {
  #${PRINT_HIDDEN_ID} { display: none !important; }
  html, body { background: #ffffff !important; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  :has(#${PRINT_ROOT_ID}) {
    display: block !important;
    position: static !important;
    height: auto !important;
    min-height: 0 !important;
    max-height: none !important;
    overflow: visible !important;
  }
  [id^="${WHOLE_PREFIX}"] { break-inside: avoid; }
}`;
  doc.head.appendChild(style);
}

export const printPage: PrintModule['printPage'] = () => {
  addPrintStyle();
  window.print();
};
