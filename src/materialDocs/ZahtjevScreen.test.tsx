/*
 * Tests the material request screen through what a user sees and presses, with the service,
 * dialogs, back button, keyboard and session storage replaced by mocks. Before each test the fakes
 * are reset and seeded with five sites, two earlier requests and a catalogue. Most tests then call
 * `open`, which renders the screen and waits for both loads, fill the form through the small
 * helpers, and check the body handed to the service, the dialog shown and what is left on the
 * screen. Where the order of events matters, a reply is held back and released by the test, so the
 * state in between can be looked at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { shortDate } from '@/common/format';
import { ServiceFailure } from '@/service/api';
import { createZahtjevMaterijal, getGradilista, getMaterials, getZahtjeviMaterijal } from '@/service/operations';
import type { Gradiliste, Material, ResponseEnvelope, ZahtjevMaterijal } from '@contract/records';

import ZahtjevScreen from './ZahtjevScreen';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { render } from '@/test-support/render';
import { dialogNameAround } from '@/test-support/dialogName';

// babel-jest lifts these calls above the imports, so the screen is loaded with the fakes already
// in place. The factory requires its fake inside itself, since it may run before anything declared
// in this module exists.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/service/operations');
jest.mock('@/platform/dialog');
jest.mock('@/platform/backHandler');
jest.mock('@/platform/keyboard');
jest.mock('@/platform/sessionStore');

/**
 * `requireMock` returns the same module instance the screen imports, so what is seeded here is
 * what the screen receives. The type argument names the `__mocks__` module, because the control
 * object is no part of the real module's type.
 */
const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
const back = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');
/**
 * This is the module the `expo-router` factory above returns, so the reset acts on the very state
 * the screen uses.
 */
const { resetFocus } = jest.requireActual<typeof import('@/test-support/expoRouterFake')>('@/test-support/expoRouterFake');

/**
 * Changes only the type, so that `mock.calls` can be read; at run time it returns the function it
 * was given.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const ok = <T,>(data: T): ResponseEnvelope<T> => ({ status: 'success', data });

/**
 * Ids rise from the oldest site to the newest, while the chips run the other way: 5, 4, 3. Two
 * private persons and three building sites give the type counts checked in the site sheet.
 */
const fiveSites: Gradiliste[] = [
  { id: 1, naziv: 'Stan Kovačević', tip: 'FIZICKO_LICE' },
  { id: 2, naziv: 'Hotel Park', tip: 'GRADILISTE' },
  { id: 3, naziv: 'Škola Centar', tip: 'GRADILISTE' },
  { id: 4, naziv: 'Kuća Babić', tip: 'FIZICKO_LICE' },
  { id: 5, naziv: 'Tržni centar', tip: 'GRADILISTE' },
];
/**
 * The two units matter: a line in "m" may carry 2.5, while one in "kom" must be a whole number.
 */
const katalog: Material[] = [
  { id: 31, naziv: 'Kabel NYM 3x1.5', sifra: 'K-31', jedinica: 'm', jedinicna_cena: 2.1 },
  { id: 32, naziv: 'Razvodna kutija', sifra: 'RK', jedinica: 'kom' },
];
/**
 * The first request has its quantity as the text "12.50"; the second has a status code without a
 * label, an empty site name and no lines. Its id 8 is the lowest, so the first older page is asked
 * for from there.
 */
const earlier: ZahtjevMaterijal[] = [
  {
    id: 9,
    status: 'ISPORUCENO',
    created_at: '2026-12-20 09:15:00',
    gradiliste_naziv: 'Hotel Park',
    napomena: 'za sutra',
    stavke: [{ naziv_materijala: 'Kabel', kolicina: '12.50', jedinica: 'm' }],
  },
  { id: 8, status: 'NA_PUTU', created_at: '2026-12-18 10:00:00', gradiliste_naziv: '', napomena: '' },
];

const onBack = jest.fn();

// `clearAllMocks` empties the recorded calls but leaves implementations and the fakes' own state,
// which is why the fakes are reset one by one. The call counts in the tests rely on starting at
// zero.
beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  back.resetBackHandlers();
  resetFocus();
  // the service says older requests follow the window
  serviceFake.seed({ gradilista: fiveSites, zahtjevi: earlier, starijih: { zahtjevi: true }, materials: katalog });
  serviceFake.numberFrom(10);
});

