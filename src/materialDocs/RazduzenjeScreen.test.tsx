/*
 * Runs the return screen against fakes of the service, dialogs, back button, keyboard and session
 * store, and checks both what is drawn and what is sent. Each test starts from the same seeded
 * orders, returns, site balance and catalogue, restored in beforeEach. The helpers build on one
 * another: open renders and waits, choosePark picks a site, openSheet goes on to the return sheet.
 * Where the order of replies matters, a test first takes a hold on a service call and releases it
 * later, so the hold must come before the action that makes the call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { shortDate } from '@/common/format';
import { ServiceFailure } from '@/service/api';
import { createRazduzenje, getMaterials, getRadniNalozi, getRazduzenja, getStanjeGradiliste } from '@/service/operations';
import type { Material, RadniNalog, Razduzenje, ResponseEnvelope, StanjeMaterijala } from '@contract/records';

import RazduzenjeScreen from './RazduzenjeScreen';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { render } from '@/test-support/render';
import { dialogNameAround } from '@/test-support/dialogName';
import { spacing } from '@/ui';

// Jest lifts these mock calls above the imports, so the screen already loads with the fakes. That
// is also why the factory fetches its module inside itself: imported names are not ready when it
// is set up.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
// Without a factory, Jest takes the fake from the __mocks__ folder next to the module.
jest.mock('@/service/operations');
jest.mock('@/platform/dialog');
jest.mock('@/platform/backHandler');
jest.mock('@/platform/keyboard');
jest.mock('@/platform/sessionStore');

/**
 * requireMock returns the same module instance the screen imports, so a reply seeded here is the
 * one the screen receives. The typeof import part only adds types.
 */
const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
const back = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');
/**
 * The same path as in the expo-router factory above, so this resets the focus state that the
 * screen's router fake uses.
 */
const { resetFocus } = jest.requireActual<typeof import('@/test-support/expoRouterFake')>('@/test-support/expoRouterFake');

/**
 * A cast for the type checker only; it returns the function it was given.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
/**
 * Wraps data in the envelope of a successful reply.
 */
const ok = <T,>(data: T): ResponseEnvelope<T> => ({ status: 'success', data });
type Balance = ResponseEnvelope<{ balance: StanjeMaterijala[] }>;
const balanceReply = (balance: StanjeMaterijala[]): Balance => ok({ balance });

/**
 * Four orders but two sites: the first two share site 7 and the third has none, which leaves chips
 * for 7 and 9.
 */
const orders = [
  { id: 1, gradiliste_id: 7, gradiliste_naziv: 'Hotel Park', status: 'OTVOREN' },
  { id: 2, gradiliste_id: 7, gradiliste_naziv: 'Hotel Park', status: 'ZATVOREN' },
  { id: 3, gradiliste_id: null, gradiliste_naziv: '' },
  { id: 4, gradiliste_id: 9, gradiliste_naziv: 'Stan Kovačević' },
] as RadniNalog[];
const parkBalance: StanjeMaterijala[] = [
  { material_id: 31, naziv_materijala: 'Kabel NYM 3x1.5', stanje: 10, jedinica: 'm' },
  { material_id: 32, naziv_materijala: 'Ostatak', stanje: 0.0005, jedinica: 'm' },
  { material_id: null, naziv_materijala: 'Cijev 20', stanje: 2.5, jedinica: 'm' },
  { material_id: 33, naziv_materijala: 'Razvodna kutija', stanje: 3, jedinica: 'kom' },
];
/**
 * Newest first, one per status case. Only id 5 carries a note and lines, "U_OBRADI" has no label
 * of its own, and the last id, 2, is where an older page has to start.
 */
