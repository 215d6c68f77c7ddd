/*
 * These tests render the company picker with mock callbacks and control both the window height and
 * the keyboard, so the sheet's limits can be checked as exact numbers. The picker never hides
 * itself: the tests check that it calls back, then play the host by rendering it again with other
 * props. The same mounted instance is kept throughout a test, which is what makes the emptied
 * search on reopening worth checking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal } from 'react-native';

import type { Material } from '@contract/records';

import MaterialPickerModal, { type MaterialPickerProps } from './CompanyMaterialPicker';

jest.mock('@/platform/keyboard');

/**
 * The same mocked module the component's keyboard code loads, so showing or hiding the keyboard
 * here reaches the rendered sheet.
 */
const keyboard = jest.requireMock<typeof import('@/platform/__mocks__/keyboard')>('@/platform/keyboard');

/**
 * Each entry covers a case: the first matches "kab" by name, the second only by its code and has a
 * zero price, and the third has no code.
 */
const catalogue: Material[] = [
  { id: 1, naziv: 'Kabel NYM', sifra: 'N-1', jedinica: 'm', jedinicna_cena: 3.5 },
  { id: 2, naziv: 'Razvodna kutija', sifra: 'KAB-3', jedinica: 'kom', jedinicna_cena: 0 },
  { id: 3, naziv: 'Tipla', jedinica: 'kom', jedinicna_cena: 0.2 },
];
const SEARCH = 'Pretraži po nazivu ili šifri...';

const windowOf = (height: number) => ({ width: 400, height, scale: 2, fontScale: 1 });
/**
 * Read before any test replaces the window, so the real size can be put back at the end.
 */
const original = Dimensions.get('window');

// Every test starts with no keyboard and a height of 800. Setting the dimensions notifies mounted
// listeners, hence the `act`.
beforeEach(() => {
  keyboard.resetKeyboard();
  act(() => Dimensions.set({ window: windowOf(800), screen: windowOf(800) }));
});
afterAll(() => Dimensions.set({ window: original, screen: original }));

/**
 * Renders the picker open. `rerender` lays its props over the first ones, not over those of an
 * earlier rerender, so each call states its whole difference from the start.
 */
function picker(props: Partial<MaterialPickerProps> = {}) {
  const handlers = { onSelect: jest.fn(), onClose: jest.fn() };
  const all: MaterialPickerProps = { visible: true, materials: catalogue, ...handlers, ...props };
  const view = render(<MaterialPickerModal {...all} />);
  const rerender = (more: Partial<MaterialPickerProps>) => view.rerender(<MaterialPickerModal {...all} {...more} />);
  return { ...handlers, rerender };
}

test('lists the catalogue with code and unit; a tap hands the entry over and leaves closing to the host', () => {
  const { onSelect, onClose } = picker();
  expect(screen.getByText('Odaberi materijal')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Odaberi materijal');
  expect(screen.getByPlaceholderText(SEARCH).props).toMatchObject({ autoFocus: true, autoCorrect: false });
  expect(screen.getByText('N-1 · m')).toBeTruthy();
  expect(screen.getByText('KAB-3 · kom')).toBeTruthy();
  // Prices are off by default, so no subline may mention KM.
  expect(screen.queryByText(/KM/)).toBeNull();
  fireEvent.press(screen.getByText('Razvodna kutija'));
  expect(onSelect).toHaveBeenCalledWith(catalogue[1]);
  expect(onClose).not.toHaveBeenCalled();
  // Still on screen because `visible` has not changed; the mock `onSelect` does nothing with the
  // entry.
  expect(screen.getByText('Odaberi materijal')).toBeTruthy();
});

test('with prices, only entries with a price show one', () => {
  picker({ showPrice: true });
  expect(screen.getByText('N-1 · m · 3.50 KM')).toBeTruthy();
  // A zero price counts as no price, so the subline ends at the unit.
  expect(screen.getByText('KAB-3 · kom')).toBeTruthy();
  expect(screen.getByText('kom · 0.20 KM')).toBeTruthy();
});

test('the rows take a tap at the first touch while the keyboard is open', () => {
  picker();
  expect(screen.UNSAFE_getByType(FlatList).props.keyboardShouldPersistTaps).toBe('handled');
});

test('the search filters by name or code; no hit and an empty catalogue show "Nema rezultata."', () => {
  const { rerender } = picker();
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'kab');
  expect(screen.getByText('Kabel NYM')).toBeTruthy();
  expect(screen.getByText('Razvodna kutija')).toBeTruthy();
  expect(screen.queryByText('Tipla')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'prekidač');
  expect(screen.getByText('Nema rezultata.')).toBeTruthy();
  // An explicit undefined overrides the catalogue. Emptying the search next proves that the
  // message comes from the missing list and not from the old search text.
  rerender({ materials: undefined });
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), '');
  expect(screen.getByText('Nema rezultata.')).toBeTruthy();
  expect(screen.queryByText('Kabel NYM')).toBeNull();
});

// The closing actions are functions so that they look up the screen inside the running test, after
// the picker has been rendered.
test.each([
  ['"Otkaži"', () => fireEvent.press(screen.getByText('Otkaži'))],
  ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
])('%s asks the host to close; the next opening starts with the whole list', (_how, close) => {
  const { onClose, onSelect, rerender } = picker();
  fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'tip');
  expect(screen.queryByText('Kabel NYM')).toBeNull();
  act(close);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelect).not.toHaveBeenCalled();
  // Hiding and showing must be two separate renders, since the search is emptied on the change to
  // hidden.
  rerender({ visible: false });
  rerender({ visible: true });
  expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('');
  expect(screen.getByText('Kabel NYM')).toBeTruthy();
  expect(screen.getByText('Tipla')).toBeTruthy();
});

test('the sheet is at most 80 % of the height left above the keyboard, and dims the screen more', () => {
  picker();
  const sheet = () => screen.getByTestId('material-picker');
  expect(sheet()).toHaveStyle({ maxHeight: 640 });
  act(() => keyboard.showKeyboard(300));
  // 80 % of 800 is 640; with 300 taken by the keyboard, 80 % of the remaining 500 is 400.
  expect(sheet()).toHaveStyle({ maxHeight: 400 });
  act(() => keyboard.hideKeyboard());
  expect(sheet()).toHaveStyle({ maxHeight: 640 });
  // The backdrop is found two parents above the sheet, so this line depends on how `Sheet` nests
  // its views.
  expect(sheet().parent?.parent).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.7)' });
});