/**
 * Waits for one text from each load: the heading comes with the earlier requests, "Ostalo (5)"
 * with the sites. It therefore fits only a seed of five sites; tests with another number, or with
 * a failing load, render the screen themselves.
 */
async function open(catalogue: Material[] = []) {
  render(<ZahtjevScreen onBack={onBack} catalogue={catalogue} />);
  await screen.findByText('Moji zahtjevi za materijal');
  await screen.findByText('Ostalo (5) ▾');
}

/**
 * Gives the site ids in the order drawn; `slice(5)` cuts off "chip-", so "chip-3" becomes 3.
 */
const chipIds = () => screen.getAllByTestId(/^chip-/).map((c) => Number(c.props.testID.slice(5)));
/**
 * Looks the line up afresh at each call, since the tree changes between steps. Lines are numbered
 * from 1 by their place, so a number can pass to another line after a removal.
 */
const line = (n: number) => within(screen.getByTestId(`stavka-${n}`));
const typeLine = (n: number, naziv: string, kolicina: string) => {
  fireEvent.changeText(line(n).getByPlaceholderText('Naziv materijala'), naziv);
  fireEvent.changeText(line(n).getByPlaceholderText('Količina'), kolicina);
};
/**
 * Finds the button by its resting label, so it works only while no send is running.
 */
const send = () => fireEvent.press(screen.getByText('Pošalji zahtjev'));

test('both loads start at once; the chips are the three newest sites and "Ostalo" opens the rest', async () => {
  // The hold has to come before the render, because the load starts as soon as the screen mounts.
  const sitesReply = serviceFake.hold('getGradilista');
  render(<ZahtjevScreen onBack={onBack} catalogue={[]} />);
  expect(getGradilista).toHaveBeenCalledTimes(1);
  // An empty `toHaveBeenCalledWith()` demands a call without arguments: the first window is asked
  // for without `starije_od`.
  expect(getZahtjeviMaterijal).toHaveBeenCalledWith();
  expect(screen.getByText('Nema aktivnih gradilišta.')).toBeTruthy();
  await act(async () => sitesReply.resolve());
  expect(chipIds()).toEqual([5, 4, 3]);

  fireEvent.press(screen.getByText('Ostalo (5) ▾'));
  const sheet = within(screen.getByTestId('site-sheet'));
  expect(sheet.getByText('Odaberi gradilište')).toBeTruthy();
  expect(dialogNameAround('site-sheet')).toBe('Odaberi gradilište');
  expect(sheet.getAllByText('Fizičko lice')).toHaveLength(2);
  expect(sheet.getAllByText('Gradilište')).toHaveLength(3);
  fireEvent.press(sheet.getByText('Stan Kovačević'));
  expect(screen.queryByTestId('site-sheet')).toBeNull();
  // Site 1 is not among the newest three, so choosing it puts a fourth chip in front instead of
  // pushing one out. Clearing the choice below takes that chip away again.
  expect(chipIds()).toEqual([1, 5, 4, 3]);
  expect(screen.getByTestId('chip-1').props.accessibilityState).toMatchObject({ checked: true });

  // The chosen chip again clears the choice; another chooses it.
  fireEvent.press(screen.getByText('Stan Kovačević'));
  expect(chipIds()).toEqual([5, 4, 3]);
  fireEvent.press(screen.getByText('Škola Centar'));
  expect(screen.getByTestId('chip-3').props.accessibilityState).toMatchObject({ checked: true });
});