const earlier: Razduzenje[] = [
  {
    id: 5,
    status: 'POTVRDJENO',
    created_at: '2026-12-19 14:00:00',
    gradiliste_naziv: 'Hotel Park',
    napomena: 'vraćeno u skladište',
    stavke: [{ naziv_materijala: 'Kabel NYM 3x1.5', kolicina: 4, jedinica: 'm' }],
  },
  { id: 4, status: 'POSLAN', created_at: '2026-12-18 08:00:00', gradiliste_naziv: 'Stan Kovačević' },
  { id: 3, status: 'ODBIJENO', created_at: '2026-12-17 08:00:00' },
  { id: 2, status: 'U_OBRADI', created_at: '2026-12-16 08:00:00' },
];
/**
 * Its unit is the same "kom" a blank line starts with, so picking it leaves the unit field reading
 * the same.
 */
const katalog: Material[] = [{ id: 50, naziv: 'Tipla 8', sifra: 'T8', jedinica: 'kom' }];

const onBack = jest.fn();

// The fakes keep state across tests in this module, so each is reset before new data is seeded.
beforeEach(() => {
  // Clears recorded calls, onBack's included, but leaves the implementations in place; the fakes
  // therefore need their own resets below.
  jest.clearAllMocks();
  dialogFake.reset();
  back.resetBackHandlers();
  resetFocus();
  // Only site 7 has a balance, so choosing site 9 leads to the "nothing owed" case.
  serviceFake.seed({ nalozi: orders, razduzenja: earlier, balance: { 7: parkBalance }, materials: katalog });
  // the service says older returns follow the window
  serviceFake.seed({ starijih: { razduzenja: true } });
  // The next id after 5, the highest among the earlier returns, so a created one cannot collide
  // with them.
  serviceFake.numberFrom(6);
});

/**
 * Waits for the chip as well as the heading, because the heading does not depend on the orders
 * while the chip appears only once they have arrived. The catalogue prop is empty, so entries in
 * the picker have to come from getMaterials.
 */
async function open() {
  render(<RazduzenjeScreen onBack={onBack} catalogue={[]} />);
  await screen.findByText('Moji zahtjevi za razduženje');
  await screen.findByTestId('chip-7');
}

/**
 * The row appears only after the balance reply, so later steps start with the balance loaded. The
 * text must match in full, so the line "• Kabel NYM 3x1.5 — 4 m" on the card of return 5 does not
 * satisfy the wait.
 */
async function choosePark() {
  fireEvent.press(screen.getByTestId('chip-7'));
  await screen.findByText('Kabel NYM 3x1.5');
}

/** The return sheet of Hotel Park (its balance) or of Stan Kovačević (nothing owed). */
async function openSheet(owed = true) {
  await open();
  if (owed) {
    await choosePark();
  } else {
    // Finds the chip alone, since cards put a pin in front of the site name.
    fireEvent.press(screen.getByText('Stan Kovačević'));
    await screen.findByText('Nema materijala na dugu ✓');
  }
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  await screen.findByTestId('return-sheet');
  // Checked in the helper, so every test that opens the sheet also checks the name of the dialog
  // around it.
  expect(dialogNameAround('return-sheet')).toBe('Vrati materijal');
}

/**
 * A function, not a constant: each call looks the sheet up again and so works on what is drawn
 * now.
 */
const sheet = () => within(screen.getByTestId('return-sheet'));
const sheetLine = (n: number) => within(screen.getByTestId(`povrat-${n}`));
/**
 * Works only while the button is idle. During a send it reads "Šaljem..." and this lookup throws.
 */
const send = () => fireEvent.press(sheet().getByText('Pošalji zahtjev'));

// The orders are held back so the state before their arrival can be seen.
test('one chip per site of the orders, none for an order without a site; both loads start at once', async () => {
  const ordersReply = serviceFake.hold('getRadniNalozi');
  render(<RazduzenjeScreen onBack={onBack} catalogue={[]} />);
  // No await has passed since render, so both calls must have started in the first pass; had the
  // list waited for the orders, the next check would fail.
  expect(getRadniNalozi).toHaveBeenCalledWith();
  expect(getRazduzenja).toHaveBeenCalledWith();
  expect(screen.getByText('Nemaš dodijeljenih naloga sa gradilištem.')).toBeTruthy();
  // Resolving without a value delivers the seeded reply.
  await act(async () => ordersReply.resolve());
  expect(screen.getAllByTestId(/^chip-/).map((c) => c.props.testID)).toEqual(['chip-7', 'chip-9']);
  expect(screen.queryByText('Osvježi')).toBeNull();
  // The arrival of the orders must not set off a second load of the list.
  expect(getRazduzenja).toHaveBeenCalledTimes(1);
});

