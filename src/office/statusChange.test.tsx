/*
 * Checks that a status changed in the office console is written only after a question has been
 * answered, for one report, for several ticked reports and for material requests and returns. A
 * case prepares the service fake, draws a section, lets the first load settle, presses a control
 * and answers through the dialog fake. Cases that go both ways cancel first, so the same drawing
 * shows that a refusal sends nothing. The fakes are shared across the file, which is why calls,
 * dialogs and search parameters are cleared before each test.
 */
import { dialogFake, ok, serviceFake } from './__fixtures__/officeFakes';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  getIzvjestajiIds,
  updateIzvjestajiStatus,
  updateRazduzenjeStatus,
  updateZahtjevStatus,
} from '@/service/operations';
import { render } from '@/test-support/render';

import ReportsSection from './ReportsSection';
import RequestsSection from './RequestsSection';
import ReturnsSection from './ReturnsSection';
import { desktopWindow } from './__fixtures__/desktopWindow';

// Jest lifts these calls above the imports, so the sections load with the fakes already in place;
// a factory must therefore build what it returns itself.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/download');
jest.mock('@/platform/print');
jest.mock('@/service/session', () => ({ getToken: jest.fn(async () => 't'), getUser: jest.fn(async () => ({ id: 1, role: 'ADMIN' })), logout: jest.fn() }));
jest.mock('@/service/push', () => ({ unregisterPushToken: jest.fn(async () => {}) }));

const { setSearchParams } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

/**
 * An empty async `act` lets resolved promises land and the renders they cause finish; without it
 * the rows are not drawn yet.
 */
const settle = () => act(async () => {});
const report = (id: number, status = 'POSLAN') => ({ id, broj_naloga: `RN-${id}`, created_at: '2026-03-10 08:00:00', full_name: 'Marko', radni_sati: 2, stavke: [], status });
/**
 * Months count from 0 here, so this is 14 March 2026, the month expected as `2026-03` in the
 * filter below.
 */
const today = new Date(2026, 2, 14);

beforeAll(() => desktopWindow());
// Clearing drops the recorded calls but keeps the implementations, so the session mocks still
// answer. The empty parameters keep a report opened by one test from being open in the next.
beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  setSearchParams({});
});

describe('a report’s status, both ways', () => {
  test.each([
    ['FAKTURISANO', 'Poslan', 'POSLAN'],
    ['SPREMAN_ZA_FAKTURU', 'Poslan', 'POSLAN'],
    ['POSLAN', 'Fakturisano', 'FAKTURISANO'],
  ])('a %s report moved to "%s" asks first, then goes to the service', async (from, label, to) => {
    // The opened report is read from this seed, and the write changes the same data, which the
    // last assertion relies on.
    serviceFake.seed({ izvjestaji: [report(7, from)] });
    // the opened report only: the list of the month is empty
    serviceFake.answerAlways('getIzvjestajiStranica', ok([], { ukupno: 0, po_stranici: 50 }));
    // Set before drawing, because the section opens the report from its parameters; the id is
    // text, as in an address.
    setSearchParams({ odjeljak: 'izvjestaji', izvjestaj: '7' });
    render(<ReportsSection today={today} />);
    await settle();
    const group = screen.getByLabelText('Status');
    expect(group.props.role).toBe('radiogroup');
    // The exact count together with the three names rules out a fourth choice.
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
    for (const name of ['Poslan', 'Za fakturu', 'Fakturisano']) expect(within(group).getByRole('radio', { name })).toBeTruthy();
    fireEvent.press(within(group).getByRole('radio', { name: label }));
    expect(dialogFake.last()).toMatchObject({ title: 'Promijeniti status?' });
    expect(dialogFake.last()?.buttons.map((b) => b.text)).toEqual(['Otkaži', 'Promijeni']);
    dialogFake.press('Otkaži');
    await settle();
    expect(updateIzvjestajiStatus).not.toHaveBeenCalled();
    fireEvent.press(within(group).getByRole('radio', { name: label }));
    dialogFake.press('Promijeni');
    await settle();
    // One report goes through the same list-taking operation as many, hence `[7]`.
    expect(updateIzvjestajiStatus).toHaveBeenCalledWith([7], to);
    // the report is read again, as the service now has it
    expect(serviceFake.calls('getIzvjestajUred').length).toBeGreaterThan(1);
    expect(serviceFake.data.izvjestaji[0].status).toBe(to);
  });
});

