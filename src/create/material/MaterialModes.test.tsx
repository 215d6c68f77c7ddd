// The worker's material screens as the Create tab hosts them: the real screens, the real tab.
import { dialogFake, resetBackHandlers, serviceFake, sessionFake } from '../__fixtures__/createFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetFocus, setFocused } from '@/test-support/expoRouterFake';
import { render } from '@/test-support/render';
import { back, tap } from '@/test-support/steps';

import CreateTab from '../CreateTab';

jest.mock('@/platform/keyboard');

const REQUEST = 'Pošalji adminu šta ti treba na terenu.';
const RETURN = 'Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal.';

beforeEach(() => {
  resetFocus();
  resetBackHandlers();
  sessionFake.signIn({ id: 2, full_name: 'Marko', user_name: 'marko', role: 'USER' });
  // Site id 7 links the order, the site and the balance. The 10 m of material 1 held there gives
  // the return sheet something to send back.
  serviceFake.seed({
    materials: [{ id: 1, naziv: 'Kabl NYM', jedinica: 'm' }],
    gradilista: [{ id: 7, naziv: 'Most', tip: 'GRADILISTE' }],
    nalozi: [{ id: 3, gradiliste_id: 7, gradiliste_naziv: 'Most' }],
    balance: { 7: [{ material_id: 1, naziv_materijala: 'Kabl NYM', stanje: 10, jedinica: 'm' }] },
  });
});

/**
 * The empty async `act` lets the loads started by mounting settle before the menu entry is tapped.
 */
async function enter(entry: 'Zahtjev za materijal' | 'Vrati materijal') {
  render(<CreateTab />);
  await act(async () => {});
  await tap(entry);
}

// `as const` keeps each entry a literal type, which the parameter of `enter` requires; a plain
// string would not type-check.
test.each([
  ['Zahtjev za materijal', REQUEST],
  ['Vrati materijal', RETURN],
] as const)('"%s" opens its screen, and its "← Nazad" leads back to "Akcije"', async (entry, line) => {
  await enter(entry);
  expect(screen.getByText(line)).toBeTruthy();
  await tap('← Nazad');
  expect(screen.getByText('Akcije')).toBeTruthy();
  expect(screen.queryByText(line)).toBeNull();
});

test('the request screen closes its own picker before it leads back to the menu', async () => {
  await enter('Zahtjev za materijal');
  await tap('Katalog');
  expect(screen.getByText('Odaberi materijal')).toBeTruthy();
  // `true` means a handler took the press. The first press may only close the picker, so the
  // request line must still be there before the second one leads out.
  expect(back()).toBe(true);
  expect(screen.queryByText('Odaberi materijal')).toBeNull();
  expect(screen.getByText(REQUEST)).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.getByText('Akcije')).toBeTruthy();
});

test('the return screen closes its sheet first, also after the tab was left and shown again', async () => {
  await enter('Vrati materijal');
  await tap('Most');
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  await act(async () => {});
  expect(screen.getByTestId('return-sheet')).toBeTruthy();
  // Losing and regaining focus must neither close the sheet nor change which handler answers
  // first: sheet, then screen.
  act(() => setFocused(false));
  act(() => setFocused(true));
  expect(back()).toBe(true);
  expect(screen.queryByTestId('return-sheet')).toBeNull();
  expect(screen.getByText(RETURN)).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.getByText('Akcije')).toBeTruthy();
});

test('after a return is sent and the balance refreshed, one back press leads to the menu', async () => {
  await enter('Vrati materijal');
  await tap('Most');
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  await act(async () => {});
  await tap('Pošalji zahtjev');
  expect(screen.queryByTestId('return-sheet')).toBeNull();
  act(() => dialogFake.press('OK'));
  await tap('Osvježi');
  // Sending has already closed the sheet, so nothing of it may still take a back press. A handler
  // left behind would use up this single press and the menu would not show.
  expect(back()).toBe(true);
  expect(screen.getByText('Akcije')).toBeTruthy();
});
