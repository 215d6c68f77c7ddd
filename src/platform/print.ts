import type { PrintModule } from './printTypes';

export const PRINT_HIDDEN_ID = 'ispis-bez';
export const PRINT_ROOT_ID = 'ispis-papir';
export const printWholeId: PrintModule['printWholeId'] = (key) => `ispis-cijelo-${key}`;

/** The phone has no office console and prints nothing. */
export const printPage: PrintModule['printPage'] = () => {
  throw new Error('Printing is only offered in the browser.');
};