// Each row arranges its reply in a function, so the fake is set inside the test, after
// `beforeEach` has run, and not while the table is built.
test.each([
  ['a refusal', () => serviceFake.answerAlways('getGradilista', { status: 'error', message: 'ne' })],
  ['a failure', () => serviceFake.failAlways('getGradilista', new ServiceFailure('down'))],
])('%s of the sites load shows nothing but the empty text', async (_what, arrange) => {
  arrange();
  serviceFake.failAlways('getZahtjeviMaterijal', new ServiceFailure('down'));
  render(<ZahtjevScreen onBack={onBack} catalogue={[]} />);
  await waitFor(() => expect(getZahtjeviMaterijal).toHaveBeenCalled());
  // Lets the pending promise callbacks finish. The empty text is on the screen before any reply
  // too, so without this step the checks could pass before the failures had been handled.
  await act(async () => undefined);
  expect(screen.getByText('Nema aktivnih gradilišta.')).toBeTruthy();
  expect(screen.queryByText('Moji zahtjevi za materijal')).toBeNull();
  expect(dialogFake.last()).toBeUndefined();
});

test('exactly three sites show three chips and no "Ostalo"', async () => {
  serviceFake.seed({ gradilista: fiveSites.slice(0, 3) });
  render(<ZahtjevScreen onBack={onBack} catalogue={[]} />);
  await screen.findByText('Škola Centar');
  // Three is the limit: all the sites fit as chips, newest first, and the button for the rest is
  // left out.
  expect(chipIds()).toEqual([3, 2, 1]);
  expect(screen.queryByText(/Ostalo/)).toBeNull();
});

test('the site sheet: the back button keeps the search, "Otkaži" empties it', async () => {
  await open();
  fireEvent.press(screen.getByText('Ostalo (5) ▾'));
  // A function and not a stored element, because closing the sheet takes the input away and
  // reopening it draws a new one.
  const search = () => screen.getByPlaceholderText('Pretraži gradilište...');
  expect(search().props).toMatchObject({ autoFocus: true, autoCorrect: false });
  // Typed in capitals on purpose of the match: "CENTAR" must still find "Tržni centar".
  fireEvent.changeText(search(), 'CENTAR');
  expect(within(screen.getByTestId('site-sheet')).queryByText('Hotel Park')).toBeNull();
  expect(within(screen.getByTestId('site-sheet')).getByText('Tržni centar')).toBeTruthy();
  fireEvent.changeText(search(), 'zzz');
  expect(within(screen.getByTestId('site-sheet')).getByText('Nema rezultata.')).toBeTruthy();

  // `onRequestClose` is what React Native calls for the Android back button while a modal is open.
  // The screen holds several modals, so the visible one is picked, and `act` applies the state
  // change before the next check.
  act(() => {
    screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!.props.onRequestClose();
  });
  expect(screen.queryByTestId('site-sheet')).toBeNull();
  fireEvent.press(screen.getByText('Ostalo (5) ▾'));
  expect(search().props.value).toBe('zzz');

  fireEvent.press(within(screen.getByTestId('site-sheet')).getByText('Otkaži'));
  fireEvent.press(screen.getByText('Ostalo (5) ▾'));
  expect(search().props.value).toBe('');
  expect(chipIds()).toEqual([5, 4, 3]);
});

test('"Katalog" asks for the catalogue once, even when that fails, and the picker falls back on the tab\'s list', async () => {
  // Fails for good and not just once, so a second request would be possible and the count of one
  // at the end shows that none was made.
  serviceFake.failAlways('getMaterials', new ServiceFailure('down'));
  await open([{ id: 40, naziv: 'Tipla 8', jedinica: 'kom' }]);
  fireEvent.press(line(1).getByText('Katalog'));
  await screen.findByText('Odaberi materijal');
  expect(screen.getByText('Tipla 8')).toBeTruthy();
  fireEvent.press(screen.getByText('Otkaži'));
  expect(screen.queryByText('Odaberi materijal')).toBeNull();
  fireEvent.press(screen.getByText('+ Dodaj stavku'));
  fireEvent.press(line(2).getByText('Katalog'));
  await screen.findByText('Odaberi materijal');
  expect(getMaterials).toHaveBeenCalledTimes(1);
});

test('a failed catalogue load with an empty tab catalogue leaves only "Nema rezultata."', async () => {
  // Here the service answers with a refusal where the test above had a thrown failure; both must
  // end in the tab's list, which is empty this time.
  serviceFake.answerAlways('getMaterials', { status: 'error' });
  await open();
  fireEvent.press(line(1).getByText('Katalog'));
  await screen.findByText('Odaberi materijal');
  expect(screen.getByText('Nema rezultata.')).toBeTruthy();
});

