/*
 * Renders the office sections and the whole console against a mocked service, session, router and
 * platform, and checks what is sent, what is shown and what the address holds. A test first sets
 * the replies and, where needed, the address, then renders, settles, acts through labels and
 * settles again before asserting. The address, the dialogs and the mocks' recorded calls are
 * shared module state, emptied before each test. The first groups render one section by itself;
 * the later ones go through OfficeScreen for the sign-in gate, the menu and printing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServiceFailure } from '@/service/api';
import { printPage } from '@/platform/print';
import {
  getAllGradilista,
  getPrilozi,
  getIzvjestajiCsv,
  getIzvjestajiStranica,
  getIzvjestajUred,
  getIzvjestajiXlsx,
  getOfficeMaterials,
  getUsers,
  getZahtjeviMaterijal,
  updateIzvjestajiStatus,
  updateZahtjevStatus,
} from '@/service/operations';
import { getToken, getUser } from '@/service/session';
import { render } from '@/test-support/render';

import MaterialsSection from './MaterialsSection';
import OfficeScreen from './OfficeScreen';
import ReportsSection from './ReportsSection';
import RequestsSection from './RequestsSection';
import { desktopWindow } from './__fixtures__/desktopWindow';

beforeAll(() => desktopWindow());

// Jest's Babel transform lifts these jest.mock calls above the imports, so the sections already
// receive the fakes when they load. A factory therefore cannot use ordinary variables of this file
// and has to fetch what it needs itself, as requireActual does here.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/dialog');
jest.mock('@/platform/download');
jest.mock('@/platform/files');
jest.mock('@/platform/share');
jest.mock('@/platform/print');
jest.mock('@/platform/sessionStore');
// The factory replaces the module as a whole, so an operation that a section starts to use must be
// added here or it will be undefined. A bare jest.fn() returns undefined, not a promise, until a
// test gives it a reply.
jest.mock('@/service/operations', () => ({
  getAllGradilista: jest.fn(),
  getUsers: jest.fn(),
  getIzvjestajiStranica: jest.fn(),
  getIzvjestajUred: jest.fn(),
  getIzvjestajiCsv: jest.fn(),
  getIzvjestajiXlsx: jest.fn(),
  updateIzvjestajiStatus: jest.fn(),
  getOfficeMaterials: jest.fn(),
  createMaterial: jest.fn(),
  updateMaterial: jest.fn(),
  retireMaterial: jest.fn(),
  restoreMaterial: jest.fn(),
  getZahtjeviMaterijal: jest.fn(),
  updateZahtjevStatus: jest.fn(),
  getPrilozi: jest.fn(),
  deletePrilog: jest.fn(),
  // A plain function with a predictable result, so the print test can compare a photo's source
  // exactly: id 31 with token 'tok' ends in "id=31&token=tok". Without a token that part is left
  // out.
  prilogUri: (id: number, token?: string | null) => `http://service.test/prilozi.php?id=${id}${token ? `&token=${token}` : ''}`,
}));
// logout resolves by default, but getToken and getUser have no reply here; a test that renders
// OfficeScreen sets both to say who is signed in.
jest.mock('@/service/session', () => ({ getToken: jest.fn(), getUser: jest.fn(), logout: jest.fn(async () => {}) }));
jest.mock('@/service/push', () => ({ unregisterPushToken: jest.fn(async () => {}) }));

/**
 * requireMock returns the same module instance that the sections import, so pressing a button or
 * setting a parameter through these handles acts on the state the rendered code sees.
 */
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
const { saveBytesFile, saveTextFile } = jest.requireMock<typeof import('@/platform/__mocks__/download')>('@/platform/download');
const { router, searchParamsNow, setSearchParams } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

/**
 * Awaiting an empty async act lets promises that are already resolved run their callbacks and
 * React apply the state updates that follow. It is needed after a render or a press that starts a
 * service call; without it the assertions would run before the reply is drawn.
 */
const settle = () => act(async () => {});
/**
 * Builds a successful reply. The extra fields are spread beside data and not inside it, which is
 * where the totals and the page size belong, for example { status, data, ukupno: 120, po_stranici:
 * 50 }.
 */
const ok = <T,>(data: T, extra: object = {}) => Promise.resolve({ status: 'success', data, ...extra });

/**
 * A report with the fields a row needs. extra is spread last and so overrides any default, and the
 * order number follows from the id: report(3) is RN-3, the name by which its tick is found.
 */
const report = (id: number, extra: object = {}) => ({
  id,
  broj_naloga: `RN-${id}`,
  created_at: '2026-03-10 08:00:00',
  gradiliste_naziv: 'Zgrada',
  gradiliste_tip: 'GRADILISTE',
  full_name: 'Marko',
  radni_sati: 2,
  stavke: [],
  status: 'POSLAN',
  ...extra,
});

