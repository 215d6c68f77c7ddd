// Report editing: the prefill, the checks in order, the body sent and the three reply paths.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Modal, StyleSheet } from 'react-native';

import { ServiceFailure } from '@/service/api';
import { deleteRadnikMaterijal, getRadnikMaterijali, updateIzvjestaj } from '@/service/operations';
import type { Izvjestaj, ResponseEnvelope } from '@contract/records';
import { overlays } from '@/overlays';
import { render } from '@/test-support/render';

import EditIzvjestajModal from './EditIzvjestajModal';
import { izvjestaj } from './__fixtures__/izvjestaji';

// Jest hoists these calls above the imports, so the modal and the helpers imported at the top
// already get the fakes.
jest.mock('@/platform/dialog');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations');

/**
 * Read through requireMock because the fake's controls belong to the mock and not to the real
 * module; the type argument gives them the mock's own types.
 */
const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

/**
 * A zero timeout fires after the promise callbacks already queued, so replies from the fakes have
 * landed by then, and act flushes the state updates they cause. It needs real timers: under fake
 * ones it would wait forever.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Hours and quantity are decimal strings with trailing zeros, so the prefill has something to
 * shorten. The material_id marks the line as one from the company catalogue, whose unit cannot be
 * edited.
 */
const REPORT = izvjestaj(9, {
  radni_sati: '8.00',
  opis_rada: 'Montaža ormara',
  stavke: [{ material_id: 3, naziv_materijala: 'Kabal 3x1.5', kolicina: '2.500', jedinica: 'm', napomena: 'hodnik' }],
});

type Props = { izvjestaj: Izvjestaj | null; visible: boolean };
/**
 * Shared by the whole file and cleared before each test. They are bare mocks: onClose does not
 * hide the view, so it stays open until a test rerenders it with visible false.
 */
const handlers = { onClose: jest.fn(), onSaved: jest.fn() };

/**
 * Opens the form and waits for the loads that the opening starts. The returned rerender takes just
 * the report and visible, adds the same handlers and settles again, so a test can play the host
 * closing, reopening or swapping the report.
 */
async function edit(r: Izvjestaj = REPORT) {
  const utils = render(<EditIzvjestajModal izvjestaj={r} visible {...handlers} />);
  await settle();
  const rerender = async (p: Props) => {
    utils.rerender(<EditIzvjestajModal {...p} {...handlers} />);
    await settle();
  };
  return { ...utils, rerender };
}

/**
 * These helpers are functions, so each use searches the current tree. The search is limited to the
 * edit sheet by its test ID.
 */
const view = () => within(screen.getByTestId('izvjestaj-edit'));
const opis = () => view().getByPlaceholderText('Šta je urađeno...');
const sati = () => view().getByPlaceholderText('npr. 8');
const save = () => fireEvent.press(view().getByText('Sačuvaj izmjene'));
/**
 * The second argument of the first updateIzvjestaj call; the first argument is the report's id. It
 * throws if nothing was sent, so the save must have settled before.
 */
const sentBody = () => (updateIzvjestaj as jest.Mock).mock.calls[0][1];

// clearAllMocks empties the recorded calls but keeps implementations, so the fakes' own state is
// set anew as well. The lower-case "kab" is seeded so that one entry equals the text typed in the
// suggestion test.
beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  serviceFake.seed({
    radnikMaterijali: [
      { naziv: 'Kabal 3x1.5', jedinica: 'm' },
      { naziv: 'Kabal 5x2.5', jedinica: 'm' },
      { naziv: 'kab', jedinica: 'kom' },
      { naziv: 'Utičnica', jedinica: 'kom' },
    ],
  });
});

// "8.00" is shown as "8" and "2.500" as "2.5".
test('opens with the report in its shortest forms', async () => {
  await edit();
  expect(view().getByText('Uredi izvještaj')).toBeTruthy();
  expect(view().getByText('RN-2026-009')).toBeTruthy();
  expect(view().getByText('Zgrada A')).toBeTruthy();
  expect(opis().props.value).toBe('Montaža ormara');
  expect(sati().props.value).toBe('8');
  expect(view().getByDisplayValue('Kabal 3x1.5')).toBeTruthy();
  expect(view().getByDisplayValue('2.5')).toBeTruthy();
  expect(view().getByDisplayValue('hodnik')).toBeTruthy();
  // A line from the company catalogue keeps its unit fixed.
  expect(view().getByText('Jedinica: m')).toBeTruthy();
});