test('a catalogue line shows its fixed unit; typing its name frees it again and sends no material id', async () => {
  await open([{ id: 40, naziv: 'Tipla 8', jedinica: 'kom' }]);
  fireEvent.press(line(1).getByText('Katalog'));
  // The service's catalogue replaces the tab's once it has loaded.
  fireEvent.press(await screen.findByText('Kabel NYM 3x1.5'));
  expect(screen.queryByText('Odaberi materijal')).toBeNull();
  expect(line(1).getByPlaceholderText('Naziv materijala').props.value).toBe('Kabel NYM 3x1.5');
  expect(line(1).getByText('m')).toBeTruthy();
  // The fixed unit is drawn as plain text in place of the four choices, so "kg" must be gone.
  expect(line(1).queryByText('kg')).toBeNull();
  // A decimal comma is accepted: "2,5" goes out as the number 2.5, which is allowed because this
  // material is measured in "m".
  fireEvent.changeText(line(1).getByPlaceholderText('Količina'), '2,5');
  send();
  await waitFor(() => expect(createZahtjevMaterijal).toHaveBeenCalledTimes(1));
  expect(mocked(createZahtjevMaterijal).mock.calls[0][0].stavke).toEqual([
    { material_id: 31, naziv_materijala: 'Kabel NYM 3x1.5', kolicina: 2.5, jedinica: 'm' },
  ]);
  await screen.findByText('Stavka 1');

  fireEvent.press(line(1).getByText('Katalog'));
  fireEvent.press(await screen.findByText('Razvodna kutija'));
  // The name no longer equals that of the picked material, so the line loses its id and the unit
  // can be chosen again. Keeping the id would order plain "Razvodna kutija" under another name.
  fireEvent.changeText(line(1).getByPlaceholderText('Naziv materijala'), 'Razvodna kutija IP65');
  ['kom', 'm', 'kg', 'l'].forEach((j) => expect(line(1).getByText(j)).toBeTruthy());
  fireEvent.press(line(1).getByText('kg'));
  fireEvent.changeText(line(1).getByPlaceholderText('Količina'), '3');
  send();
  await waitFor(() => expect(createZahtjevMaterijal).toHaveBeenCalledTimes(2));
  expect(mocked(createZahtjevMaterijal).mock.calls[1][0].stavke).toEqual([
    { material_id: null, naziv_materijala: 'Razvodna kutija IP65', kolicina: 3, jedinica: 'kg' },
  ]);
  // The picker was opened twice in this test, and the second time used the catalogue already
  // loaded.
  expect(getMaterials).toHaveBeenCalledTimes(1);
});

test('a catalogue line typed away, given another unit and typed back is that material again, in its own unit', async () => {
  await open();
  fireEvent.press(line(1).getByText('Katalog'));
  fireEvent.press(await screen.findByText('Razvodna kutija'));
  // The line must remember the picked material while the name differs: "Razvodna" is a free line
  // and takes the unit "m", and the full name typed again restores id 32 and its "kom".
  fireEvent.changeText(line(1).getByPlaceholderText('Naziv materijala'), 'Razvodna');
  fireEvent.press(line(1).getByText('m'));
  fireEvent.changeText(line(1).getByPlaceholderText('Naziv materijala'), 'Razvodna kutija');
  // the unit is fixed again, and it is the material's
  expect(line(1).getByText('kom')).toBeTruthy();
  expect(line(1).queryByText('m')).toBeNull();
  fireEvent.changeText(line(1).getByPlaceholderText('Količina'), '4');
  send();
  await waitFor(() => expect(createZahtjevMaterijal).toHaveBeenCalledTimes(1));
  expect(mocked(createZahtjevMaterijal).mock.calls[0][0].stavke).toEqual([
    { material_id: 32, naziv_materijala: 'Razvodna kutija', kolicina: 4, jedinica: 'kom' },
  ]);
});