/** A chip of the status filter, a radio named by what it shows within the group "Status". */
const statusChip = (name: string) => within(screen.getByLabelText('Status')).getByRole('radio', { name });

/** Picks one of many by typing part of its name, as the clerk does. */
const pick = (label: string, typed: string, name: string) => {
  // Typing has to come first, because the options are offered as matches of the typed text; the
  // press then finds the option under "label: name". Part of a name without its diacritics is
  // enough, as 'kuc' for 'Kuća' shows.
  fireEvent.changeText(screen.getByLabelText(`Traži: ${label}`), typed);
  fireEvent.press(screen.getByLabelText(`${label}: ${name}`));
};

beforeEach(() => {
  // Empties the recorded calls but leaves implementations in place, so a reply set with
  // mockImplementation or mockReturnValue in one test is still there in the next. A test should
  // set the replies it depends on and not count on a bare mock.
  jest.clearAllMocks();
  dialogFake.reset();
  // The address lives in the router fake, outside any rendered component, so a filter written by
  // one test would otherwise open in the next.
  setSearchParams({});
  jest.mocked(getAllGradilista).mockReturnValue(ok([{ id: 5, naziv: 'Zgrada' }, { id: 6, naziv: 'Kuća' }]) as never);
  // This reply carries its list under users and not data, so the ok helper does not fit.
  jest.mocked(getUsers).mockReturnValue(Promise.resolve({ status: 'success', users: [{ id: 2, full_name: 'Marko' }] }) as never);
});

