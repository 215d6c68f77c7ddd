/** What `print.ts` (the phone) and `print.web.ts` (the browser) both export. */
export type PrintModule = {
  /**
   * Hands the page to the browser's print dialog on A4, each page numbered ("Strana 1 od 2"). An
   * element whose `nativeID` is `PRINT_HIDDEN_ID` (the print view's own buttons) is left off the
   * paper; the element whose `nativeID` is `PRINT_ROOT_ID` is printed whole, over as many pages as
   * it needs, however the screen clips or scrolls it; an element whose `nativeID` is
   * `printWholeId(key)` (a photo, a table row) is never cut by a page's edge.
   */
  printPage: () => void;
  PRINT_HIDDEN_ID: string;
  PRINT_ROOT_ID: string;
  printWholeId: (key: string | number) => string;
};