// Each row lists name and quantity pairs, one per line of the form. A line counts only with a name
// and a quantity above zero, so "Kabel" with 0 and a nameless 2 together leave nothing to send.
// New lines start in "kom", hence the whole number rule for 2.5, and the message quotes the name
// as typed, trailing space included.
test.each([
  ['nothing typed', [], 'Dodaj bar jednu stavku s količinom.'],
  ['a name with 0 and a quantity without a name', [['Kabel', '0'], ['', '2']], 'Dodaj bar jednu stavku s količinom.'],
  ['2.5 pieces', [['Tipla ', '2.5']], 'Količina za "Tipla " (kom) mora biti cijeli broj.'],
  ['2,5 pieces', [['Tipla', '2,5']], 'Količina za "Tipla" (kom) mora biti cijeli broj.'],
])('%s is refused before sending', async (_what, typed, message) => {
  await open();
  typed.forEach(([naziv, kolicina], i) => {
    // The form starts with one empty line, so a line is added only from the second pair on.
    if (i > 0) fireEvent.press(screen.getByText('+ Dodaj stavku'));
    typeLine(i + 1, naziv, kolicina);
  });
  send();
  // Checked without waiting: the refusal comes during the press itself, before any call to the
  // service.
  expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
  expect(createZahtjevMaterijal).not.toHaveBeenCalled();
});

test('a send: the body, one press only, the form emptied and "Poslano" only after the list came back', async () => {
  await open();
  fireEvent.press(screen.getByText('Škola Centar'));
  // The spaces around the name are trimmed in the body below, while those around the note are
  // passed on as typed.
  typeLine(1, ' Kabel 3x2.5 ', '2.5');
  fireEvent.press(line(1).getByText('m'));
  fireEvent.press(screen.getByText('+ Dodaj stavku'));
  expect(line(1).getByText('Ukloni')).toBeTruthy();
  typeLine(2, 'Tipla', '0');
  fireEvent.press(screen.getByText('+ Dodaj stavku'));
  typeLine(3, 'Kutija', '4');
  fireEvent.changeText(screen.getByPlaceholderText('npr. hitno, za sutra...'), '  hitno  ');

  // Both replies are held before the press, so the test can look at the screen between the
  // creation and the reload of the list.
  const created = serviceFake.hold('createZahtjevMaterijal');
  const reload = serviceFake.hold('getZahtjeviMaterijal');
  send();
  expect(screen.getByText('Šaljem...')).toBeTruthy();
  // A second press while the first send is still running must not create the request twice.
  fireEvent.press(screen.getByText('Šaljem...'));
  expect(createZahtjevMaterijal).toHaveBeenCalledTimes(1);
  expect(createZahtjevMaterijal).toHaveBeenCalledWith({
    gradiliste_id: 3,
    napomena: '  hitno  ',
    stavke: [
      { material_id: null, naziv_materijala: 'Kabel 3x2.5', kolicina: 2.5, jedinica: 'm' },
      { material_id: null, naziv_materijala: 'Kutija', kolicina: 4, jedinica: 'kom' },
    ],
  });

  await act(async () => created.resolve());
  // The first call was the load on mount, the second is the reload after the creation. The form is
  // already empty at this point, though that reload has not come back and no dialog is up yet.
  expect(getZahtjeviMaterijal).toHaveBeenCalledTimes(2);
  expect(dialogFake.last()).toBeUndefined();
  expect(screen.getAllByTestId(/^stavka-/)).toHaveLength(1);
  expect(line(1).getByPlaceholderText('Naziv materijala').props.value).toBe('');
  expect(line(1).queryByText('Ukloni')).toBeNull();
  expect(screen.getByPlaceholderText('npr. hitno, za sutra...').props.value).toBe('');
  expect(screen.getByTestId('chip-3').props.accessibilityState).toMatchObject({ checked: false });

  const fresh: ZahtjevMaterijal = { id: 10, status: 'NOVO', created_at: '2026-12-23 08:00:00', stavke: [{ naziv_materijala: 'Kutija', kolicina: 4, jedinica: 'kom' }] };
  // The held call is given its own reply here, with the new request first, so its card proves that
  // the reloaded list is drawn.
  await act(async () => reload.resolve(ok([fresh, ...earlier])));
  expect(screen.getByText('• Kutija — 4 kom')).toBeTruthy();
  expect(dialogFake.last()).toMatchObject({ title: 'Poslano', message: 'Zahtjev za materijal je poslan adminu.' });
  expect(screen.getByText('Pošalji zahtjev')).toBeTruthy();
});