describe('reports for invoicing', () => {
  // Months count from 0 in a Date, so 2 is March. Passing the day in keeps the expected '2026-03'
  // independent of the clock.
  const today = new Date(2026, 2, 14);

  test('each filter goes to the service with the month, and a new filter starts on page 1', async () => {
    // 120 reports at 50 to a page make 2.4, rounded up to the 3 pages expected below. The same
    // reply comes back for every filter and page, so the steps that follow judge the arguments of
    // the call and not the rows.
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1)], { ukupno: 120, ukupno_sati: 240, stranica: 1, po_stranici: 50 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2026-03', gradiliste_id: null, radnik_id: null, status: null }, 1);
    expect(screen.getByText('Stranica 1 od 3 · 120 izvještaja')).toBeTruthy();
    expect(screen.getByTestId('izvjestaji-ukupno').props.children).toBe('Ukupno: 120 izvještaja · 240 h');

    fireEvent.press(screen.getByLabelText('Sljedeća ›'));
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith(expect.objectContaining({ mjesec: '2026-03' }), 2);

    // The list stands on page 2 at this point, so the 1 expected after the choice proves the
    // return to the first page.
    pick('Gradilište', 'kuc', 'Kuća');
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2026-03', gradiliste_id: 6, radnik_id: null, status: null }, 1);
    // The worker and the status change with no settle between them. The last call must hold both,
    // so the second change has to build on the first and not on the filter as it was last loaded.
    pick('Radnik', 'mar', 'Marko');
    fireEvent.press(statusChip('Za fakturu'));
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2026-03', gradiliste_id: 6, radnik_id: 2, status: 'SPREMAN_ZA_FAKTURU' }, 1);
    // Stepping the month back must leave the chosen site in place; only the month and the page are
    // the month step's to change.
    fireEvent.press(screen.getByTestId('mjesec-prethodni'));
    await settle();
    expect(screen.getByTestId('mjesec').props.children).toBe('Februar 2026');
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith(expect.objectContaining({ mjesec: '2026-02', gradiliste_id: 6 }), 1);
  });

  test('a slower reply of a filter already left does not overwrite the newer one', async () => {
    // Will hold the resolve function of the first request. The empty function is a starting value
    // that satisfies the type until the mock is called and the promise's executor replaces it.
    let answerOld: (v: unknown) => void = () => {};
    // The first call gets a promise that stays open, and later calls answer at once with report 2.
    // The order of the two is what makes the first filter's reply the late one.
    jest.mocked(getIzvjestajiStranica)
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never)
      .mockImplementation(() => ok([report(2, { gradiliste_naziv: 'Kuća' })], { ukupno: 1, po_stranici: 50 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    pick('Gradilište', 'Ku', 'Kuća');
    await settle();
    // The first filter's reply arrives after the second one is on screen. If it were accepted, row
    // 1 would replace row 2. It runs inside act so that a wrong update would be drawn before the
    // checks.
    await act(async () => answerOld({ status: 'success', data: [report(1)], ukupno: 1, po_stranici: 50 }));
    expect(screen.queryByTestId('red-izvjestaj-1')).toBeNull();
    expect(screen.getByTestId('red-izvjestaj-2')).toBeTruthy();
  });

  test('bulk: the ticked reports go to the service at once, the selection empties, the page reloads', async () => {
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1), report(2), report(3)], { ukupno: 3, po_stranici: 50 }) as never);
    jest.mocked(updateIzvjestajiStatus).mockReturnValue(ok({ promijenjeno: 2 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    // With nothing ticked the button is disabled, so an empty list of ids cannot be sent from
    // here.
    const mark = screen.getByLabelText('Označi „Fakturisano“');
    expect(mark.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-1'));
    fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-3'));
    expect(screen.getByText('Odabrano: 2')).toBeTruthy();
    // Remembers how many loads have happened so far. The reload is then checked as exactly one
    // more, whatever number of calls the first render needed.
    const calls = jest.mocked(getIzvjestajiStranica).mock.calls.length;
    fireEvent.press(screen.getByLabelText('Označi „Fakturisano“'));
    // Answers the confirmation by the text of its button. The settle after it is needed for the
    // update, the emptied selection and the reload to run through.
    dialogFake.press('Promijeni');
    await settle();
    // Row 2 was not ticked, so its id must be missing from the list.
    expect(updateIzvjestajiStatus).toHaveBeenCalledWith([1, 3], 'FAKTURISANO');
    expect(screen.getByText('Odabrano: 0')).toBeTruthy();
    expect(jest.mocked(getIzvjestajiStranica).mock.calls.length).toBe(calls + 1);

    // The selection was emptied by the first change, so 3 comes from this tick alone. The ids are
    // expected in page order.
    fireEvent.press(screen.getByLabelText('Odaberi sve na stranici'));
    expect(screen.getByText('Odabrano: 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Označi „Za fakturu“'));
    dialogFake.press('Promijeni');
    await settle();
    expect(updateIzvjestajiStatus).toHaveBeenLastCalledWith([1, 2, 3], 'SPREMAN_ZA_FAKTURU');
  });

  test('a refused bulk change keeps the selection and shows the service’s reason', async () => {
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1)], { ukupno: 1, po_stranici: 50 }) as never);
    // The failure's own message is 'x', while the readable reason sits in the reply body. The
    // dialog is expected to show the latter.
    jest.mocked(updateIzvjestajiStatus).mockRejectedValue(new ServiceFailure('x', 404, { status: 'error', message: 'Izvještaj nije pronađen.' }));
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-1'));
    fireEvent.press(screen.getByLabelText('Označi „Fakturisano“'));
    dialogFake.press('Promijeni');
    await settle();
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Izvještaj nije pronađen.' });
    // The change did not happen, so the tick stays and the clerk can try again without choosing
    // the rows anew.
    expect(screen.getByText('Odabrano: 1')).toBeTruthy();
  });

  test('a new filter clears the selection, so no hidden report is marked', async () => {
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1)], { ukupno: 1, po_stranici: 50 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-1'));
    // The reply is report 1 for the new filter too. The row stays on the page, so the count can
    // drop to 0 only because the filter change clears the selection, not because the row
    // disappeared.
    fireEvent.press(statusChip('Fakturisano'));
    await settle();
    expect(screen.getByText('Odabrano: 0')).toBeTruthy();
  });

  test('the CSV of the filter is handed to the browser as a download', async () => {
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([], { ukupno: 0, po_stranici: 50 }) as never);
    // An empty list with a header-only file is enough here: the download asks the service for the
    // filter and does not build the file from the rows shown.
    jest.mocked(getIzvjestajiCsv).mockResolvedValue('Broj naloga\r\n');
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(statusChip('Fakturisano'));
    await settle();
    fireEvent.press(screen.getByLabelText('Preuzmi CSV'));
    await settle();
    expect(getIzvjestajiCsv).toHaveBeenCalledWith({ mjesec: '2026-03', gradiliste_id: null, radnik_id: null, status: 'FAKTURISANO' });
    // the file's name carries its filter
    expect(saveTextFile).toHaveBeenCalledWith('izvjestaji-2026-03-fakturisano.csv', 'Broj naloga\r\n', 'text/csv;charset=utf-8');
  });
});