describe('many at once', () => {
  // Two rows against a count of 63: a label saying 63 can come only from `ukupno`, not from the
  // rows drawn.
  beforeEach(() => {
    // the first page of a month of 63
    serviceFake.answerAlways('getIzvjestajiStranica', ok([report(1), report(2)], { ukupno: 63, po_stranici: 50 }));
  });

  // The noun follows the number: 1 izvještaj, 2 izvještaja; 63 further down takes the same form as
  // 2.
  test.each([
    [['RN-1'], 'Promijeniti status za 1 izvještaj?'],
    [['RN-1', 'RN-2'], 'Promijeniti status za 2 izvještaja?'],
  ])('ticked %j: the question names how many', async (ticked, question) => {
    render(<ReportsSection today={today} />);
    await settle();
    for (const t of ticked) fireEvent.press(screen.getByLabelText(`Odaberi izvještaj ${t}`));
    fireEvent.press(screen.getByLabelText('Označi „Za fakturu“'));
    expect(dialogFake.last()).toMatchObject({ title: question, message: 'Novi status: „Za fakturu“.' });
    dialogFake.press('Otkaži');
    await settle();
    expect(updateIzvjestajiStatus).not.toHaveBeenCalled();
    // Cancelling keeps the ticks, so the clerk can choose another status without selecting again.
    expect(screen.getByText(`Odabrano: ${ticked.length}`)).toBeTruthy();
  });

  test('"Označi sve u filteru (N)" takes the whole filter, pages out of sight too, and marks all of it', async () => {
    // Ids 63 down to 1, of which the page draws just 1 and 2; the other 61 can be marked only if
    // the ids come from the service.
    const all = Array.from({ length: 63 }, (_, i) => 63 - i);
    serviceFake.answer('getIzvjestajiIds', ok(all));
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Označi sve u filteru (63)'));
    await settle();
    expect(getIzvjestajiIds).toHaveBeenCalledWith({ mjesec: '2026-03', gradiliste_id: null, radnik_id: null, status: null });
    expect(screen.getByText('Odabrano: 63')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Označi „Fakturisano“'));
    expect(dialogFake.last()).toMatchObject({ title: 'Promijeniti status za 63 izvještaja?' });
    dialogFake.press('Promijeni');
    await settle();
    expect(updateIzvjestajiStatus).toHaveBeenCalledWith(all, 'FAKTURISANO');
    // A write that went through empties the selection, unlike a cancelled one.
    expect(screen.getByText('Odabrano: 0')).toBeTruthy();
  });
});

describe('requests and returns ask before they decide', () => {
  test.each([
    ['a request', () => <RequestsSection />, 'zahtjev-1-ODOBRENO', 'Odobriti zahtjev?', 'Odobri', () => updateZahtjevStatus, [1, 'ODOBRENO']],
    ['a request', () => <RequestsSection />, 'zahtjev-1-ODBIJENO', 'Odbiti zahtjev?', 'Odbij', () => updateZahtjevStatus, [1, 'ODBIJENO']],
    ['a return', () => <ReturnsSection />, 'razduzenje-4-POTVRDJENO', 'Potvrditi razduženje?', 'Potvrdi', () => updateRazduzenjeStatus, [4, 'POTVRDJENO']],
    ['a return', () => <ReturnsSection />, 'razduzenje-4-ODBIJENO', 'Odbiti razduženje?', 'Odbij', () => updateRazduzenjeStatus, [4, 'ODBIJENO']],
  ] as const)('%s: %s asks "%s"', async (_what, screenOf, control, question, action, write, args) => {
    // The question is put together from this row: name, site, then material with quantity and
    // unit, giving "Marko · Zgrada · Kabl 2 m".
    const row = { full_name: 'Marko', gradiliste_naziv: 'Zgrada', created_at: '2026-03-10 08:00:00', stavke: [{ naziv_materijala: 'Kabl', kolicina: 2, jedinica: 'm' }] };
    // Ids 1 and 4 are the ones inside the control names of the table, so they must change
    // together.
    serviceFake.seed({ zahtjevi: [{ id: 1, status: 'NOVO', ...row }], razduzenja: [{ id: 4, status: 'POSLAN', ...row }] });
    render(screenOf());
    await settle();
    fireEvent.press(screen.getByTestId(control));
    expect(dialogFake.last()).toMatchObject({ title: question, message: 'Marko · Zgrada · Kabl 2 m' });
    dialogFake.press('Otkaži');
    await settle();
    expect(write()).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(control));
    dialogFake.press(action);
    await settle();
    expect(write()).toHaveBeenCalledWith(...args);
  });
});
