/*
 * Renders the catalogue sheet with mock handlers and drives it as a user would, by visible text,
 * placeholder and label. The sheet helper supplies a visible modal over three entries, and tests
 * override just the props they care about. Removal goes through the mocked dialog, whose last
 * alert is read and then answered by button text. That recording is shared by the whole module, so
 * it is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import PersonalCatalogModal from './PersonalCatalogModal';
import { textsOutsideTypeface } from '@/test-support/typeface';

jest.mock('@/platform/dialog');
jest.mock('@/service/operations');

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

/**
 * The middle entry has an empty unit, for which its row draws no unit text.
 */
const catalogue = [
  { naziv: 'Kabal 3x1.5', jedinica: 'm' },
  { naziv: 'Tipla 8mm', jedinica: '' },
  { naziv: 'Utičnica', jedinica: 'kom' },
];

beforeEach(() => dialogFake.reset());

/**
 * Props passed in are spread last, so they win over the mock handlers. The result is built in the
 * same order, so a test gets back the handler the component really received.
 */
function sheet(props: Partial<Parameters<typeof PersonalCatalogModal>[0]> = {}) {
  const handlers = { onPick: jest.fn(), onClose: jest.fn(), onDelete: jest.fn() };
  const all = { visible: true, materials: catalogue, ...handlers, ...props };
  const view = render(<PersonalCatalogModal {...all} />);
  return { ...handlers, ...all, view };
}

test('lists the catalogue with units; a tap picks the entry', () => {
  const { onPick } = sheet();
  expect(screen.getByText('Moji materijali')).toBeTruthy();
  // The dialog is named by its title.
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Moji materijali');
  expect(screen.getByText('Tapni materijal da ga ubaciš u stavku.')).toBeTruthy();
  expect(screen.getByText('m')).toBeTruthy();
  fireEvent.press(screen.getByText('Utičnica'));
  expect(onPick).toHaveBeenCalledWith(catalogue[2]);
});

// The text depends on the whole list, not on the filtered one: [] gives the first, three entries
// with no hit for "prekidač" give the second.
test.each([
  ['an empty catalogue', [], '', 'Još nemaš sačuvanih materijala.\nNazivi se pamte kad pošalješ izvještaj.'],
  ['a search without hits', catalogue, 'prekidač', 'Nema rezultata.'],
])('%s shows its own empty text', (_what, materials, search, text) => {
  sheet({ materials });
  if (search) fireEvent.changeText(screen.getByPlaceholderText('Pretraži...'), search);
  expect(screen.getByText(text)).toBeTruthy();
});

test('the search filters by name in any case, and reopening starts with an empty search', () => {
  const { view, onPick, onClose } = sheet();
  expect(screen.getByPlaceholderText('Pretraži...').props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none' });
  fireEvent.changeText(screen.getByPlaceholderText('Pretraži...'), '  TIPLA ');
  expect(screen.queryByText('Kabal 3x1.5')).toBeNull();
  expect(screen.getByText('Tipla 8mm')).toBeTruthy();
  // The same instance is hidden and shown again. A fresh mount would start with an empty search
  // anyway and prove nothing about reopening.
  view.rerender(<PersonalCatalogModal visible={false} materials={catalogue} onPick={onPick} onClose={onClose} />);
  view.rerender(<PersonalCatalogModal visible materials={catalogue} onPick={onPick} onClose={onClose} />);
  expect(screen.getByPlaceholderText('Pretraži...').props.value).toBe('');
  expect(screen.getByText('Kabal 3x1.5')).toBeTruthy();
});

test('removal asks first; "Otkaži" keeps the entry, "Obriši" hands its name over; the sheet stays open', () => {
  const { onDelete, onClose } = sheet();
  // The bin's label carries the entry's name; its glyph is the same in each row and could not tell
  // them apart.
  fireEvent.press(screen.getByLabelText('Obriši Tipla 8mm'));
  expect(dialogFake.last()).toMatchObject({
    title: 'Obrisati iz kataloga?',
    message: '"Tipla 8mm" će biti uklonjen iz tvog ličnog kataloga.',
  });
  dialogFake.press('Otkaži');
  expect(onDelete).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Obriši Tipla 8mm'));
  dialogFake.press('Obriši');
  expect(onDelete).toHaveBeenCalledWith('Tipla 8mm');
  expect(onClose).not.toHaveBeenCalled();
});

test('without onDelete no bin is offered', () => {
  // The explicit undefined overrides the helper's mock; leaving the prop out would keep the bins.
  sheet({ onDelete: undefined });
  expect(screen.queryByText('🗑')).toBeNull();
});

test.each(['Zatvori', '✕'])('"%s" closes the sheet', (text) => {
  const { onClose, onPick } = sheet();
  fireEvent.press(screen.getByText(text));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});

test('the back button closes the sheet', () => {
  const { onClose, view } = sheet();
  // the sheet's modal takes the back press (Escape in the browser) as its close request
  view.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('nothing shows while not visible', () => {
  sheet({ visible: false });
  expect(screen.queryByText('Moji materijali')).toBeNull();
});

test('every text of the sheet, its search field included, is in the app\'s typeface', () => {
  sheet();
  expect(textsOutsideTypeface()).toEqual([]);
  // Rows and the empty text never show together, so the typeface check needs a second render to
  // reach the empty text.
  sheet({ materials: [] });
  expect(textsOutsideTypeface()).toEqual([]);
});
