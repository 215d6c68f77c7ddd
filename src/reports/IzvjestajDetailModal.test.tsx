// The report detail: what it shows for a record, when it offers editing, and the order of
// closing after a save.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { getPrilozi } from '@/service/operations';
import type { Izvjestaj } from '@contract/records';

import IzvjestajDetailModal from './IzvjestajDetailModal';
import { izvjestaj } from './__fixtures__/izvjestaji';
import { controlsInsideControls } from '@/test-support/controls';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { render } from '@/test-support/render';

// Jest's Babel transform lifts these calls above the imports, so the component and the test both
// load the fakes.
jest.mock('@/platform/dialog');
jest.mock('@/platform/files');
jest.mock('@/platform/share');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations');
jest.mock('@/service/session');

/**
 * requireMock returns the same module instance the component imports, so what a test seeds here is
 * what the component reads.
 */
const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
const { sessionFake } = jest.requireMock<typeof import('@/service/__mocks__/session')>('@/service/session');

beforeEach(() => sessionFake.setToken('tok'));

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the state
 * updates they cause. Without it the attachments would still be loading when a test looks at the
 * sheet.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Opens the detail as a worker unless told otherwise and waits for its first loads. The handlers
 * can be passed in when a test has to record their order; otherwise fresh mocks are made and
 * returned.
 */
async function detail(r: Izvjestaj, isAdmin = false, handlers: { onClose?: jest.Mock; onEdited?: jest.Mock } = {}) {
  const onClose = handlers.onClose ?? jest.fn();
  const onEdited = handlers.onEdited ?? jest.fn();
  const utils = render(<IzvjestajDetailModal izvjestaj={r} visible isAdmin={isAdmin} onClose={onClose} onEdited={onEdited} />);
  await settle();
  return { ...utils, onClose, onEdited, sheet: within(screen.getByTestId('izvjestaj-detail')) };
}

// Runs after the token hook above, as Jest keeps beforeEach hooks in the order they are defined.
// clearAllMocks wipes recorded calls but leaves mock implementations in place.
beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
});

test('the sections in order, titles in upper case, rows and lines with their notes', async () => {
  const { sheet } = await detail(
    izvjestaj(4, {
      radni_sati: '7.25',
      created_at: '2026-03-05 10:15:00',
      stavke: [
        { naziv_materijala: 'Kabal 3x1.5', kolicina: '12.500', jedinica: 'm', napomena: 'za hodnik' },
        { naziv_materijala: 'Sijalica', kolicina: '3.000', jedinica: 'kom', napomena: '' },
      ],
    }),
    true,
  );
  expect(sheet.getByText('Detalji izvještaja')).toBeTruthy();
  expect(sheet.getByText('RN-2026-004')).toBeTruthy();
  expect(sheet.getByText('Poslan')).toBeTruthy();
  const titles = ['OSNOVNO', 'ZADATAK (NALOG)', 'OBAVLJENI RAD', 'UTROŠENI MATERIJAL', 'PRILOZI'];
  // The pattern picks up whatever text is purely in capitals, so the next line filters it down to
  // the known titles. Comparing the result with the whole array checks presence, order and the
  // absence of a repeated title at once.
  const drawn = sheet.getAllByText(/^[A-ZČĆŠĐŽ() ]+$/).map((t) => t.props.children);
  expect(drawn.filter((t) => titles.includes(t))).toEqual(titles);
  expect(sheet.getByText('Radni sati')).toBeTruthy();
  // Hours are rounded to one decimal: '7.25' is drawn as 7.3.
  expect(sheet.getByText('7.3')).toBeTruthy();
  expect(sheet.getByText('Ivan Ivić')).toBeTruthy();
  expect(sheet.getByText('05.03.2026 10:15')).toBeTruthy();
  expect(sheet.getByText('Montaža rasvjete')).toBeTruthy();
  expect(sheet.getByText('• Kabal 3x1.5')).toBeTruthy();
  // Quantities lose their trailing zeros, so '12.500' becomes 12.5 and '3.000' below becomes 3.
  expect(sheet.getByText('12.5 m')).toBeTruthy();
  expect(sheet.getByText('za hodnik')).toBeTruthy();
  expect(sheet.getByText('3 kom')).toBeTruthy();
  expect(getPrilozi).toHaveBeenCalledWith('izvjestaj', 4);
});