test('without a chosen site the request names none (the operation leaves the blank note out)', async () => {
  await open();
  typeLine(1, 'Kabel', '2');
  fireEvent.changeText(screen.getByPlaceholderText('npr. hitno, za sutra...'), '   ');
  send();
  await waitFor(() => expect(createZahtjevMaterijal).toHaveBeenCalled());
  // The operation is mocked, so this shows only what the screen hands over: a null site and the
  // blank note as typed.
  expect(mocked(createZahtjevMaterijal).mock.calls[0][0]).toMatchObject({ gradiliste_id: null, napomena: '   ' });
});

// The replies are functions so that a rejected promise is made only when the service is called;
// one made with the table would reject with nobody handling it. A message in the reply is shown as
// it is. Without one a fixed text is used, which differs between a refusal and a failure without a
// reply, and the error's own "Network Error" is not shown.
test.each([
  ['a refusal with a message', () => Promise.resolve({ status: 'error', message: 'Odabrani materijal ne postoji.' }), 'Odabrani materijal ne postoji.'],
  ['a refusal without one', () => Promise.resolve({ status: 'error' }), 'Nešto nije u redu.'],
  ['a failure with a body message', () => Promise.reject(new ServiceFailure('400', 400, { message: 'Neispravan zahtjev.' })), 'Neispravan zahtjev.'],
  ['a failure without a reply', () => Promise.reject(new ServiceFailure('Network Error')), 'Greška u komunikaciji sa serverom.'],
])('%s is shown and the form keeps its content', async (_what, reply, message) => {
  await open();
  fireEvent.press(screen.getByText('Škola Centar'));
  typeLine(1, 'Kabel', '2');
  fireEvent.changeText(screen.getByPlaceholderText('npr. hitno, za sutra...'), 'hitno');
  serviceFake.answer('createZahtjevMaterijal', reply);
  send();
  await waitFor(() => expect(dialogFake.last()).toMatchObject({ title: 'Greška', message }));
  expect(line(1).getByPlaceholderText('Naziv materijala').props.value).toBe('Kabel');
  expect(screen.getByPlaceholderText('npr. hitno, za sutra...').props.value).toBe('hitno');
  expect(screen.getByTestId('chip-3').props.accessibilityState).toMatchObject({ checked: true });
  // Only the load on mount: a failed send does not read the list again.
  expect(getZahtjeviMaterijal).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pošalji zahtjev')).toBeTruthy();
});

test('the request cards: status in its colour, an unknown code in grey, the "sr-BA" short date, site, note and lines', async () => {
  await open();
  const delivered = within(screen.getByTestId('dokument-9'));
  expect(delivered.getByText('Isporučeno')).toHaveStyle({ color: '#00B3F0' });
  expect(delivered.getByText(shortDate('2026-12-20 09:15:00', 'sr-BA'))).toBeTruthy();
  // The line above compares the card with the same function the test calls, which would pass for a
  // wrong date as well. This pattern checks the function itself and leaves the punctuation open,
  // as that can vary with the locale data.
  expect(shortDate('2026-12-20 09:15:00', 'sr-BA')).toMatch(/20.*12.*2026/);
  expect(delivered.getByText('📍 Hotel Park')).toBeTruthy();
  expect(delivered.getByText('za sutra')).toBeTruthy();
  expect(delivered.getByText('• Kabel — 12.5 m')).toBeTruthy();
  const unknown = within(screen.getByTestId('dokument-8'));
  // A code without a label is shown as it came, so a new status stays readable.
  expect(unknown.getByText('NA_PUTU')).toHaveStyle({ color: '#9ca3af' });
  expect(unknown.queryByText(/📍/)).toBeNull();
});

// The flag has to be true to offer more; false and a missing flag are treated alike.
test.each([
  ['says none follow', false],
  ['says nothing of older ones', undefined],
])('a window whose reply %s offers no older page', async (_how, flag) => {
  serviceFake.seed({ starijih: { zahtjevi: flag } });
  await open();
  expect(screen.getAllByTestId(/^dokument-/).length).toBe(earlier.length);
  expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
});