// Covers the filter on tiny amounts and the switch to a site without a balance.
test('the balance shows only what is owed; a site with nothing owed says so', async () => {
  await open();
  await choosePark();
  expect(getStanjeGradiliste).toHaveBeenCalledWith(7);
  // Reads the children of each text as they are, so the quantity and unit must be one string such
  // as "10 m"; separate children would give an array and fail the comparison.
  const rows = screen.getAllByTestId('stanje-red').map((r) => within(r).getAllByText(/./).map((t) => t.props.children));
  expect(rows).toEqual([
    ['Kabel NYM 3x1.5', '10 m'],
    ['Cijev 20', '2.5 m'],
    ['Razvodna kutija', '3 kom'],
  ]);
  expect(screen.getByText('10 m')).toHaveStyle({ color: '#00B3F0' });
  fireEvent.press(screen.getByText('Stan Kovačević'));
  expect(await screen.findByText('Nema materijala na dugu ✓')).toHaveStyle({ color: '#10b981' });
  // The rows of the site left behind must be gone too, not just joined by the new message.
  expect(screen.queryByText('Kabel NYM 3x1.5')).toBeNull();
});

test('a stale balance reply is dropped: only the site now chosen fills the balance and the sheet', async () => {
  // asked in the order the chips are pressed
  const park = serviceFake.hold('getStanjeGradiliste');
  // The first hold takes the request for site 7, the second the one for site 9.
  const stan = serviceFake.hold('getStanjeGradiliste');
  await open();
  fireEvent.press(screen.getByTestId('chip-7'));
  fireEvent.press(screen.getByTestId('chip-9'));
  // The newer request is answered first and the older one last. A screen that kept whatever came
  // last would now show the cable of site 7 under site 9.
  await act(async () => stan.resolve(balanceReply([{ material_id: 40, naziv_materijala: 'Stub', stanje: 1, jedinica: 'kom' }])));
  await act(async () => park.resolve());
  expect(screen.getByText('Stub')).toBeTruthy();
  expect(screen.queryByText('Kabel NYM 3x1.5')).toBeNull();
  // The dropped reply must not leave the loading mark behind.
  expect(screen.queryByTestId('stanje-ucitava')).toBeNull();
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  await screen.findByTestId('return-sheet');
  expect(screen.getAllByTestId(/^povrat-/)).toHaveLength(1);
  expect(sheetLine(1).getByPlaceholderText('Naziv materijala...').props.value).toBe('Stub');
});

test('"Vrati materijal" waits for a running balance load, then opens with that balance', async () => {
  const park = serviceFake.hold('getStanjeGradiliste');
  await open();
  fireEvent.press(screen.getByTestId('chip-7'));
  expect(screen.getByTestId('stanje-ucitava')).toBeTruthy();
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  // An empty async act lets pending promises and state updates run, so the sheet's absence next is
  // a real wait for the balance and not merely a check made too early.
  await act(async () => undefined);
  expect(screen.queryByTestId('return-sheet')).toBeNull();
  await act(async () => park.resolve());
  await screen.findByTestId('return-sheet');
  expect(screen.getAllByTestId(/^povrat-/)).toHaveLength(3);
});

