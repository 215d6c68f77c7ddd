// The office's monthly jobs on the screen: the invoicing search and the report's number, its
// history, the hours section, and the open section that keeps itself current.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  getAllGradilista,
  getIzvjestajHistorija,
  getIzvjestajiStranica,
  getIzvjestajUred,
  getPrilozi,
  getSatiRadnika,
  getSatiRadnikaXlsx,
  getUsers,
} from '@/service/operations';
import { getToken, getUser } from '@/service/session';
import { render } from '@/test-support/render';

import { desktopWindow } from './__fixtures__/desktopWindow';
import HoursSection from './HoursSection';
import OfficeScreen from './OfficeScreen';
import ReportsSection from './ReportsSection';
import { LIVE_REFRESH_MS } from './useLiveRefresh';

// Jest lifts these mock calls above the imports, so the screens imported at the top already load
// the fakes.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/dialog');
jest.mock('@/platform/download');
jest.mock('@/platform/files');
jest.mock('@/platform/share');
jest.mock('@/platform/print');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/pageVisibility');
// Only the operations listed here exist for the screens; a new one they come to use has to be
// added, or calling it throws. Those made with a bare jest.fn() return undefined until a test
// gives them an answer.
jest.mock('@/service/operations', () => ({
  getAllGradilista: jest.fn(),
  getUsers: jest.fn(),
  getIzvjestajiStranica: jest.fn(),
  getIzvjestajiCsv: jest.fn(),
  getIzvjestajiXlsx: jest.fn(),
  getIzvjestajHistorija: jest.fn(),
  getIzvjestajUred: jest.fn(),
  getSatiRadnika: jest.fn(),
  getSatiRadnikaXlsx: jest.fn(),
  updateIzvjestajiStatus: jest.fn(),
  getPrilozi: jest.fn(),
  deletePrilog: jest.fn(),
  // A plain function rather than a jest.fn, because it only builds an address and no test counts
  // its calls.
  prilogUri: (id: number) => `http://service.test/prilozi.php?id=${id}`,
}));
jest.mock('@/service/session', () => ({ getToken: jest.fn(), getUser: jest.fn(), logout: jest.fn(async () => {}) }));
jest.mock('@/service/push', () => ({ unregisterPushToken: jest.fn(async () => {}) }));

/**
 * requireMock hands back the same fake modules the screens use, so the tests can read what was
 * saved, switch the page's visibility and look at the address.
 */
const { saveBytesFile } = jest.requireMock<typeof import('@/platform/__mocks__/download')>('@/platform/download');
const { pageVisibilityFake } = jest.requireMock<typeof import('@/platform/__mocks__/pageVisibility')>('@/platform/pageVisibility');
const { searchParamsNow, setSearchParams } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

/**
 * Awaiting an empty async act lets promises already resolved, such as the faked replies, reach the
 * components and redraw them before the next check.
 */
const settle = () => act(async () => {});
/**
 * Wraps data as a successful reply, with extra fields beside data rather than inside it: ok([], {
 * ukupno: 0 }) resolves to { status: 'success', data: [], ukupno: 0 }.
 */
const ok = <T,>(data: T, extra: object = {}) => Promise.resolve({ status: 'success', data, ...extra });
/**
 * Months count from 0 in Date, so this is 14 March 2026, the month the fixtures use. Passing it in
 * keeps the tests independent of the real clock.
 */
const today = new Date(2026, 2, 14);

/**
 * The extra fields are spread last and so replace the defaults: report(5, { status: 'FAKTURISANO'
 * }) differs from report(5) in its status alone.
 */
const report = (id: number, extra: object = {}) => ({
  id,
  broj_naloga: `RN-${id}`,
  broj: `RN-${id}`,
  created_at: '2026-03-10 08:00:00',
  gradiliste_naziv: 'Zgrada',
  gradiliste_tip: 'GRADILISTE',
  full_name: 'Marko',
  radni_sati: 2,
  stavke: [],
  status: 'POSLAN',
  ...extra,
});

beforeAll(() => desktopWindow());

