/** @jest-environment jsdom */
import { addPrintStyle, PRINT_HIDDEN_ID, PRINT_ROOT_ID, printPage, printWholeId } from './print.web';

test('the print rules go in once: A4, the marked controls off the paper; then the dialog opens', () => {
  const print = jest.fn();
  // The fake replaces the window's own print, so each call can be counted and no real dialog is
  // needed.
  window.print = print;
  printPage();
  // The second call finds the style element by its id and adds no other, so the head still holds
  // one.
  printPage();
  const styles = document.head.querySelectorAll('style');
  expect(styles).toHaveLength(1);
  expect(styles[0].textContent).toContain('size: A4');
  expect(styles[0].textContent).toContain(`#${PRINT_HIDDEN_ID} { display: none !important; }`);
  // numbered pages, the paper's boxes grown to what they hold, the marked parts never cut
  expect(styles[0].textContent).toContain('content: "Strana " counter(page) " od " counter(pages)');
  expect(styles[0].textContent).toContain(`:has(#${PRINT_ROOT_ID})`);
  // With an empty key printWholeId gives the bare prefix, so this selector matches every id built
  // from it, such as the one for key 3.
  expect(styles[0].textContent).toContain(`[id^="${printWholeId('')}"] { break-inside: avoid; }`);
  // The dialog opens on each call, even when the rules were already in place.
  expect(print).toHaveBeenCalledTimes(2);
  addPrintStyle();
  expect(document.head.querySelectorAll('style')).toHaveLength(1);
});