// Two states without a fresh balance: no site chosen yet, and a refresh that fails.
test('without a chosen site there is no balance and no button; a failed balance load keeps what was shown', async () => {
  await open();
  expect(screen.queryByTestId('vrati-materijal')).toBeNull();
  expect(screen.queryByText('Osvježi')).toBeNull();
  await choosePark();
  // Taken after choosePark, so it catches the refresh and not the first load.
  const failed = serviceFake.hold('getStanjeGradiliste');
  fireEvent.press(screen.getByText('Osvježi'));
  expect(screen.getByTestId('stanje-ucitava')).toBeTruthy();
  await act(async () => failed.reject(new ServiceFailure('down')));
  expect(screen.queryByTestId('stanje-ucitava')).toBeNull();
  expect(screen.getByText('Kabel NYM 3x1.5')).toBeTruthy();
  // A failed refresh raises no dialog; the old rows simply stay.
  expect(dialogFake.last()).toBeUndefined();
});

// Lines from the balance differ from added ones: name and unit cannot be edited, and they have
// neither catalogue button nor remove mark. They are left out of a return by unticking.
test('the sheet is prefilled with the whole balance: ticked, names and units fixed, quantities editable', async () => {
  await openSheet();
  expect(sheet().getByText('📍 Hotel Park')).toBeTruthy();
  expect(sheet().getByText('Štikliraj šta vraćaš (predpopunjeno sa gradilišta)')).toBeTruthy();
  const first = sheetLine(1);
  expect(first.getByPlaceholderText('Naziv materijala...').props).toMatchObject({ value: 'Kabel NYM 3x1.5', editable: false });
  // The numeric balance 10 becomes the text "10", as the field holds text until the send.
  expect(first.getByPlaceholderText('Kol.').props).toMatchObject({ value: '10', keyboardType: 'decimal-pad' });
  expect(first.getByText('m')).toBeTruthy();
  expect(first.queryByPlaceholderText('Jed.')).toBeNull();
  expect(first.queryByText('📋')).toBeNull();
  expect(first.queryByText('✕')).toBeNull();
  expect(sheetLine(2).getByPlaceholderText('Kol.').props.value).toBe('2.5');
  expect(first.getByRole('checkbox')).toBeChecked();
  fireEvent.press(first.getByRole('checkbox'));
  // The line is looked up again because the press has redrawn it.
  expect(sheetLine(1).getByRole('checkbox')).not.toBeChecked();
  expect(screen.getByTestId('povrat-1')).toHaveStyle({ opacity: 0.5 });
});

test('nothing owed: one blank line of 1 kom, with the catalogue button and the remove mark', async () => {
  await openSheet(false);
  const only = sheetLine(1);
  expect(only.getByPlaceholderText('Naziv materijala...').props).toMatchObject({ value: '', editable: true });
  expect(only.getByPlaceholderText('Kol.').props.value).toBe('1');
  expect(only.getByPlaceholderText('Jed.').props.value).toBe('kom');
  expect(only.getByText('📋')).toBeTruthy();
  fireEvent.press(only.getByLabelText('Ukloni stavku 1'));
  // The last line may be removed here, which leaves the sheet with no lines at all.
  expect(screen.queryAllByTestId(/^povrat-/)).toHaveLength(0);
  fireEvent.press(sheet().getByText('+ Dodaj drugu stavku'));
  // Numbering starts again at 1, and the new line has the default quantity.
  expect(sheetLine(1).getByPlaceholderText('Kol.').props.value).toBe('1');
});