describe('the invoicing filter in the address', () => {
  const today = new Date(2026, 2, 14);
  const sites = Array.from({ length: 200 }, (_, i) => ({ id: i + 1, naziv: `Gradilište ${i + 1}` }));

  test('a link with a filter opens that filter, and each change is written back', async () => {
    // Address values are strings; the call below expects the site and the page as the numbers 6
    // and 2. With 120 reports at 50 to a page there are 3 pages, so page 2 exists.
    setSearchParams({ mjesec: '2025-11', gradiliste: '6', status: 'FAKTURISANO', stranica: '2' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([report(1)], { ukupno: 120, po_stranici: 50 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2025-11', gradiliste_id: 6, radnik_id: null, status: 'FAKTURISANO' }, 2);
    expect(screen.getByTestId('mjesec').props.children).toBe('Novembar 2025');
    expect(screen.getByTestId('izbor-Gradilište').props.children).toBe('Kuća');
    expect(statusChip('Fakturisano')).toBeChecked();

    fireEvent.press(screen.getByTestId('mjesec-sljedeci'));
    await settle();
    // stranica is gone after the month step: a changed filter starts on page 1, and the first page
    // is not written to the address. The site and the status stay.
    expect(searchParamsNow()).toEqual({ mjesec: '2025-12', gradiliste: '6', status: 'FAKTURISANO' });
    // "Sva" is the choice of no particular site. It removes gradiliste from the address and sends
    // null to the service, instead of leaving an empty value behind.
    fireEvent.press(screen.getByLabelText('Gradilište: Sva'));
    await settle();
    expect(searchParamsNow()).toEqual({ mjesec: '2025-12', status: 'FAKTURISANO' });
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith({ mjesec: '2025-12', gradiliste_id: null, radnik_id: null, status: 'FAKTURISANO' }, 1);
  });

  test('of 200 sites the search offers the first ten that match, and says how many more', async () => {
    // Overrides the two sites given before each test; it must come before the render, which loads
    // the list.
    jest.mocked(getAllGradilista).mockReturnValue(ok(sites) as never);
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([], { ukupno: 0, po_stranici: 50 }) as never);
    render(<ReportsSection today={today} />);
    await settle();
    // Before anything is typed no site is offered, so a long list does not fill the page.
    expect(screen.queryByLabelText('Gradilište: Gradilište 1')).toBeNull();
    // 18, 118 and 180 to 189
    fireEvent.changeText(screen.getByLabelText('Traži: Gradilište'), 'gradiliste 18');
    // Twelve names match and ten are drawn, which leaves the 2 in the message below. The status
    // chips are radios as well, so the options are told apart by the start of their label.
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityLabel.startsWith('Gradilište: '))).toHaveLength(10);
    expect(screen.getByText('Još 2 — upišite više.')).toBeTruthy();
    // Of the names 1 to 200 just one contains 187, so the option is within the ten offered.
    fireEvent.changeText(screen.getByLabelText('Traži: Gradilište'), 'gradilište 187');
    fireEvent.press(screen.getByLabelText('Gradilište: Gradilište 187'));
    await settle();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith(expect.objectContaining({ gradiliste_id: 187 }), 1);
    expect(screen.getByTestId('izbor-Gradilište').props.children).toBe('Gradilište 187');
    // the list closes with the choice
    expect(screen.queryByText('Još 2 — upišite više.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Traži: Gradilište'), 'most');
    expect(screen.getByText('Nema pogodaka.')).toBeTruthy();
  });
});

describe('what the reports are worth', () => {
  const today = new Date(2026, 2, 14);
  // A material line whose value may be null, meaning that no price is known for it; that is kept
  // apart from a value of 0.
  const line = (vrijednost: number | null) => ({ naziv_materijala: 'Kabl', kolicina: 2, jedinica: 'm', vrijednost });

  test('each row shows its value, lines without a price say so; the sums of the filter and of the page', async () => {
    // Report 1 has a priced line and an unpriced one, so it shows 4.50 KM and one without a price.
    // Report 2 has a sum of 0 from unpriced lines alone and must say "bez cijene", not 0.00 KM.
    // The sums of the filter and of the page are separate fields: 1234.5 covers all 60 reports,
    // 4.5 the rows shown.
    jest.mocked(getIzvjestajiStranica).mockImplementation(
      () =>
        ok([report(1, { stavke: [line(4.5), line(null)], vrijednost: 4.5, bez_cijene: 1 }), report(2, { stavke: [line(null)], vrijednost: 0, bez_cijene: 1 })], {
          ukupno: 60,
          ukupno_sati: 120,
          ukupno_vrijednost: 1234.5,
          ukupno_naplata: 300,
          stranica_vrijednost: 4.5,
          stranica_naplata: 0,
          po_stranici: 50,
        }) as never,
    );
    render(<ReportsSection today={today} />);
    await settle();
    expect(within(screen.getByTestId('red-izvjestaj-1')).getByText('4.50 KM · 1 bez cijene')).toBeTruthy();
    expect(within(screen.getByTestId('red-izvjestaj-2')).getByText('bez cijene')).toBeTruthy();
    expect(screen.getByTestId('izvjestaji-vrijednost').props.children).toBe('Vrijednost materijala: 1234.50 KM · za naplatu: 300.00 KM');
    expect(screen.getByTestId('izvjestaji-stranica').props.children).toBe('Na ovoj stranici: 4.50 KM · za naplatu: 0.00 KM');
  });

  test('the spreadsheet of the filter is handed to the browser as the bytes the service wrote', async () => {
    // The content does not matter to the section; the test follows the buffer from the service to
    // the saver, where it must arrive with nothing converted on the way.
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4]).buffer;
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([], { ukupno: 0, po_stranici: 50 }) as never);
    jest.mocked(getIzvjestajiXlsx).mockResolvedValue(bytes);
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Preuzmi Excel'));
    await settle();
    expect(getIzvjestajiXlsx).toHaveBeenCalledWith({ mjesec: '2026-03', gradiliste_id: null, radnik_id: null, status: null });
    // With no site, worker or status chosen the name holds the month alone; compare the CSV name
    // above, which ends in its status.
    expect(saveBytesFile).toHaveBeenCalledWith('izvjestaji-2026-03.xlsx', bytes, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(saveTextFile).not.toHaveBeenCalled();
  });

  test('a failed spreadsheet says why and saves nothing', async () => {
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([], { ukupno: 0, po_stranici: 50 }) as never);
    jest.mocked(getIzvjestajiXlsx).mockRejectedValue(new ServiceFailure('x', 403, { status: 'error', message: 'Samo administrator.' }));
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Preuzmi Excel'));
    await settle();
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Samo administrator.' });
    // The failed request has to stop before the saver, or the clerk would receive a file with no
    // spreadsheet in it.
    expect(saveBytesFile).not.toHaveBeenCalled();
  });
});

