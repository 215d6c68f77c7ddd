// Test fake: records that the page went to the print dialog.
export const PRINT_HIDDEN_ID = 'ispis-bez';
export const printPage = jest.fn(() => {});