test('a worker sees no "Radnik" row; a report without order number, hours or task leaves them out', async () => {
  const { sheet } = await detail(izvjestaj(2, { broj_naloga: null, radni_sati: undefined, opis_zadatka: '', status: 'NEPOZNAT' }));
  expect(sheet.getByText('—')).toBeTruthy();
  expect(sheet.queryByText('Radnik')).toBeNull();
  // The detail passes the undefined hours on to Row, so leaving out the label as well is up to
  // Row.
  expect(sheet.queryByText('Radni sati')).toBeNull();
  expect(sheet.queryByText('ZADATAK (NALOG)')).toBeNull();
  expect(sheet.queryByText('UTROŠENI MATERIJAL')).toBeNull();
  // An unknown status has no badge, and a worker no edit button for it.
  expect(sheet.queryByText('NEPOZNAT')).toBeNull();
  expect(sheet.queryByText('✎ Uredi izvještaj')).toBeNull();
});

// A worker may edit a sent report but not one that is ready for invoicing. An administrator may
// edit up to the point of invoicing, and also when the status is unknown.
test.each<[boolean, string, boolean]>([
  [false, 'POSLAN', true],
  [false, 'SPREMAN_ZA_FAKTURU', false],
  [true, 'SPREMAN_ZA_FAKTURU', true],
  [true, 'FAKTURISANO', false],
  [true, 'NEPOZNAT', true],
])('administrator %p, status %p: edit offered %p', async (isAdmin, status, offered) => {
  const { sheet } = await detail(izvjestaj(1, { status }), isAdmin);
  expect(sheet.queryByText('✎ Uredi izvještaj') !== null).toBe(offered);
});

describe('the payment section', () => {
  // Each row overrides a report that would otherwise show the section, and null means the section
  // must be absent. An invoiced report reads as paid even with naplaceno 0, so the status
  // outweighs the flag, and the text '1' counts as paid just like a number would.
  test.each<[Partial<Izvjestaj>, string | null]>([
    [{ status: 'SPREMAN_ZA_FAKTURU', naplaceno: 0 }, 'Nije naplaćeno'],
    [{ status: 'FAKTURISANO', naplaceno: 0 }, '✓ Naplaćeno i fakturisano'],
    [{ status: 'POSLAN', naplaceno: '1' }, '✓ Naplaćeno na licu mjesta'],
    [{ gradiliste_tip: 'GRADILISTE' }, null],
    [{ iznos_za_naplatu: null }, null],
  ])('%p: %p', async (over, line) => {
    // The override is spread last, so it can replace the site type or the amount of 45 set before
    // it.
    const { sheet } = await detail(izvjestaj(1, { gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: '45', ...over }));
    if (line === null) {
      expect(sheet.queryByText('NAPLATA NA LICU MJESTA')).toBeNull();
      return;
    }
    expect(sheet.getByText('NAPLATA NA LICU MJESTA')).toBeTruthy();
    expect(sheet.getByText('Iznos za naplatu')).toBeTruthy();
    expect(sheet.getByText('45.00 KM')).toBeTruthy();
    // Amber marks the unpaid line; both paid lines are green.
    expect(sheet.getByText(line)).toHaveStyle({ color: line === 'Nije naplaćeno' ? '#f59e0b' : '#16a34a' });
  });
});

test('attachments may be deleted by an administrator only', async () => {
  // parent_id 1 ties the attachment to izvjestaj(1), the record opened twice below.
  serviceFake.seed({ prilozi: [{ id: 8, parent_type: 'izvjestaj', parent_id: 1, naziv: 'zapisnik.pdf', mime: 'application/pdf' }] });
  const worker = await detail(izvjestaj(1));
  expect(worker.sheet.getByText('zapisnik.pdf')).toBeTruthy();
  expect(worker.sheet.queryByText('Dugi pritisak za brisanje.')).toBeNull();
  // The worker's tree is taken down first, so the two details are never mounted together.
  worker.unmount();
  const admin = await detail(izvjestaj(1), true);
  expect(admin.sheet.getByText('Dugi pritisak za brisanje.')).toBeTruthy();
});