test('the end of the earlier requests offers the older pages until the service says none follow', async () => {
  const page = (from: number, n: number): ZahtjevMaterijal[] =>
    Array.from({ length: n }, (_, i) => ({ id: from - i, status: 'NOVO', created_at: '2026-09-01 08:00:00', gradiliste_naziv: '', napomena: '' }));
  await open();
  // Two replies for the next two calls, in this order: ids 7 and 6 with more to follow, then id 5
  // as the end.
  serviceFake.answer('getZahtjeviMaterijal', { ...ok(page(7, 2)), ima_starijih: true }, { ...ok(page(5, 1)), ima_starijih: false });
  fireEvent.press(screen.getByText('Prikaži starije ▼'));
  await screen.findByTestId('dokument-6');
  // The lowest id shown is the point to go on from: 8 after the first window, 6 after the page
  // with 7 and 6. A wrong one would repeat or skip requests.
  expect(getZahtjeviMaterijal).toHaveBeenLastCalledWith({ starije_od: 8 });
  fireEvent.press(screen.getByText('Prikaži starije ▼'));
  await screen.findByTestId('dokument-5');
  expect(getZahtjeviMaterijal).toHaveBeenLastCalledWith({ starije_od: 6 });
  expect(screen.getAllByTestId(/^dokument-/).map((c) => c.props.testID)).toEqual(['dokument-9', 'dokument-8', 'dokument-7', 'dokument-6', 'dokument-5']);
  expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
});

test('a long site name stays on one line in its chip, within the screen; "Ostalo" too', async () => {
  const long = 'Stambeno-poslovni kompleks Marijin Dvor, lamela C, ulaz 3, podrum i garaža nivo -2';
  serviceFake.seed({ gradilista: [...fiveSites, { id: 6, naziv: long, tip: 'GRADILISTE' }] });
  render(<ZahtjevScreen onBack={onBack} catalogue={[]} />);
  const name = await screen.findByText(long);
  expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  // The text is cut only if its chip is bounded; without the maximum width the chip would grow
  // with the name past the edge of the screen.
  expect(StyleSheet.flatten(screen.getByTestId('chip-6').props.style)).toMatchObject({ maxWidth: '100%' });
  // The number counts all the sites, those already shown as chips included.
  const more = screen.getByRole('button', { name: 'Ostalo (6) ▾' });
  expect(StyleSheet.flatten(more.props.style)).toMatchObject({ maxWidth: '100%' });
});

// Runs with the unit a new line starts in and with another one, so the look is compared both
// before and after a change of choice.
test.each(['kom', 'kg'])('the unit radios with "%s" chosen: one size and one type, the label centred', async (chosen) => {
  const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
  const pick = (style: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, style[k]]));
  await open();
  fireEvent.press(line(1).getByRole('radio', { name: chosen }));
  const units = ['kom', 'm', 'kg', 'l'].map((j) => line(1).getByRole('radio', { name: j }));
  expect(units.map((u) => u.props.accessibilityState.checked)).toEqual(['kom', 'm', 'kg', 'l'].map((j) => j === chosen));
  const boxes = units.map((u) => pick(flat(u.props.style), ['width', 'height', 'alignItems', 'justifyContent']));
  // Checks that the values exist before the boxes are compared; otherwise four boxes without a
  // width would count as equal.
  expect(boxes[0]).toEqual({ width: expect.any(Number), height: expect.any(Number), alignItems: 'center', justifyContent: 'center' });
  boxes.forEach((box) => expect(box).toEqual(boxes[0]));
  const labels = ['kom', 'm', 'kg', 'l'].map((j) => pick(flat(line(1).getByText(j).props.style), ['fontFamily', 'fontSize']));
  expect(labels[0]).toEqual({ fontFamily: expect.any(String), fontSize: expect.any(Number) });
  labels.forEach((label) => expect(label).toEqual(labels[0]));
});

