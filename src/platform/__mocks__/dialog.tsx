// Test fake: records every dialog; `dialogFake.press(text)` presses a button of the newest open
// dialog (closing it first, as the system does) so a test can drive confirmations.
import { act } from 'react';

import type { DialogButton } from '../dialogTypes';

export type { DialogButton } from '../dialogTypes';

export type RecordedDialog = { title: string; message?: string; buttons: DialogButton[] };

const open: RecordedDialog[] = [];

export const showAlert = jest.fn((title: string, message?: string, buttons?: DialogButton[]) => {
  open.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK', style: 'default' }],
  });
});

export function DialogHost(): null {
  return null;
}

export function useDialogOpen(): boolean {
  return false;
}

export const dismissDialog = jest.fn(() => false);

export const dialogFake = {
  /** The newest dialog that is still open. */
  last(): RecordedDialog | undefined {
    return open[open.length - 1];
  },
  /** Presses the button with this text on the newest open dialog. */
  press(text: string) {
    const dialog = open.pop();
    if (!dialog) throw new Error(`no open dialog to press "${text}" on`);
    const button = dialog.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`dialog "${dialog.title}" has no button "${text}" (has ${dialog.buttons.map((b) => `"${b.text}"`).join(', ')})`);
    }
    // the press is the user's, as a fireEvent is: what it sets on the screen is drawn before the test looks
    act(() => {
      button.onPress?.();
    });
  },
  reset() {
    open.length = 0;
    showAlert.mockClear();
  },
};