describe('material requests', () => {
  const zahtjev = (id: number, status: string) => ({ id, status, full_name: 'Marko', created_at: '2026-03-10 08:00:00', stavke: [] });

  test('the status filter pages on the service; each row offers only its next steps', async () => {
    // One request in each of three states. The reply ignores the status asked for, so a single
    // render is enough to compare the steps of the three rows.
    jest.mocked(getZahtjeviMaterijal).mockImplementation(
      () => ok([zahtjev(1, 'NOVO'), zahtjev(2, 'ODOBRENO'), zahtjev(3, 'ISPORUCENO')], { ukupno: 3, po_stranici: 50 }) as never,
    );
    render(<RequestsSection />);
    await settle();
    expect(getZahtjeviMaterijal).toHaveBeenLastCalledWith({ status: null, stranica: 1 });
    // Looks inside one row, because the same step may be offered in several rows and a search of
    // the whole screen could find another row's button.
    const row = (id: number) => within(screen.getByTestId(`red-zahtjev-${id}`));
    expect(row(1).getByLabelText('Odobri')).toBeTruthy();
    expect(row(1).queryByLabelText('Isporučeno')).toBeNull();
    expect(row(2).getByLabelText('Isporučeno')).toBeTruthy();
    // A delivered request is at its end and has no step left, so its row holds no button at all.
    expect(row(3).queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(statusChip('Na čekanju'));
    await settle();
    // The chip's text and the code sent differ: "Na čekanju" stands for NOVO.
    expect(getZahtjeviMaterijal).toHaveBeenLastCalledWith({ status: 'NOVO', stranica: 1 });
  });

  test('a step goes to the service and the page reloads, refused or not', async () => {
    jest.mocked(getZahtjeviMaterijal).mockImplementation(() => ok([zahtjev(1, 'NOVO')], { ukupno: 1, po_stranici: 50 }) as never);
    // Here the refusal is a resolved reply with status 'error', not a rejected promise as in the
    // bulk change. The section has to look at the status field; catching errors would not notice
    // this one.
    jest.mocked(updateZahtjevStatus).mockResolvedValue({ status: 'error', message: 'Zahtjev je već obrađen.' });
    render(<RequestsSection />);
    await settle();
    // The button is found by the request's id and the status it leads to; the press after it
    // answers the dialog by its button text.
    fireEvent.press(screen.getByTestId('zahtjev-1-ODOBRENO'));
    dialogFake.press('Odobri');
    await settle();
    expect(updateZahtjevStatus).toHaveBeenCalledWith(1, 'ODOBRENO');
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Zahtjev je već obrađen.' });
    // One call for the first load and one after the refused step. The reload matters here because
    // someone else may have handled the request, and the row would otherwise keep offering an
    // outdated step.
    expect(getZahtjeviMaterijal).toHaveBeenCalledTimes(2);
  });
});

describe('material catalogue', () => {
  test('the search goes to the service; the latest search’s reply is shown', async () => {
    // Answers by the search text: none gives the retired material 1, any text gives material 2.
    // The two replies share no row, so it is plain which of them is on screen.
    jest.mocked(getOfficeMaterials).mockImplementation((q?: string) =>
      ok(q ? [{ id: 2, naziv: 'Kabl', sifra: 'K', jedinica: 'm', jedinicna_cena: 1.8 }] : [{ id: 1, naziv: 'Tipla', jedinica: 'kom', povucen: true }]) as never,
    );
    render(<MaterialsSection />);
    await settle();
    expect(within(screen.getByTestId('red-materijal-1')).getByText('Povučen')).toBeTruthy();
    expect(within(screen.getByTestId('red-materijal-1')).getByLabelText('Vrati')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Pretraga materijala'), 'kab');
    await settle();
    expect(getOfficeMaterials).toHaveBeenLastCalledWith('kab');
    expect(within(screen.getByTestId('red-materijal-2')).getByText('1.80 KM')).toBeTruthy();
    // The reply of the search replaces the list and is not added to it.
    expect(screen.queryByTestId('red-materijal-1')).toBeNull();
  });

  // Each row breaks one rule: the first lacks the name though its price is fine, the second has a
  // name and a unit but a price with letters in it. %j prints the values as JSON, so the empty
  // name is visible in the test's title.
  test.each([
    ['', 'kom', '1', 'Naziv i jedinica su obavezni.'],
    ['Kabl', 'm', '1,8 KM', 'Cijena nije ispravna (npr. 12,50).'],
  ])('a bad entry (%j, %j, %j) is not sent', async (naziv, jedinica, cijena, message) => {
    // createMaterial is not among the imports above; requireMock hands out the same mock function
    // that the section calls.
    const { createMaterial } = jest.requireMock('@/service/operations');
    jest.mocked(getOfficeMaterials).mockImplementation(() => ok([]) as never);
    render(<MaterialsSection />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Naziv'), naziv);
    fireEvent.changeText(screen.getByLabelText('Jedinica'), jedinica);
    fireEvent.changeText(screen.getByLabelText('Cijena (KM)'), cijena);
    fireEvent.press(screen.getByLabelText('Dodaj'));
    await settle();
    expect(createMaterial).not.toHaveBeenCalled();
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message });
  });

  test('a new entry goes out with its price read with a comma', async () => {
    const { createMaterial } = jest.requireMock('@/service/operations');
    // Without a reply the mock would return undefined, and the steps after the save could not be
    // checked.
    createMaterial.mockReturnValue(ok({ id: 9 }));
    jest.mocked(getOfficeMaterials).mockImplementation(() => ok([]) as never);
    render(<MaterialsSection />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Naziv'), 'Kabl');
    fireEvent.changeText(screen.getByLabelText('Šifra'), 'K-1');
    fireEvent.changeText(screen.getByLabelText('Jedinica'), 'm');
    fireEvent.changeText(screen.getByLabelText('Cijena (KM)'), '1,85');
    fireEvent.press(screen.getByLabelText('Dodaj'));
    await settle();
    // The price typed as '1,85' must leave as the number 1.85, not as text.
    expect(createMaterial).toHaveBeenCalledWith({ naziv: 'Kabl', sifra: 'K-1', jedinica: 'm', jedinicna_cena: 1.85 });
    // The first load, then the reload that brings the new entry into the list.
    expect(getOfficeMaterials).toHaveBeenCalledTimes(2);
  });
});

describe('the gate', () => {
  test('nobody signed in goes to the login, which is to lead back here', async () => {
    jest.mocked(getToken).mockResolvedValue(null);
    jest.mocked(getUser).mockResolvedValue(null);
    render(<OfficeScreen />);
    await settle();
    // The path travels as a parameter value, so its slash is encoded as %2F. With no section in
    // the address, next is the bare path.
    expect(router.replace).toHaveBeenCalledWith('/log_in?next=%2Foffice');
    // The first section loads materials as soon as it is drawn, so no call proves that the gate
    // held the sections back.
    expect(getOfficeMaterials).not.toHaveBeenCalled();
  });

  test('a shared link opened signed out leads back to its section and filter', async () => {
    setSearchParams({ odjeljak: 'izvjestaji', gradiliste: '5' });
    jest.mocked(getToken).mockResolvedValue(null);
    jest.mocked(getUser).mockResolvedValue(null);
    render(<OfficeScreen />);
    await settle();
    // The whole address is encoded as one value. Left bare, its "&" would end next early and
    // gradiliste would become a parameter of the login page, losing the filter.
    expect(router.replace).toHaveBeenCalledWith(`/log_in?next=${encodeURIComponent('/office?odjeljak=izvjestaji&gradiliste=5')}`);
  });

  test('a worker is refused and nothing is loaded', async () => {
    jest.mocked(getToken).mockResolvedValue('t');
    // This user has a token, so the refusal comes from the role and not from a missing sign-in,
    // and there is no redirect to the login.
    jest.mocked(getUser).mockResolvedValue({ id: 2, role: 'USER' });
    render(<OfficeScreen />);
    await settle();
    expect(screen.getByText('Konzola ureda je samo za administratore.')).toBeTruthy();
    expect(getOfficeMaterials).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Nazad u aplikaciju'));
    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  test('an administrator gets the side menu and its sections', async () => {
    jest.mocked(getToken).mockResolvedValue('t');
    jest.mocked(getUser).mockResolvedValue({ id: 1, role: 'ADMIN' });
    // With no section in the address the console opens on the materials, so their reply is needed
    // even though the test goes on to the requests.
    jest.mocked(getOfficeMaterials).mockImplementation(() => ok([]) as never);
    jest.mocked(getZahtjeviMaterijal).mockImplementation(() => ok([], { ukupno: 0, po_stranici: 50 }) as never);
    render(<OfficeScreen />);
    await settle();
    expect(getOfficeMaterials).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Zahtjevi za materijal'));
    await settle();
    expect(getZahtjeviMaterijal).toHaveBeenCalledWith({ status: null, stranica: 1 });
  });
});

describe('the console as a web page', () => {
  const admin = { id: 1, role: 'ADMIN' as const, full_name: 'Ana Anić', user_name: 'ana' };
  // Runs after the file's own beforeEach, so these replies are set once the address and the
  // recorded calls are already cleared. A test below needs to set no more than its address.
  beforeEach(() => {
    jest.mocked(getToken).mockResolvedValue('t');
    jest.mocked(getUser).mockResolvedValue(admin);
    jest.mocked(getOfficeMaterials).mockImplementation(() => ok([]) as never);
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([], { ukupno: 0, po_stranici: 50 }) as never);
  });

  test('the section named in the address opens; the menu writes its own and drops the last one’s filter', async () => {
    // The address names the section and also that section's filter; both must be taken up in the
    // first render.
    setSearchParams({ odjeljak: 'izvjestaji', mjesec: '2025-11', gradiliste: '5' });
    render(<OfficeScreen />);
    await settle();
    expect(screen.getByRole('header', { name: 'Izvještaji za fakturu' })).toBeTruthy();
    expect(getIzvjestajiStranica).toHaveBeenLastCalledWith(expect.objectContaining({ mjesec: '2025-11', gradiliste_id: 5 }), 1);
    expect(getOfficeMaterials).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Materijal' }));
    await settle();
    // The month and the site belonged to the reports. If they stayed, they would sit in the
    // address of a section that has no use for them and return with the next visit to the reports.
    expect(searchParamsNow()).toEqual({ odjeljak: 'materijal' });
    expect(getOfficeMaterials).toHaveBeenCalled();
  });

  // 'toString' is a name that plain objects inherit, so looking up the section with a bare index
  // or "in" would find something that is not a section. It has to be treated like any other
  // unknown word.
  test.each([['nepoznato'], ['toString']])('an unknown section %s opens the first', async (odjeljak) => {
    setSearchParams({ odjeljak });
    render(<OfficeScreen />);
    await settle();
    expect(screen.getByRole('header', { name: 'Materijal' })).toBeTruthy();
  });

  test('the menu names who is signed in; "Odjava" signs out and the login leads back here', async () => {
    const { logout } = jest.requireMock<typeof import('@/service/session')>('@/service/session');
    const { unregisterPushToken } = jest.requireMock<typeof import('@/service/push')>('@/service/push');
    // One list filled by two mocks records their sequence, which separate call counts could not
    // show. The push token is to be unregistered before the session ends.
    const order: string[] = [];
    jest.mocked(unregisterPushToken).mockImplementation(async () => void order.push('push'));
    jest.mocked(logout).mockImplementation(async () => void order.push('logout'));
    render(<OfficeScreen />);
    await settle();
    expect(screen.getByTestId('ured-prijavljen').props.children).toBe('Ana Anić');
    fireEvent.press(screen.getByLabelText('Odjava'));
    await settle();
    expect(order).toEqual(['push', 'logout']);
    expect(router.replace).toHaveBeenCalledWith('/log_in?next=%2Foffice');
  });

  test('a failed sign-out still reaches the login', async () => {
    const { logout } = jest.requireMock<typeof import('@/service/session')>('@/service/session');
    // A rejected logout must not keep the user on the console. This implementation outlives the
    // test, since clearing the mocks does not remove it; a later test that needs a working
    // sign-out has to set its own.
    jest.mocked(logout).mockRejectedValue(new Error('Network Error'));
    render(<OfficeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Odjava'));
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/log_in?next=%2Foffice');
  });
});

describe('a report opened and printed', () => {
  const today = new Date(2026, 2, 14);
  // The figures fit together: 2 m at 2.50 make the value 5, the second line has no price and is
  // the 1 in bez_cijene, and 45 to be charged with naplaceno 0 reads "45.00 KM · nije naplaćeno".
  const full = report(1, {
    broj_naloga: 'RN-1',
    gradiliste_naziv: 'Kuća Hadžić',
    gradiliste_tip: 'FIZICKO_LICE',
    opis_zadatka: 'Montaža ormara',
    opis_rada: 'Ormar montiran',
    stavke: [
      { id: 1, naziv_materijala: 'Kabl', kolicina: 2, jedinica: 'm', jedinicna_cena: 2.5, vrijednost: 5 },
      { id: 2, naziv_materijala: 'Tipla', kolicina: 4, jedinica: 'kom', jedinicna_cena: null, vrijednost: null },
    ],
    vrijednost: 5,
    bez_cijene: 1,
    iznos_za_naplatu: 45,
    naplaceno: 0,
  });
  // The two attachments differ in their mime type, which is what decides whether one is printed.
  const photo = { id: 31, naziv: 'ormar.jpg', mime: 'image/jpeg' };
  const pdf = { id: 32, naziv: 'zapisnik.pdf', mime: 'application/pdf' };

  beforeEach(() => {
    // The token has to be known here, because it becomes part of the photo's address on the paper.
    jest.mocked(getToken).mockResolvedValue('tok');
    jest.mocked(getUser).mockResolvedValue({ id: 1, role: 'ADMIN', full_name: 'Ana' });
    jest.mocked(getIzvjestajiStranica).mockImplementation(() => ok([full, report(2)], { ukupno: 2, po_stranici: 50 }) as never);
    jest.mocked(getPrilozi).mockImplementation(() => ok([photo, pdf]) as never);
    // the report opened is read on its own, valued as the list has it
    jest.mocked(getIzvjestajUred).mockImplementation((id) => ok(id === 1 ? full : report(2)) as never);
  });

  test('a row opens every field, the lines with their values and the attachments; the address keeps it', async () => {
    setSearchParams({ odjeljak: 'izvjestaji', mjesec: '2026-03' });
    render(<ReportsSection today={today} />);
    await settle();
    fireEvent.press(screen.getByTestId('red-izvjestaj-1'));
    await settle();
    // Opening a report adds its id and leaves the section and the month as they were, so the link
    // can be shared and the way back knows its filter.
    expect(searchParamsNow()).toEqual({ odjeljak: 'izvjestaji', mjesec: '2026-03', izvjestaj: '1' });
    expect(getIzvjestajUred).toHaveBeenCalledWith(1);
    // The checks look inside the detail, so a text that is also in the list's rows cannot satisfy
    // them.
    const detail = screen.getByTestId('izvjestaj-detalj');
    for (const t of ['Izvještaj RN-1', 'Kuća Hadžić', 'Montaža ormara', 'Ormar montiran', '5.00 KM · 1 bez cijene', '45.00 KM · nije naplaćeno']) {
      expect(within(detail).getByText(t)).toBeTruthy();
    }
    const lines = within(detail).getByTestId('izvjestaj-stavke');
    // getAllByText accepts a text that appears more than once among the lines, where getByText
    // would throw. A missing unit price shows as "—", a missing value as "bez cijene".
    for (const t of ['Kabl', '2 m', '2.50 KM', '5.00 KM', 'Tipla', '—', 'bez cijene']) expect(within(lines).getAllByText(t).length).toBeGreaterThan(0);
    expect(getPrilozi).toHaveBeenCalledWith('izvjestaj', 1);
    expect(within(detail).getByText('zapisnik.pdf')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('‹ Nazad na listu'));
    await settle();
    // Going back removes the report's id alone, so the list returns with the same month.
    expect(searchParamsNow()).toEqual({ odjeljak: 'izvjestaji', mjesec: '2026-03' });
    expect(screen.getByTestId('red-izvjestaj-2')).toBeTruthy();
  });

  test('"Ispiši" swaps the console for the paper, with the firm, the report and its photos, and opens the print dialog', async () => {
    // The report is opened from the address and not by pressing a row, so this also covers a
    // shared link to one report.
    setSearchParams({ odjeljak: 'izvjestaji', izvjestaj: '1' });
    render(<OfficeScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Ispiši'));
    await settle();
    const paper = screen.getByTestId('ispis');
    // The console's title must be gone while the paper stands, or the menu would be printed along
    // with the report.
    expect(screen.queryByText('Velmoro · Ured')).toBeNull();
    for (const t of ['Velmoro · Elektronika i instalacije', 'Izvještaj o radu RN-1', 'Kuća Hadžić', 'Marko', '2 h', 'Ormar montiran', 'Fotografije']) {
      expect(within(paper).getByText(t)).toBeTruthy();
    }
    // photos only; the PDF stays out of the paper
    expect(within(paper).getByLabelText('ormar.jpg').props.source).toEqual({ uri: 'http://service.test/prilozi.php?id=31&token=tok' });
    expect(within(paper).queryByLabelText('zapisnik.pdf')).toBeNull();
    // One press opens one print dialog; a render of the paper that follows must not open it again.
    // The count starts at zero because the recorded calls are cleared before each test.
    expect(printPage).toHaveBeenCalledTimes(1);
    // Closing the paper leads back to the open report inside the console, not to the list.
    fireEvent.press(screen.getByLabelText('Zatvori ispis'));
    await settle();
    expect(screen.getByTestId('izvjestaj-detalj')).toBeTruthy();
    expect(screen.getByText('Velmoro · Ured')).toBeTruthy();
  });
});