test('"Ukloni" removes its own line and is not offered for the only one', async () => {
  await open();
  expect(screen.queryByText('Ukloni')).toBeNull();
  fireEvent.press(screen.getByText('+ Dodaj stavku'));
  typeLine(1, 'Prva', '1');
  typeLine(2, 'Druga', '2');
  // Removes the first of two lines, so the remaining one moves up to number 1 and must bring its
  // own text along. Removing the last would not show whether the right line went.
  fireEvent.press(line(1).getByText('Ukloni'));
  expect(screen.getAllByTestId(/^stavka-/)).toHaveLength(1);
  expect(line(1).getByPlaceholderText('Naziv materijala').props.value).toBe('Druga');
  expect(screen.queryByText('Ukloni')).toBeNull();
});

describe('the back button', () => {
  test('with the picker open it closes only the picker', async () => {
    await open();
    fireEvent.press(line(1).getByText('Katalog'));
    await screen.findByText('Odaberi materijal');
    act(() => {
      // `pressBack` returns true when a handler took the press. It runs inside `act` because that
      // handler changes the screen's state.
      expect(back.pressBack()).toBe(true);
    });
    expect(screen.queryByText('Odaberi materijal')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
  });

  test('with the site sheet open it closes the sheet and keeps its search; then it goes back to the menu', async () => {
    await open();
    fireEvent.press(screen.getByText('Ostalo (5) ▾'));
    fireEvent.changeText(screen.getByPlaceholderText('Pretraži gradilište...'), 'park');
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('site-sheet')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    // With the sheet closed the second press reaches the screen's own handler, which calls
    // `onBack` once.
    act(() => {
      expect(back.pressBack()).toBe(true);
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Ostalo (5) ▾'));
    expect(screen.getByPlaceholderText('Pretraži gradilište...').props.value).toBe('park');
  });

  test('"← Nazad" goes back to the menu', async () => {
    await open();
    fireEvent.press(screen.getByText('← Nazad'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

test('the request screen is in the app\'s typeface', async () => {
  await open();
  // Comparing with an empty list, not a length, makes a failure print the entries that are out of
  // line.
  expect(textsOutsideTypeface()).toEqual([]);
});

test('a request typed when the session ends: one message, and it comes back to that person alone', async () => {
  const { sessionStoreFake } = jest.requireMock<typeof import('@/platform/__mocks__/sessionStore')>('@/platform/sessionStore');
  const { sessionEnds } = jest.requireActual<typeof import('@/service/sessionEnd')>('@/service/sessionEnd');
  // Has to run before the screen is opened, since the unsent request is kept for the user named in
  // `userData`.
  const signedInAs = (id: number) => sessionStoreFake.data.set('userData', JSON.stringify({ id }));
  const note = () => screen.getByPlaceholderText('npr. hitno, za sutra...');

  signedInAs(4);
  await open();
  fireEvent.press(screen.getByText('Škola Centar'));
  typeLine(1, 'Kabel 3x2.5', '4');
  fireEvent.changeText(note(), 'hitno');
  // The reply ends the session for user 4 first and then throws, so the unsent form has to be kept
  // at that moment. `sessionEnded` marks the failure, and the screen must then show no dialog,
  // although the body carries a message.
  serviceFake.answer('createZahtjevMaterijal', () => {
    sessionEnds(4);
    const failure = new ServiceFailure('401', 401, { message: 'Prijava je istekla. Prijavite se ponovo.' });
    failure.sessionEnded = true;
    throw failure;
  });
  send();
  await act(async () => {});
  expect(dialogFake.last()).toBeUndefined();
  // Unmounting drops the component state, so whatever shows up later must come from what was kept
  // outside the screen.
  screen.unmount();

  // Another user on the same device must find an empty form and see nothing of the request typed
  // by user 4.
  signedInAs(5);
  await open();
  expect(note().props.value).toBe('');
  expect(line(1).getByPlaceholderText('Naziv materijala').props.value).toBe('');
  screen.unmount();

  signedInAs(4);
  await open();
  // Waits because the kept form may be put back only after the loads that `open` waits for. The
  // line and the chosen site have to return together with the note.
  await waitFor(() => expect(note().props.value).toBe('hitno'));
  expect(line(1).getByPlaceholderText('Naziv materijala').props.value).toBe('Kabel 3x2.5');
  expect(screen.getByTestId('chip-3').props.accessibilityState).toMatchObject({ checked: true });
});