test('"✕" asks the host to close', async () => {
  const { sheet, onClose } = await detail(izvjestaj(1));
  fireEvent.press(sheet.getByLabelText('Zatvori'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('back closes the edit view first, then the detail', async () => {
  const { sheet, onClose } = await detail(izvjestaj(1));
  fireEvent.press(sheet.getByText('✎ Uredi izvještaj'));
  await settle();
  expect(screen.getByTestId('izvjestaj-edit')).toBeTruthy();
  // Looked up again at each call, because closing a sheet changes which modals are visible. They
  // come in tree order, and the detail renders the edit view last, so the last visible one is on
  // top.
  const modals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  // The topmost open sheet takes the back press.
  fireEvent(modals()[modals().length - 1], 'requestClose');
  expect(screen.queryByTestId('izvjestaj-edit')).toBeNull();
  expect(onClose).not.toHaveBeenCalled();
  // With the edit view closed, the last visible modal is now the detail itself.
  fireEvent(modals()[modals().length - 1], 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a close request that reaches the detail while the edit view is open closes nothing', async () => {
  const { sheet, onClose } = await detail(izvjestaj(1));
  fireEvent.press(sheet.getByText('✎ Uredi izvještaj'));
  await settle();
  // Index 0 is the detail's own modal, the one underneath. The detail hands onClose to Sheet
  // without looking at its editing state, so holding this request back rests on Sheet.
  fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('izvjestaj-edit')).toBeTruthy();
});

// Both handlers push into one array, which shows their relative order; two separate call counts
// could not.
test('a save closes the edit view, then has the list reloaded, then closes the detail', async () => {
  const order: string[] = [];
  const onEdited = jest.fn(() => order.push('edited'));
  const onClose = jest.fn(() => order.push('closed'));
  const { sheet } = await detail(izvjestaj(1), false, { onClose, onEdited });
  fireEvent.press(sheet.getByText('✎ Uredi izvještaj'));
  await settle();
  fireEvent.press(screen.getByText('Sačuvaj izmjene'));
  await settle();
  expect(dialogFake.last()).toMatchObject({ title: 'Sačuvano', message: 'Izvještaj je izmijenjen.' });
  // The reload must be requested before the host is told to close. The edit view has no entry here
  // because it is closed by the detail's own state, so its absence is checked separately.
  expect(order).toEqual(['edited', 'closed']);
  expect(screen.queryByTestId('izvjestaj-edit')).toBeNull();
});

test('every text of the detail is in the app\'s typeface', async () => {
  await detail(
    izvjestaj(4, { radni_sati: '7.25', stavke: [{ naziv_materijala: 'Kabal 3x1.5', kolicina: '12.500', jedinica: 'm', napomena: 'za hodnik' }] }),
    true,
  );
  expect(textsOutsideTypeface()).toEqual([]);
});

test('the detail and the edit view over it are dialogs named by their titles; the edit fields by their labels', async () => {
  const { sheet } = await detail(izvjestaj(1, { status: 'POSLAN' }));
  // Reads the names in tree order, so the detail comes before the edit view lying over it.
  const names = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible).map((m) => m.props['aria-label']);
  expect(names()).toEqual(['Detalji izvještaja']);
  expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
  fireEvent.press(sheet.getByRole('button', { name: '✎ Uredi izvještaj' }));
  await settle();
  expect(names()).toEqual(['Detalji izvještaja', 'Uredi izvještaj']);
  const edit = within(screen.getByTestId('izvjestaj-edit'));
  // toBe compares the element itself: the label must lead to the very field that carries the
  // placeholder, not to a wrapper around it.
  expect(edit.getByLabelText('Opis obavljenog rada *')).toBe(edit.getByPlaceholderText('Šta je urađeno...'));
  expect(edit.getByLabelText('Radni sati *')).toBe(edit.getByPlaceholderText('npr. 8'));
  expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
});