test('a list reload under the open form keeps what was typed; another report fills it afresh', async () => {
  const { rerender } = await edit();
  fireEvent.changeText(opis(), 'Ormar i rasvjeta');
  // A new object with the same id 9. The form compares ids and not object identity, so this counts
  // as the same opening and nothing is refilled.
  await rerender({ izvjestaj: { ...REPORT }, visible: true });
  expect(opis().props.value).toBe('Ormar i rasvjeta');
  await rerender({ izvjestaj: izvjestaj(10, { opis_rada: 'Drugi rad' }), visible: true });
  expect(opis().props.value).toBe('Drugi rad');
  // Closing and opening again starts from the record, too.
  fireEvent.changeText(opis(), 'nešto');
  // Hiding the form resets the id it was filled for, so showing report 10 again counts as a new
  // opening and the typed text gives way to the record.
  await rerender({ izvjestaj: izvjestaj(10, { opis_rada: 'Drugi rad' }), visible: false });
  await rerender({ izvjestaj: izvjestaj(10, { opis_rada: 'Drugi rad' }), visible: true });
  expect(opis().props.value).toBe('Drugi rad');
});

test('the catalogue is loaded on an opening only while it is empty', async () => {
  const { rerender } = await edit();
  expect(getRadnikMaterijali).toHaveBeenCalledTimes(1);
  await rerender({ izvjestaj: REPORT, visible: false });
  await rerender({ izvjestaj: REPORT, visible: true });
  // The first opening filled the catalogue with the four seeded entries, so the second finds it
  // non-empty and asks for nothing.
  expect(getRadnikMaterijali).toHaveBeenCalledTimes(1);
});

test('a failed catalogue load is silent and tried again on the next opening', async () => {
  // The failure leaves the catalogue empty, and that emptiness is what makes the second opening
  // load again.
  serviceFake.fail('getRadnikMaterijali', new Error('Network Error'));
  const { rerender } = await edit();
  expect(dialogFake.last()).toBeUndefined();
  await rerender({ izvjestaj: REPORT, visible: false });
  await rerender({ izvjestaj: REPORT, visible: true });
  expect(getRadnikMaterijali).toHaveBeenCalledTimes(2);
});

test('name suggestions and the catalogue sheet fill the line from the personal catalogue', async () => {
  await edit(izvjestaj(9, { stavke: [] }));
  fireEvent.press(view().getByText('+ Dodaj'));
  // Looked up anew each time, since the row's fields change with every press.
  const row = () => within(view().getByTestId('stavka-0'));
  fireEvent.changeText(row().getByPlaceholderText('Naziv materijala...'), 'kab');
  // At most six, none equal to the typed name.
  expect(row().getByText('Kabal 3x1.5')).toBeTruthy();
  expect(row().getByText('Kabal 5x2.5')).toBeTruthy();
  expect(row().queryByText('kab')).toBeNull();
  // Taking a suggestion fills the unit along with the name, hence the "m" expected below on a line
  // that was added blank.
  fireEvent.press(row().getByText('Kabal 5x2.5'));
  expect(row().getByDisplayValue('Kabal 5x2.5')).toBeTruthy();
  expect(row().getByDisplayValue('m')).toBeTruthy();

  // Choosing from the sheet replaces what the line already held: the name goes from "Kabal 5x2.5"
  // to "Utičnica" and the unit from "m" to "kom". The choice also closes the sheet.
  fireEvent.press(row().getByLabelText('Moji materijali'));
  const sheet = within(screen.getByTestId('personal-catalog'));
  fireEvent.press(sheet.getByText('Utičnica'));
  expect(screen.queryByTestId('personal-catalog')).toBeNull();
  expect(row().getByDisplayValue('Utičnica')).toBeTruthy();
  expect(row().getByDisplayValue('kom')).toBeTruthy();
});