beforeEach(() => {
  // This empties the recorded calls but keeps implementations, so an answer set in one test would
  // live on into the next. The shared ones are set anew below, and each test sets the rest for
  // itself.
  jest.clearAllMocks();
  pageVisibilityFake.reset();
  // The faked address outlives a test, so it is emptied before each one; tests that need filters
  // set them before rendering.
  setSearchParams({});
  jest.mocked(getAllGradilista).mockReturnValue(ok([{ id: 5, naziv: 'Zgrada' }]) as never);
  // The workers come under users and not under data, which is why ok isn't used here.
  jest.mocked(getUsers).mockReturnValue(Promise.resolve({ status: 'success', users: [{ id: 2, full_name: 'Marko' }, { id: 3, full_name: 'Ivan' }] }) as never);
  jest.mocked(getToken).mockResolvedValue('tok');
  jest.mocked(getUser).mockResolvedValue({ id: 1, role: 'ADMIN', full_name: 'Ana' });
  jest.mocked(getPrilozi).mockImplementation(() => ok([]) as never);
  jest.mocked(getIzvjestajHistorija).mockImplementation(() => ok([]) as never);
});

describe('finding a report', () => {
  test('"Pretraga" asks over the whole history, keeps the other filters, is in the address and ends with "Očisti"', async () => {
    // Starting on page 3 shows that a search goes back to the first page: the call below asks for
    // page 1, and stranica is gone from the address.
    setSearchParams({ mjesec: '2026-03', radnik: '2', stranica: '3' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(41)], { ukupno: 1, po_stranici: 50 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    // The spaces around the number are there to be trimmed; both the request and the address get
    // "2027-0041".
    fireEvent.changeText(screen.getByLabelText('Pretraga (broj, gradilište, radnik ili opis rada)'), '  2027-0041 ');
    fireEvent.press(screen.getByLabelText('Traži'));
    await settle();
    // The month is sent as null so that the whole history is searched, yet the address keeps
    // 2026-03. That is how clearing the search can bring the month back.
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: null, gradiliste_id: null, radnik_id: 2, status: null, trazi: '2027-0041' }, 1);
    expect(searchParamsNow()).toEqual({ mjesec: '2026-03', radnik: '2', trazi: '2027-0041' });
    expect(screen.getByTestId('mjesec').props.children).toBe('Cijela historija');
    // While the whole history is shown there is no month to step from, so the button for the
    // previous one is gone.
    expect(screen.queryByTestId('mjesec-prethodni')).toBeNull();
    fireEvent.press(screen.getByLabelText('Očisti pretragu'));
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2026-03', gradiliste_id: null, radnik_id: 2, status: null }, 1);
    expect(searchParamsNow()).toEqual({ mjesec: '2026-03', radnik: '2' });
  });

  test('a search in the address is sent at once, and Enter in the field sends a new one', async () => {
    setSearchParams({ trazi: 'hadžić' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([], { ukupno: 0 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    // Nothing has been pressed yet: the text in the address is enough to send the search, and it
    // also fills the field.
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith(expect.objectContaining({ mjesec: null, trazi: 'hadžić' }), 1);
    const field = screen.getByLabelText('Pretraga (broj, gradilište, radnik ili opis rada)');
    expect(field.props.value).toBe('hadžić');
    fireEvent.changeText(field, 'bojler');
    // submitEditing is the event React Native raises for Enter in a text field.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith(expect.objectContaining({ trazi: 'bojler' }), 1);
  });

  test('a report without an order shows its own number in the list and in the detail’s title', async () => {
    // With broj_naloga null, only broj is left to name the report, so a screen reading the order's
    // number would show nothing here.
    const own = report(7, { broj_naloga: null, broj: 'IZ-2026-0003' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([own], { ukupno: 1 }) as never);
    jest.mocked(getIzvjestajUred).mockImplementation(() => ok(own) as never);
    render(<ReportsSection today={today} />);
    await settle();
    const row = screen.getByTestId('red-izvjestaj-7');
    expect(within(row).getByText('IZ-2026-0003')).toBeTruthy();
    // The button's accessible name uses the report's own number too, so this press fails if the
    // label still relies on the order.
    fireEvent.press(screen.getByLabelText('Otvori izvještaj IZ-2026-0003'));
    await settle();
    expect(within(screen.getByTestId('izvjestaj-detalj')).getByText('Izvještaj IZ-2026-0003')).toBeTruthy();
  });
});

describe('"Historija izmjena" in the report', () => {
  test('every entry as the service sends it (newest first): when, who, what and each field’s old → new', async () => {
    // The report's id in the address opens its detail right away, without a press in the list.
    setSearchParams({ izvjestaj: '1' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1)], { ukupno: 1 }) as never);
    jest.mocked(getIzvjestajUred).mockImplementation(() => ok(report(1)) as never);
    // The three entries cover a status change, an edit of two fields at once with one old value
    // missing, and an entry about the order instead of the report.
    jest.mocked(getIzvjestajHistorija).mockImplementation(
      () =>
        ok([
          { id: 9, predmet: 'izvjestaj', vrsta: 'STATUS', polja: [{ polje: 'status', staro: 'POSLAN', novo: 'SPREMAN_ZA_FAKTURU' }], korisnik_id: 1, korisnik_ime: 'Ana', created_at: '2026-03-12 09:30:00' },
          { id: 8, predmet: 'izvjestaj', vrsta: 'UREDJEN', polja: [{ polje: 'radni_sati', staro: '2', novo: '2.5' }, { polje: 'stavke', staro: null, novo: 'Kabl 10 m' }], korisnik_id: 1, korisnik_ime: 'Ana', created_at: '2026-03-11 14:05:00' },
          { id: 7, predmet: 'nalog', vrsta: 'ZATVOREN', polja: [{ polje: 'status', staro: 'OTVOREN', novo: 'ZATVOREN' }], korisnik_id: 2, korisnik_ime: 'Marko', created_at: '2026-03-10 08:00:00' },
        ]) as never,
    );
    render(<ReportsSection today={today} />);
    await settle();
    expect(getIzvjestajHistorija).toHaveBeenCalledWith(1);
    const box = screen.getByTestId('historija-izmjena');
    expect(within(box).getByText('Historija izmjena')).toBeTruthy();
    // Rows carry the test id "red-" plus their key, so entry 9 is found as "red-izmjena-9".
    const rows = ['izmjena-9', 'izmjena-8', 'izmjena-7'].map((k) => screen.getByTestId(`red-${k}`));
    expect(within(rows[0]).getByText('Promijenjen status')).toBeTruthy();
    // Codes are turned into their labels: SPREMAN_ZA_FAKTURU reads "Za fakturu".
    expect(within(rows[0]).getByText('Status: Poslan → Za fakturu')).toBeTruthy();
    expect(within(rows[0]).getByText('Ana')).toBeTruthy();
    expect(within(rows[1]).getByText('Sati: 2 → 2.5')).toBeTruthy();
    // An old value of null is drawn as a dash, so a field filled for the first time still reads as
    // old → new.
    expect(within(rows[1]).getByText('Materijal: — → Kabl 10 m')).toBeTruthy();
    // An entry whose predmet is nalog gets "Nalog: " in front, which tells it apart from changes
    // to the report itself.
    expect(within(rows[2]).getByText('Nalog: Zatvoren')).toBeTruthy();
    expect(within(rows[2]).getByText('Status: Otvoren → Zatvoren')).toBeTruthy();
    expect(within(rows[2]).getByText('Marko')).toBeTruthy();
    // drawn in the order sent
    const all = within(box).getAllByText(/^Status: /).map((t) => t.props.children);
    // The matches come back in the order they are drawn, so this fails if the screen sorts the
    // entries itself.
    expect(all).toEqual(['Status: Poslan → Za fakturu', 'Status: Otvoren → Zatvoren']);
  });
});

describe('"Sati radnika"', () => {
  // The sums agree with each other: Ivan has 6 + 1.5 = 7.5, Marko 4.25, and the month 11.75. The
  // days run from 2026-03-01 to 2026-03-31, and days without work are simply absent from po_danu.
  const table = {
    mjesec: '2026-03',
    dani: Array.from({ length: 31 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`),
    radnici: [
      { id: 3, full_name: 'Ivan', po_danu: { '2026-03-01': 6, '2026-03-15': 1.5 }, ukupno: 7.5, izvjestaja: 2 },
      { id: 2, full_name: 'Marko', po_danu: { '2026-03-02': 4.25 }, ukupno: 4.25, izvjestaja: 2 },
    ],
    po_danu: { '2026-03-01': 6, '2026-03-02': 4.25, '2026-03-15': 1.5 },
    ukupno: 11.75,
  };

  test('a row per worker with his hours by day and total, then the month’s; month and worker in the address', async () => {
    jest.mocked(getSatiRadnika).mockImplementation(() => ok(table) as never);
    setSearchParams({ mjesec: '2026-03' });
    render(<HoursSection today={today} />);
    await settle();
    expect(getSatiRadnika).toHaveBeenLastCalledWith('2026-03', null);
    const ivan = screen.getByTestId('red-sati-3');
    // The text must match whole, so "6" is the cell of 1 March and can't be found inside another
    // number.
    expect(within(ivan).getByText('6')).toBeTruthy();
    expect(within(ivan).getByText('1.5')).toBeTruthy();
    expect(screen.getByTestId('sati-ukupno-3').props.children).toBe('7.5');
    expect(screen.getByTestId('sati-ukupno-2').props.children).toBe('4.25');
    expect(screen.getByTestId('sati-ukupno').props.children).toBe('11.75');
    // 31 day columns between the name and the total
    expect(screen.getAllByText(/^\d\d$/).map((t) => t.props.children)).toEqual(table.dani.map((d) => d.slice(8)));

    fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
    await settle();
    // The step back is judged by the address and the request, since the fake answers with the same
    // March table whatever month is asked for.
    expect(searchParamsNow()).toEqual({ mjesec: '2026-02' });
    expect(getSatiRadnika).toHaveBeenLastCalledWith('2026-02', null);
    fireEvent.changeText(screen.getByLabelText('Traži: Radnik'), 'mar');
    fireEvent.press(screen.getByLabelText('Radnik: Marko'));
    await settle();
    expect(searchParamsNow()).toEqual({ mjesec: '2026-02', radnik: '2' });
    // The address holds the worker as the text "2", but the operation gets the number 2.
    expect(getSatiRadnika).toHaveBeenLastCalledWith('2026-02', 2);
  });

  test('a worker’s row opens his reports of the month in invoicing', async () => {
    jest.mocked(getSatiRadnika).mockImplementation(() => ok(table) as never);
    // odjeljak chooses which section the office screen opens, so the whole screen is drawn here;
    // the jump to another section could not be seen in HoursSection alone.
    setSearchParams({ odjeljak: 'sati', mjesec: '2026-03' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1)], { ukupno: 1 }) as never);
    render(<OfficeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Izvještaji: Marko'));
    await settle();
    // The month and worker travel along in the address, and the reports are then asked for with
    // just those filters, on page 1.
    expect(searchParamsNow()).toEqual({ odjeljak: 'izvjestaji', mjesec: '2026-03', radnik: '2' });
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2026-03', gradiliste_id: null, radnik_id: 2, status: null }, 1);
  });

  test('"Preuzmi Excel" saves the service’s spreadsheet of the month and worker shown', async () => {
    jest.mocked(getSatiRadnika).mockImplementation(() => ok(table) as never);
    // The content doesn't matter; the buffer stands for the bytes that must be passed on to the
    // saving function.
    const bytes = new ArrayBuffer(4);
    jest.mocked(getSatiRadnikaXlsx).mockResolvedValue(bytes);
    setSearchParams({ mjesec: '2026-03', radnik: '3' });
    render(<HoursSection today={today} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Preuzmi Excel'));
    await settle();
    expect(getSatiRadnikaXlsx).toHaveBeenCalledWith('2026-03', 3);
    // The file is named by the month alone, even with one worker chosen.
    expect(saveBytesFile).toHaveBeenCalledWith('sati-2026-03.xlsx', bytes, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  });
});

describe('the open section keeps itself current', () => {
  // The clock must be faked before a screen is drawn, because a timer started on the real one
  // would not move with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('new reports wait behind "2 nova izvještaja": nothing moves and the selection stays until "Prikaži"', async () => {
    setSearchParams({ odjeljak: 'izvjestaji' });
    // The mock reads this variable at each call, so assigning it later changes what the next
    // refresh gets without touching the screen.
    let reply = ok([report(5), report(4)], { ukupno: 2, po_stranici: 50 });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => reply as never);
    render(<OfficeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-4'));
    expect(screen.getByText('Odabrano: 1')).toBeTruthy();
    // The count so far is kept because the test is about how many requests the refresh adds, not
    // how many the first drawing makes.
    const calls = jest.mocked(getIzvjestajiStranica).mock.calls.length;

    // Reports 7 and 6 are not among the rows shown, 5 and 4, which makes the two new ones of the
    // notice.
    reply = ok([report(7), report(6), report(5), report(4)], { ukupno: 4, po_stranici: 50 });
    await act(async () => {
      jest.advanceTimersByTime(LIVE_REFRESH_MS);
    });
    await settle();
    // One interval brings exactly one request; more would mean that two timers run side by side.
    expect(jest.mocked(getIzvjestajiStranica).mock.calls.length).toBe(calls + 1);
    expect(within(screen.getByTestId('novi-izvjestaji')).getByText('2 nova izvještaja')).toBeTruthy();
    // The new row must not be in the list yet, or rows would shift under the user's pointer while
    // selecting.
    expect(screen.queryByTestId('red-izvjestaj-7')).toBeNull();
    expect(screen.getByText('Odabrano: 1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Prikaži: 2 nova izvještaja'));
    await settle();
    expect(screen.getByTestId('red-izvjestaj-7')).toBeTruthy();
    expect(screen.queryByTestId('novi-izvjestaji')).toBeNull();
    // RN-4 is still among the rows after the new ones come in, and its tick is kept.
    expect(screen.getByText('Odabrano: 1')).toBeTruthy();
  });

  test('a change to the rows shown (a status set elsewhere) shows at once, with no notice', async () => {
    setSearchParams({ odjeljak: 'izvjestaji' });
    let reply = ok([report(5)], { ukupno: 1 });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => reply as never);
    render(<OfficeScreen />);
    await settle();
    // The reply holds the same id with a new status, so no row is added or moved and nothing has
    // to wait behind the notice.
    reply = ok([report(5, { status: 'FAKTURISANO' })], { ukupno: 1 });
    await act(async () => {
      jest.advanceTimersByTime(LIVE_REFRESH_MS);
    });
    await settle();
    expect(within(screen.getByTestId('red-izvjestaj-5')).getByText('Fakturisano')).toBeTruthy();
    expect(screen.queryByTestId('novi-izvjestaji')).toBeNull();
  });

  test('nothing is asked while the page is hidden; back in front, at once', async () => {
    setSearchParams({ odjeljak: 'izvjestaji' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(5)], { ukupno: 1 }) as never);
    render(<OfficeScreen />);
    await settle();
    // A function here, since the count has to be read again after each step.
    const calls = () => jest.mocked(getIzvjestajiStranica).mock.calls.length;
    const before = calls();
    act(() => pageVisibilityFake.set(false));
    await act(async () => {
      // Three whole intervals pass while the page is hidden, so a timer that kept asking would be
      // noticed.
      jest.advanceTimersByTime(LIVE_REFRESH_MS * 3);
    });
    expect(calls()).toBe(before);
    act(() => pageVisibilityFake.set(true));
    await settle();
    // No time is advanced after the page is back in front: the one extra request comes from its
    // return, not from the next interval, and the three skipped ones are not made up for.
    expect(calls()).toBe(before + 1);
  });
});