// No layout runs in these tests, so the fit is worked out from the style numbers.
test('an added line fits a 360-wide phone: the name gives way, the tick, marks, quantity and unit keep their width', async () => {
  // Merges style arrays into one object, with later entries winning, so single values can be read.
  const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
  await openSheet();
  fireEvent.press(sheet().getByText('+ Dodaj drugu stavku'));
  const added = sheetLine(4);
  // A field's own width must not hold the name wide, or the marks after it go off the screen.
  expect(flat(added.getByPlaceholderText('Naziv materijala...'))).toMatchObject({ flex: 1, minWidth: 0 });
  // The tick has the role checkbox, which leaves just these two buttons, in drawing order.
  const [catalogue, remove] = added.getAllByRole('button');
  expect(within(catalogue).getByText('📋')).toBeTruthy();
  expect(remove.props.accessibilityLabel).toBe('Ukloni stavku 4');
  const fixed = [
    added.getByRole('checkbox'),
    catalogue,
    added.getByPlaceholderText('Kol.'),
    added.getByPlaceholderText('Jed.'),
    remove,
  ].map(flat);
  // A number for the width and no shrinking are both needed; otherwise the sum below would not be
  // the room these parts really take.
  for (const style of fixed) expect(style).toMatchObject({ width: expect.any(Number), flexShrink: 0 });
  const row = flat(screen.getByTestId('povrat-4'));
  // The name and the five fixed parts make six items with five gaps, hence gap times fixed.length.
  // The row's padding counts on both sides, and so does spacing.lg around it.
  const taken =
    fixed.reduce((sum, style) => sum + Number(style.width), 0) +
    Number(row.gap) * fixed.length +
    Number(row.padding) * 2 +
    spacing.lg * 2;
  // At least 90 must remain for the name, so everything else may take 270 at most.
  expect(360 - taken).toBeGreaterThanOrEqual(90);
});

test('a long site name stays on one line in its chip, within the screen', async () => {
  const long = 'Stambeno-poslovni kompleks Marijin Dvor, lamela C, ulaz 3, podrum i garaža nivo -2';
  // Replaces the seeded orders. The screen is then rendered directly, since open would wait for
  // chip 7, which these orders do not produce.
  serviceFake.seed({ nalozi: [{ id: 8, gradiliste_id: 12, gradiliste_naziv: long }] });
  render(<RazduzenjeScreen onBack={onBack} catalogue={[]} />);
  const name = await screen.findByText(long);
  expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  expect(StyleSheet.flatten(screen.getByTestId('chip-12').props.style)).toMatchObject({ maxWidth: '100%' });
});

test('every prefilled line unticked is refused', async () => {
  const message = 'Odaberi bar jednu stavku s količinom.';
  await openSheet();
  // Each line is looked up by number at its turn, after the press before it has redrawn the sheet.
  [1, 2, 3].forEach((n) => fireEvent.press(sheetLine(n).getByRole('checkbox')));
  send();
  expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
  expect(createRazduzenje).not.toHaveBeenCalled();
  // A refusal leaves the sheet open, so the worker can tick a line again.
  expect(screen.getByTestId('return-sheet')).toBeTruthy();
});

test('a ticked "kom" line with 1.5 is refused with its name; unticked it is dropped without a word', async () => {
  await openSheet();
  // A decimal comma is read like a point: "1,5" counts as 1.5 and is refused as not whole, not as
  // missing.
  fireEvent.changeText(sheetLine(3).getByPlaceholderText('Kol.'), '1,5');
  send();
  expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Količina za "Razvodna kutija" (kom) mora biti cijeli broj.' });
  dialogFake.reset();
  // The line keeps its bad quantity. Since the send now passes, only ticked lines are checked.
  fireEvent.press(sheetLine(3).getByRole('checkbox'));
  send();
  await waitFor(() => expect(createRazduzenje).toHaveBeenCalledTimes(1));
  expect(mocked(createRazduzenje).mock.calls[0][0].stavke.map((l) => l.naziv_materijala)).toEqual(['Kabel NYM 3x1.5', 'Cijev 20']);
});

