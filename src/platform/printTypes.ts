/** What `print.ts` (the phone) and `print.web.ts` (the browser) both export. */
export type PrintModule = {
  /**
   * Hands the page to the browser's print dialog on A4. An element whose `nativeID` is
   * `PRINT_HIDDEN_ID` (the print view's own buttons) is left off the paper.
   */
  printPage: () => void;
  PRINT_HIDDEN_ID: string;
};