test('a catalogue entry deleted in the sheet is gone and the service is told', async () => {
  await edit();
  fireEvent.press(view().getByLabelText('Moji materijali'));
  // The first delete button belongs to "Kabal 3x1.5", the first entry seeded. The press opens a
  // dialog, and the deletion goes on from its "Obriši" button, pressed through the fake.
  fireEvent.press(within(screen.getByTestId('personal-catalog')).getAllByLabelText(/Obriši/)[0]);
  dialogFake.press('Obriši');
  await settle();
  expect(deleteRadnikMaterijal).toHaveBeenCalledWith('Kabal 3x1.5');
});

// Pieces step by 1 and metres by 0.1. An empty field counts as 0, so "+" gives 1. A typed 1,5 is
// read as 1.5 and comes back with a point as 1.6. Going down stops at zero: 0.05 less 0.1 would be
// below it, so the result is 0.
test.each<[string, string, string, string]>([
  ['"+" on an empty "kom" quantity', 'kom', '', '1'],
  ['"−" on 0', 'kom', '0', '0'],
  ['"+" on 1,5 m', 'm', '1,5', '1.6'],
  ['"−" on 0.05 m', 'm', '0.05', '0'],
])('%s', async (name, jedinica, kolicina, after) => {
  // The line starts at 7, a value that no row expects, so a result cannot come from the prefill.
  // The row's title decides which button is pressed.
  await edit(izvjestaj(9, { stavke: [{ naziv_materijala: 'X', kolicina: '7', jedinica }] }));
  fireEvent.changeText(view().getByPlaceholderText('Količina'), kolicina);
  fireEvent.press(view().getByLabelText(name.startsWith('"+"') ? 'Povećaj količinu' : 'Smanji količinu'));
  expect(view().getByPlaceholderText('Količina').props.value).toBe(after);
});