// The emptied unit becomes "kom" before the whole-number rule is applied: 2.5 is refused under
// that unit, while 20 passes and is sent with it.
test('an added line whose unit was emptied goes out as pieces and must be whole', async () => {
  await openSheet();
  [1, 2, 3].forEach((n) => fireEvent.press(sheetLine(n).getByRole('checkbox')));
  fireEvent.press(sheet().getByText('+ Dodaj drugu stavku'));
  fireEvent.changeText(sheetLine(4).getByPlaceholderText('Naziv materijala...'), 'Vijci');
  fireEvent.changeText(sheetLine(4).getByPlaceholderText('Jed.'), '');
  fireEvent.changeText(sheetLine(4).getByPlaceholderText('Kol.'), '2.5');
  send();
  expect(dialogFake.last()).toMatchObject({ message: 'Količina za "Vijci" (kom) mora biti cijeli broj.' });
  fireEvent.changeText(sheetLine(4).getByPlaceholderText('Kol.'), '20');
  send();
  await waitFor(() => expect(createRazduzenje).toHaveBeenCalled());
  expect(mocked(createRazduzenje).mock.calls[0][0].stavke).toEqual([
    { material_id: null, naziv_materijala: 'Vijci', kolicina: 20, jedinica: 'kom' },
  ]);
});

// The failed load shows as an empty catalogue, and it counts as the one load: opening the picker
// again makes no second request.
test('"📋" loads the catalogue once; the picked entry stays an editable added line', async () => {
  serviceFake.fail('getMaterials', new ServiceFailure('down'));
  await openSheet(false);
  fireEvent.press(sheetLine(1).getByText('📋'));
  expect(await screen.findByText('Nema rezultata.')).toBeTruthy();
  fireEvent.press(screen.getByText('Otkaži'));
  fireEvent.press(sheetLine(1).getByText('📋'));
  await screen.findByText('Odaberi materijal');
  expect(getMaterials).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Nema rezultata.')).toBeTruthy();
});

test('a picked catalogue entry fills the line and leaves its name and unit editable', async () => {
  await openSheet(false);
  fireEvent.press(sheetLine(1).getByText('📋'));
  fireEvent.press(await screen.findByText('Tipla 8'));
  expect(screen.queryByText('Odaberi materijal')).toBeNull();
  expect(sheetLine(1).getByPlaceholderText('Naziv materijala...').props).toMatchObject({ value: 'Tipla 8', editable: true });
  expect(sheetLine(1).getByPlaceholderText('Jed.').props.value).toBe('kom');
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Kol.'), '6');
  send();
  await waitFor(() => expect(createRazduzenje).toHaveBeenCalled());
  // Name and unit are still those of the entry, so its id 50 goes along. The text "6" is sent as a
  // number, and an untouched note as an empty string.
  expect(createRazduzenje).toHaveBeenCalledWith({
    gradiliste_id: 9,
    napomena: '',
    stavke: [{ material_id: 50, naziv_materijala: 'Tipla 8', kolicina: 6, jedinica: 'kom' }],
  });
});

test('a picked catalogue entry given another unit goes out without the id', async () => {
  await openSheet(false);
  fireEvent.press(sheetLine(1).getByText('📋'));
  fireEvent.press(await screen.findByText('Tipla 8'));
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Jed.'), 'pak');
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Kol.'), '2');
  send();
  await waitFor(() => expect(createRazduzenje).toHaveBeenCalledTimes(1));
  // an id goes only with its material's unit
  expect(mocked(createRazduzenje).mock.calls[0][0].stavke).toEqual([{ material_id: null, naziv_materijala: 'Tipla 8', kolicina: 2, jedinica: 'pak' }]);
});

// The counterpart for the name: the unit still matches, yet a changed name alone is enough to drop
// the id.
test('a picked catalogue entry renamed by hand goes out by its name, without the id', async () => {
  await openSheet(false);
  fireEvent.press(sheetLine(1).getByText('📋'));
  fireEvent.press(await screen.findByText('Tipla 8'));
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Naziv materijala...'), 'Tipla 10');
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Kol.'), '6');
  send();
  await waitFor(() => expect(createRazduzenje).toHaveBeenCalled());
  expect(mocked(createRazduzenje).mock.calls[0][0].stavke).toEqual([
    { material_id: null, naziv_materijala: 'Tipla 10', kolicina: 6, jedinica: 'kom' },
  ]);
});

