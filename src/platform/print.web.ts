import type { PrintModule } from './printTypes';

export const PRINT_HIDDEN_ID = 'ispis-bez';

const STYLE_ID = 'velmoro-ispis';

/** The page's print rules, once: A4 with a margin, the marked controls left off, backgrounds kept. */
export function addPrintStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@page { size: A4; margin: 14mm; }
@media print {
  #${PRINT_HIDDEN_ID} { display: none !important; }
  html, body { background: #ffffff !important; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
}`;
  doc.head.appendChild(style);
}

export const printPage: PrintModule['printPage'] = () => {
  addPrintStyle();
  window.print();
};