describe('the checks, in order', () => {
  // Each row names just the fields it changes; the rest keep valid values, so one check is at
  // stake. The first row breaks two rules at once to show that the description comes before the
  // hours. An emptied unit is treated as "kom", so 0,5 is refused there too.
  test.each<[string, { opis?: string; sati?: string; kolicina?: string; jedinica?: string }, string]>([
    ['empty description and hours: the description only', { opis: '', sati: '' }, 'Opis rada je obavezan.'],
    ['hours 0', { sati: '0' }, 'Radni sati su obavezni.'],
    ['hours without a number', { sati: 'x' }, 'Radni sati su obavezni.'],
    ['2.5 pieces', { jedinica: 'kom', kolicina: '2.5' }, 'Količina za "Kabal 3x1.5" (kom) mora biti cijeli broj.'],
    ['2,5 pieces', { jedinica: 'kom', kolicina: '2,5' }, 'Količina za "Kabal 3x1.5" (kom) mora biti cijeli broj.'],
    ['an emptied unit with 0,5', { jedinica: '', kolicina: '0,5' }, 'Količina za "Kabal 3x1.5" (kom) mora biti cijeli broj.'],
    ['a negative quantity', { jedinica: 'kom', kolicina: '-2' }, 'Količina za "Kabal 3x1.5" ne može biti negativna.'],
  ])('%s', async (_name, typed, message) => {
    // The line has no material_id, so its unit is an editable field and the rows can change it.
    await edit(izvjestaj(9, { radni_sati: '8', opis_rada: 'Rad', stavke: [{ naziv_materijala: 'Kabal 3x1.5', kolicina: '1', jedinica: 'm' }] }));
    if (typed.opis !== undefined) fireEvent.changeText(opis(), typed.opis);
    if (typed.sati !== undefined) fireEvent.changeText(sati(), typed.sati);
    if (typed.jedinica !== undefined) fireEvent.changeText(view().getByPlaceholderText('Jed.'), typed.jedinica);
    if (typed.kolicina !== undefined) fireEvent.changeText(view().getByPlaceholderText('Količina'), typed.kolicina);
    save();
    await settle();
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
    // Looking at the last dialog alone would miss an earlier one; the count shows that checking
    // stops at the first failure.
    expect(showAlertCount()).toBe(1);
    expect(updateIzvjestaj).not.toHaveBeenCalled();
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole file
 * has been evaluated.
 */
const showAlertCount = () => (jest.requireMock('@/platform/dialog').showAlert as jest.Mock).mock.calls.length;

test('"7,5" goes out as 7.5, 2,5 m as 2.5, an empty quantity as 0; a company site sends no naplaceno', async () => {
  await edit(
    izvjestaj(9, {
      opis_rada: 'Rad',
      stavke: [
        { naziv_materijala: 'Kabal', kolicina: '1', jedinica: 'm' },
        { naziv_materijala: 'Tipla', kolicina: '4', jedinica: 'kom' },
        { naziv_materijala: 'Stari', kolicina: '1', jedinica: 'kom' },
      ],
    }),
  );
  expect(view().queryByText('💰 Naplaćeno na licu mjesta')).toBeNull();
  fireEvent.changeText(sati(), '7,5');
  // The indexes follow the order of the lines: Kabal, Tipla, Stari.
  const qty = view().getAllByPlaceholderText('Količina');
  fireEvent.changeText(qty[0], '2,5');
  fireEvent.changeText(qty[1], '');
  // A line whose name is blanked is dropped unchecked.
  fireEvent.changeText(view().getAllByPlaceholderText('Naziv materijala...')[2], '  ');
  // 1,5 "kom" would fail the whole-number check on a named line. That the save goes through shows
  // that blank-named lines are left out before the checks run.
  fireEvent.changeText(qty[2], '1,5');
  save();
  await settle();
  expect(updateIzvjestaj).toHaveBeenCalledTimes(1);
  expect((updateIzvjestaj as jest.Mock).mock.calls[0][0]).toBe(9);
  expect(sentBody()).toEqual({
    opis_rada: 'Rad',
    radni_sati: 7.5,
    stavke: [
      { material_id: null, naziv_materijala: 'Kabal', kolicina: 2.5, jedinica: 'm', napomena: null },
      { material_id: null, naziv_materijala: 'Tipla', kolicina: 0, jedinica: 'kom', napomena: null },
    ],
  });
});

test('a private customer: the box shows the amount, starts from naplaceno and sends the tick', async () => {
  // The record holds the payment tick as the number 1, while the box works with a boolean. One
  // press unticks it, so the body carries false and not 0.
  await edit(izvjestaj(9, { gradiliste_tip: 'FIZICKO_LICE', iznos_za_naplatu: '45', naplaceno: 1 }));
  expect(view().getByText('Iznos za naplatu: 45.00 KM')).toBeTruthy();
  const box = view().getByRole('checkbox');
  expect(box.props.accessibilityState).toMatchObject({ checked: true });
  fireEvent.press(box);
  save();
  await settle();
  expect(sentBody().naplaceno).toBe(false);
});

describe('the reply', () => {
  // A refusal is a reply that resolves with status "error"; a failure is a rejected call. A
  // message from the service wins in both, and without one each has its own fallback text.
  test.each<[string, ResponseEnvelope | Error, string, string]>([
    ['success', { status: 'success' }, 'Sačuvano', 'Izvještaj je izmijenjen.'],
    ['a refusal with a message', { status: 'error', message: 'Izvještaj je već fakturisan.' }, 'Greška', 'Izvještaj je već fakturisan.'],
    ['a refusal without one', { status: 'error' }, 'Greška', 'Nešto nije u redu.'],
    ['a failure with a body message', new ServiceFailure('HTTP 403', 403, { message: 'Nemate pravo.' }), 'Greška', 'Nemate pravo.'],
    ['a failure without a reply', new Error('Network Error'), 'Greška', 'Greška u komunikaciji sa serverom.'],
  ])('%s', async (_name, reply, title, message) => {
    // An Error makes the fake reject, while anything else is returned as the reply.
    if (reply instanceof Error) serviceFake.fail('updateIzvjestaj', reply);
    else serviceFake.answer('updateIzvjestaj', reply);
    await edit();
    fireEvent.changeText(opis(), 'Izmijenjeno');
    save();
    await settle();
    expect(dialogFake.last()).toMatchObject({ title, message });
    const ok = title === 'Sačuvano';
    expect(handlers.onSaved).toHaveBeenCalledTimes(ok ? 1 : 0);
    // Holds for the success row too: after a save the form calls onSaved alone and leaves the
    // closing to its host.
    expect(handlers.onClose).not.toHaveBeenCalled();
    if (!ok) {
      // The view stays with everything typed, ready for another try.
      expect(opis().props.value).toBe('Izmijenjeno');
      expect(view().getByText('Sačuvaj izmjene')).toBeTruthy();
    }
  });
});

test('while saving: "Čuvam...", one request only, and neither "Otkaži" nor back closes the view', async () => {
  // The request stays open until pending.resolve is called, which keeps the form in its saving
  // state for the presses below.
  const pending = serviceFake.hold('updateIzvjestaj');
  await edit();
  save();
  await settle();
  expect(view().getByText('Čuvam...')).toBeTruthy();
  // grey (#888) at full strength, not the orange faded, and no spinner: the text says it
  const busy = view().getByRole('button', { name: 'Čuvam...' });
  expect(StyleSheet.flatten(busy.props.style)).toMatchObject({ backgroundColor: '#888888', opacity: 1 });
  expect(within(busy).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  expect(busy).toBeDisabled();
  fireEvent.press(view().getByText('Čuvam...'));
  fireEvent.press(view().getByText('Otkaži'));
  // Index 0 is the edit sheet's own Modal; requestClose is the event React Native sends for the
  // Android back button.
  fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
  expect(handlers.onClose).not.toHaveBeenCalled();
  expect(updateIzvjestaj).toHaveBeenCalledTimes(1);

  // Answered with a refusal so that the form stays open and its buttons can be seen working again.
  pending.resolve({ status: 'error', message: 'Ne može.' });
  await settle();
  expect(view().getByText('Sačuvaj izmjene')).toBeTruthy();
  expect(StyleSheet.flatten(view().getByRole('button', { name: 'Sačuvaj izmjene' }).props.style)).toMatchObject({ backgroundColor: '#FF9C01', opacity: 1 });
  fireEvent.press(view().getByText('Otkaži'));
  expect(handlers.onClose).toHaveBeenCalledTimes(1);
});

// back() returns true when an overlay has taken the press, even if nothing closed. Two presses are
// tried during the save, since the first must not loosen the hold for the second. After the
// refusal the result is true again, so the onClose count is what tells a held press from a closing
// one.
test('while saving the view holds every back press, and after a failed save the next one closes it', async () => {
  const pending = serviceFake.hold('updateIzvjestaj');
  await edit();
  save();
  await settle();
  const taken: boolean[] = [];
  act(() => {
    taken.push(overlays.back(), overlays.back());
  });
  expect(taken).toEqual([true, true]);
  expect(handlers.onClose).not.toHaveBeenCalled();

  pending.resolve({ status: 'error', message: 'Ne može.' });
  await settle();
  act(() => {
    taken.push(overlays.back());
  });
  expect(taken[2]).toBe(true);
  expect(handlers.onClose).toHaveBeenCalledTimes(1);
});

test('back with the catalogue sheet open closes that sheet, then the view', async () => {
  await edit();
  fireEvent.press(view().getByLabelText('Moji materijali'));
  expect(screen.getByTestId('personal-catalog')).toBeTruthy();
  // Hidden Modals stay in the tree, so they are filtered out by visible. Of those left, the first
  // is the edit sheet and the last is the one on top. The list is read anew for each event: once
  // the catalogue is closed, the last entry is the edit sheet itself.
  const modals = () => screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  // A request that reaches the edit sheet under the catalogue closes nothing.
  fireEvent(modals()[0], 'requestClose');
  expect(handlers.onClose).not.toHaveBeenCalled();
  fireEvent(modals()[modals().length - 1], 'requestClose');
  expect(screen.queryByTestId('personal-catalog')).toBeNull();
  fireEvent(modals()[modals().length - 1], 'requestClose');
  expect(handlers.onClose).toHaveBeenCalledTimes(1);
});