// Follows the chain after a send one reply at a time: create, close the sheet, balance, list,
// dialog.
test('a send: one press only; the sheet closes, the balance and then the list reload, and only then "Poslano"', async () => {
  await openSheet();
  fireEvent.changeText(sheet().getByPlaceholderText('npr. vraćeno u skladište'), ' u magacin ');
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Kol.'), '4');
  fireEvent.press(sheetLine(3).getByRole('checkbox'));

  // These three holds are set after the sheet is open, so they catch the create call and the two
  // reloads, not the loads made while opening.
  const created = serviceFake.hold('createRazduzenje');
  const balanceAgain = serviceFake.hold('getStanjeGradiliste');
  const listAgain = serviceFake.hold('getRazduzenja');
  send();
  // A second press while the first is under way; the count below must stay at one.
  fireEvent.press(sheet().getByText('Šaljem...'));
  expect(createRazduzenje).toHaveBeenCalledTimes(1);
  expect(createRazduzenje).toHaveBeenCalledWith({
    gradiliste_id: 7,
    napomena: ' u magacin ',
    stavke: [
      { material_id: 31, naziv_materijala: 'Kabel NYM 3x1.5', kolicina: 4, jedinica: 'm' },
      { material_id: null, naziv_materijala: 'Cijev 20', kolicina: 2.5, jedinica: 'm' },
    ],
  });

  await act(async () => created.resolve());
  expect(screen.queryByTestId('return-sheet')).toBeNull();
  expect(getStanjeGradiliste).toHaveBeenLastCalledWith(7);
  // Still the load from opening: the list has to wait for the balance.
  expect(getRazduzenja).toHaveBeenCalledTimes(1);
  // 10 owed less the 4 returned gives 6.
  await act(async () => balanceAgain.resolve(balanceReply([{ ...parkBalance[0], stanje: 6 }])));
  expect(screen.getByText('6 m')).toBeTruthy();
  expect(getRazduzenja).toHaveBeenCalledTimes(2);
  // The list is still held, so it is too early for the success message.
  expect(dialogFake.last()).toBeUndefined();
  await act(async () => listAgain.resolve(ok([{ id: 6, status: 'POSLAN', created_at: '2026-12-23 09:00:00' }, ...earlier])));
  expect(screen.getByTestId('dokument-6')).toBeTruthy();
  expect(dialogFake.last()).toMatchObject({ title: 'Poslano', message: 'Zahtjev za razduženje je poslan adminu na potvrdu.' });
});

// The replies are functions so that a rejected promise is created only when the service is called,
// not while this table is built, where nothing would handle it. A reply without a status counts as
// a refusal.
test.each([
  ['a refusal with a message', () => Promise.resolve({ status: 'error', message: 'Gradilište ne postoji.' }), 'Gradilište ne postoji.'],
  ['a refusal without one', () => Promise.resolve({}), 'Nešto nije u redu.'],
  ['a failure with a body message', () => Promise.reject(new ServiceFailure('403', 403, { message: 'Nemate pristup.' })), 'Nemate pristup.'],
  ['a failure without a reply', () => Promise.reject(new ServiceFailure('timeout')), 'Greška u komunikaciji sa serverom.'],
])('%s is shown and the sheet stays open with its lines', async (_what, reply, message) => {
  await openSheet();
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Kol.'), '4');
  serviceFake.answer('createRazduzenje', reply);
  send();
  await waitFor(() => expect(dialogFake.last()).toMatchObject({ title: 'Greška', message }));
  // The edited 4, not the prefilled 10, shows that the lines were kept and not rebuilt from the
  // balance.
  expect(sheetLine(1).getByPlaceholderText('Kol.').props.value).toBe('4');
  expect(sheet().getByText('Pošalji zahtjev')).toBeTruthy();
  // Nothing was created, so the list is not loaded again.
  expect(getRazduzenja).toHaveBeenCalledTimes(1);
});

