// Test fake: records that the page went to the print dialog.
export const PRINT_HIDDEN_ID = 'ispis-bez';
export const PRINT_ROOT_ID = 'ispis-papir';
export const printWholeId = (key: string | number) => `ispis-cijelo-${key}`;
export const printPage = jest.fn(() => {});
