/*
 * Drives the browser's dialogs through their public functions and checks what the host draws.
 * showAlert puts a dialog on a queue shared by the module, the host renders only the newest one,
 * and a button press or dismissDialog takes it off again. Because that queue outlasts a test,
 * every test has to close its dialogs, or the next one would start with an old one on screen.
 * Calls that change the queue outside a press are wrapped in act, so the host has redrawn before
 * the expectations run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dismissDialog, showAlert } from './dialog.web';

// The queue lives for the whole file like it does for the app; each test closes what it opens.
const expectClosed = () => expect(screen.queryByTestId('dialog')).toBeNull();

test('nothing is drawn while no dialog is open', () => {
  render(<DialogHost />);
  expect(screen.toJSON()).toBeNull();
});

test('a dialog without buttons has a single OK that closes it', () => {
  render(<DialogHost />);
  showAlertNow('Sesija istekla', 'Prijavi se ponovo.');
  expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
  expect(screen.getByText('Sesija istekla')).toBeTruthy();
  expect(screen.getByText('Prijavi se ponovo.')).toBeTruthy();
  const buttons = screen.getAllByRole('button');
  expect(buttons).toHaveLength(1);
  expect(screen.getByText('OK')).toBeTruthy();
  fireEvent.press(buttons[0]);
  expectClosed();
});

test('a destructive confirmation runs only the pressed button, once', () => {
  const cancel = jest.fn();
  const remove = jest.fn();
  render(<DialogHost />);
  showAlertNow('Brisanje', 'Obrisati prilog?', [
    { text: 'Otkaži', style: 'cancel', onPress: cancel },
    { text: 'Obriši', style: 'destructive', onPress: remove },
  ]);
  expect(screen.getByTestId('dialog-button-cancel')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-button-destructive'));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  expectClosed();
});

test('a dialog shown from a button replaces the closed one; stacked dialogs close newest first', () => {
  render(<DialogHost />);
  showAlertNow('Prvi');
  // The button's handler opens another dialog while its own is being closed. The new one must
  // survive that, and "Prvi", hidden but still queued, must return once both newer ones are gone.
  showAlertNow('Potvrda', undefined, [{ text: 'Da', onPress: () => showAlert('Uspješno', 'Sačuvano.') }]);
  expect(screen.queryByText('Prvi')).toBeNull();
  fireEvent.press(screen.getByText('Da'));
  expect(screen.getByText('Uspješno')).toBeTruthy();
  expect(screen.queryByText('Potvrda')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Prvi')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expectClosed();
});

test('a message-less dialog shows only its title', () => {
  render(<DialogHost />);
  showAlertNow('Greška');
  // The text of the whole card is matched from end to end, so an empty or "undefined" message
  // between title and button would fail.
  expect(screen.getByTestId('dialog')).toHaveTextContent(/^GreškaOK$/);
  fireEvent.press(screen.getByText('OK'));
  expectClosed();
});

// Two ways a back press may stand for a button: one styled as cancel among several, or the only
// button there is. In both the button's onPress runs as if it had been pressed.
test.each([
  ['its cancel button', [{ text: 'Otkaži', style: 'cancel' }, { text: 'Obriši', style: 'destructive' }], 'Otkaži'],
  ['its one button', [{ text: 'OK', style: 'default' }], 'OK'],
] as const)('a back press closes a dialog as %s does', (_what, buttons, pressed) => {
  const presses: string[] = [];
  render(<DialogHost />);
  showAlertNow('Pitanje', undefined, buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) })));
  const { act } = jest.requireActual('@testing-library/react-native');
  // Set inside the act callback and read after it, so the result is checked once the host has
  // redrawn.
  let took = false;
  act(() => {
    took = dismissDialog();
  });
  expect(took).toBe(true);
  expect(presses).toEqual([pressed]);
  expectClosed();
});

test('a dialog whose every button acts holds a back press', () => {
  const act1 = jest.fn();
  render(<DialogHost />);
  showAlertNow('Postoji u arhivi', 'Reaktivirati?', [
    { text: 'Reaktiviraj', onPress: act1 },
    { text: 'Napravi novo', onPress: act1 },
  ]);
  // Neither of the two buttons is a cancel, so no choice can be made for the person: the call
  // returns false and the dialog stays. It needs no act, as nothing changes.
  expect(dismissDialog()).toBe(false);
  expect(screen.getByTestId('dialog')).toBeTruthy();
  expect(act1).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Reaktiviraj'));
  expectClosed();
});

/**
 * Wraps showAlert in act so that the mounted host has drawn the dialog by the next line. The "Da"
 * handler above calls showAlert directly, since fireEvent already runs inside act.
 */
function showAlertNow(...args: Parameters<typeof showAlert>) {
  const { act } = jest.requireActual('@testing-library/react-native');
  act(() => showAlert(...args));
}