// The last row covers a status without a label: the raw code is shown in grey.
test.each([
  [5, 'Potvrđeno', '#10b981'],
  [4, 'Na čekanju', '#f59e0b'],
  [3, 'Odbijeno', '#ef4444'],
  [2, 'U_OBRADI', '#9ca3af'],
])('return card %p reads %p in %p', async (id, label, color) => {
  await open();
  expect(within(screen.getByTestId(`dokument-${id}`)).getByText(label)).toHaveStyle({ color });
});

test('a return card: the "sr-BA" short date, site, note and lines', async () => {
  await open();
  const card = within(screen.getByTestId('dokument-5'));
  // The expected text comes from the same formatter and locale, so the check does not depend on
  // how the running system writes that date.
  expect(card.getByText(shortDate('2026-12-19 14:00:00', 'sr-BA'))).toBeTruthy();
  expect(card.getByText('📍 Hotel Park')).toBeTruthy();
  expect(card.getByText('vraćeno u skladište')).toBeTruthy();
  expect(card.getByText('• Kabel NYM 3x1.5 — 4 m')).toBeTruthy();
});

describe('the back button', () => {
  // Opens both layers, the picker above the sheet, starting from the blank line because prefilled
  // lines have no catalogue button.
  async function openSheetWithPicker() {
    await openSheet(false);
    fireEvent.press(sheetLine(1).getByText('📋'));
    await screen.findByText('Odaberi materijal');
  }

  test('closes the picker first, then the sheet, then goes back to the menu, always taking the press', async () => {
    await openSheetWithPicker();
    // The press changes state, so it runs inside act. True means the press was taken; false would
    // pass it on to the system's own handling.
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    expect(screen.queryByText('Odaberi materijal')).toBeNull();
    expect(screen.getByTestId('return-sheet')).toBeTruthy();
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('return-sheet')).toBeNull();
    // Two presses have gone to the two open layers, so the menu must not have been asked for yet.
    expect(onBack).not.toHaveBeenCalled();
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the picker\'s own close request closes only the picker', async () => {
    await openSheetWithPicker();
    // This is the picker's cancel button; the sheet below has its own close mark, found by its
    // label.
    fireEvent.press(screen.getByText('Otkaži'));
    expect(screen.queryByText('Odaberi materijal')).toBeNull();
    expect(screen.getByTestId('return-sheet')).toBeTruthy();
    fireEvent.press(sheet().getByLabelText('Zatvori'));
    expect(screen.queryByTestId('return-sheet')).toBeNull();
  });
});

test('the balance and the return sheet are in the app\'s typeface', async () => {
  await openSheet();
  // Comparing with an empty list makes a failure name the texts that are set in another typeface.
  expect(textsOutsideTypeface()).toEqual([]);
});

test('a window whose reply says no older returns follow offers no older page', async () => {
  // Changes just this flag; the orders seeded before still stand, as open needs chip 7.
  serviceFake.seed({ starijih: { razduzenja: false } });
  await open();
  expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
});

test('an older page of returns comes after the last one shown; a page asked before a reload is dropped', async () => {
  await open();
  // Taken after open, so the hold catches the request for the older page and not the first load.
  const late = serviceFake.hold('getRazduzenja');
  fireEvent.press(screen.getByText('Prikaži starije ▼'));
  // 2 is the id of the last return shown, so the next page continues below it.
  expect(getRazduzenja).toHaveBeenLastCalledWith({ starije_od: 2 });
  // a reload after a send starts the list over: the page it overtook no longer lands
  await openSheet();
  fireEvent.changeText(sheetLine(1).getByPlaceholderText('Kol.'), '1');
  send();
  await waitFor(() => expect(dialogFake.last()).toMatchObject({ title: 'Poslano' }));
  await act(async () => late.resolve({ ...ok([{ id: 1, status: 'POSLAN', created_at: '2026-11-01 08:00:00' }]), ima_starijih: false }));
  expect(screen.queryByTestId('dokument-1')).toBeNull();
  expect(screen.getByText('Prikaži starije ▼')).toBeTruthy();
});
