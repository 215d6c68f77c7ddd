// The reports tab's list: its loads, its empty and error texts, and the day and site filters.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Modal, StyleSheet } from 'react-native';

import { getIzvjestaji, getIzvjestajiTab, updateIzvjestaj, type IzvjestajTabFilter } from '@/service/operations';
import { ServiceFailure } from '@/service/api';
import type { Izvjestaj, ResponseEnvelope } from '@contract/records';
import { getUser } from '@/service/session';

import IzvjestajiScreen from './IzvjestajiScreen';
import { izvjestaj } from './__fixtures__/izvjestaji';
import { render } from '@/test-support/render';
import { controlsInsideControls, shownText } from '@/test-support/controls';
import { textsOutsideTypeface } from '@/test-support/typeface';

// A factory is given here because the replacement lives under a test-support path. The requireMock
// further down gets this same module, so setFocused there drives the focus the screen sees.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/dialog');
jest.mock('@/platform/files');
jest.mock('@/platform/share');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations');
jest.mock('@/service/session');

const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
const { sessionFake } = jest.requireMock<typeof import('@/service/__mocks__/session')>('@/service/session');

const { setFocused, resetFocus } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

/**
 * Only the role differs between tests; it decides the title, the empty text and the worker line on
 * the cards.
 */
const asRole = (role: string) => sessionFake.signIn({ id: 1, full_name: 'Ana', role });

// The fake service's whole history: the reports of the last window it answered, unless a test sets it.
let history: Izvjestaj[] = [];
/**
 * Queues one answer per argument, used up by successive list loads in that order. An Error stands
 * for a failed request, and other values are returned as the service's envelope.
 */
const listReplies = (...replies: unknown[]) => {
  for (const r of replies)
    serviceFake.answer('getIzvjestaji', () => {
      // Thrown when the load is made, not when the reply is queued, so the screen meets it as a
      // failed call.
      if (r instanceof Error) throw r;
      const data = (r as ResponseEnvelope).data;
      // The history follows the window at the moment it is answered. A test that needs older
      // reports must therefore set history after show(), or this line would overwrite it. A
      // refusal without a data array leaves it as it was.
      if (Array.isArray(data)) history = data;
      return r;
    });
};

/** The service's answer to a filter of the tab: the day by the report's own date text, the site by its name, 50 to a page. */
function tabAnswer(f: IzvjestajTabFilter): ResponseEnvelope<Izvjestaj[]> {
  // A null filter lets everything through. The day is compared as a text prefix, so '2026-03-05
  // 23:59:00' belongs to '2026-03-05' without any time zone arithmetic, and a report without a
  // date matches no day.
  const rows = history.filter(
    (r) => (!f.dan || r.created_at?.startsWith(f.dan)) && (!f.gradiliste_naziv || r.gradiliste_naziv === f.gradiliste_naziv),
  );
  // The page starts just after the report named by starije_od. With ids 1, 2, 3 and 100 to 159 and
  // starije_od 3, from is 3, the page holds 100 to 149, and 63 > 53 announces older ones. An id
  // that is not found gives -1 + 1 = 0, the first page again.
  const from = f.starije_od ? rows.findIndex((r) => r.id === f.starije_od) + 1 : 0;
  return { status: 'success', data: rows.slice(from, from + 50), ima_starijih: rows.length > from + 50 };
}

// Lets every pending reply and the state updates after it run.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Returns even when the first load is held back, since settling waits for queued work and not for
 * the load itself.
 */
async function show() {
  render(<IzvjestajiScreen />);
  await settle();
}

/**
 * The blur and the focus are flushed in separate act calls; in one batch the screen might see no
 * change of focus and start no load.
 */
async function refocus() {
  act(() => setFocused(false));
  act(() => setFocused(true));
  await settle();
}

/**
 * Searched inside the suggestion box, because the same site name also stands on the cards.
 */
const pickSuggestion = (name: string) => fireEvent.press(within(screen.getByTestId('gradiliste-prijedlozi')).getByText(name));

// Only the clock is fixed; timers stay real so the screen's waits run as usual.
const fixClock = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance', 'hrtime'],
  });

/**
 * The query variant gives an empty array when nothing is listed, so tests can compare with []. It
 * sees mounted cards only; for long lists the tests read the FlatList's data instead.
 */
const cards = () => screen.queryAllByLabelText(/^Izvještaj /).map((c) => c.props.accessibilityLabel as string);

// a filter chosen at a test's end is still being answered: its answer lands inside act
afterEach(async () => {
  await settle();
  // Placed in a hook so that the real clock returns even after a test that failed halfway.
  jest.useRealTimers();
});

beforeEach(() => {
  jest.clearAllMocks();
  resetFocus();
  asRole('USER');
  history = [];
  // The arrow reads history when it is called, so a test may replace the array at any time before
  // the request it cares about.
  serviceFake.answerAlways('getIzvjestajiTab', (f: IzvjestajTabFilter) => tabAnswer(f));
});

describe('the empty, error and first-load texts', () => {
  // Each row gives the role, the reply to the first load, the expected title and the expected
  // message. The refusals arrive as ordinary replies with status 'error', unlike the thrown
  // network error.
  test.each<[string, string, ResponseEnvelope | Error, string, string | null]>([
    ['a worker without reports', 'USER', { status: 'success', data: [] }, 'Moji izvještaji', 'Još nisi poslao nijedan izvještaj.'],
    ['an administrator without reports', 'ADMIN', { status: 'success', data: [] }, 'Izvještaji', 'Nema izvještaja.'],
    ['a failed first load', 'USER', new Error('Network Error'), 'Moji izvještaji', 'Greška u komunikaciji sa serverom.'],
    ['a refusal with its message', 'ADMIN', { status: 'error', message: 'Baza nije dostupna.' }, 'Izvještaji', 'Baza nije dostupna.'],
    ['a refusal without a message', 'USER', { status: 'error' }, 'Moji izvještaji', 'Nešto nije u redu.'],
  ])('%s', async (_name, role, reply, title, text) => {
    asRole(role);
    listReplies(reply);
    await show();
    expect(screen.getByText(title)).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // No filters without reports, and an error stands alone: no empty-list text under it.
    expect(screen.queryByText('Datum')).toBeNull();
    const emptyTexts = ['Još nisi poslao nijedan izvještaj.', 'Nema izvještaja.', 'Nema izvještaja za odabrani filter.'];
    // Exactly one empty-list text may show when that is the expected message, and none when an
    // error is expected.
    expect(emptyTexts.filter((t) => screen.queryByText(t)).length).toBe(emptyTexts.includes(text ?? '') ? 1 : 0);
  });

  test('the failure text is drawn in the error tint', async () => {
    listReplies(new Error('Network Error'));
    await show();
    expect(screen.getByText('Greška u komunikaciji sa serverom.')).toHaveStyle({ color: '#f87171' });
  });

  test('the indicator shows for the first load only; a later load keeps the old list', async () => {
    // hold leaves the next load pending until the test resolves or rejects it, which gives time to
    // look at the screen in between.
    const first = serviceFake.hold('getIzvjestaji');
    await show();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Još nisi poslao nijedan izvještaj.')).toBeNull();
    first.resolve({ status: 'success', data: [izvjestaj(1)] });
    await settle();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    const second = serviceFake.hold('getIzvjestaji');
    // The second load is still open here, so the old card must be on screen with no indicator in
    // its place.
    await refocus();
    expect(cards()).toEqual(['Izvještaj RN-2026-001']);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    second.resolve({ status: 'success', data: [izvjestaj(1), izvjestaj(2)] });
    await settle();
    expect(cards()).toEqual(['Izvještaj RN-2026-001', 'Izvještaj RN-2026-002']);
  });

  test('a failed reload keeps the reports and shows its error; the next load clears it', async () => {
    // One reply for each of the three loads: the first show, the refocus that fails and the
    // refocus that recovers.
    listReplies({ status: 'success', data: [izvjestaj(1)] }, new ServiceFailure('HTTP 500', 500, { message: 'Pukao server' }), {
      status: 'success',
      data: [izvjestaj(1)],
    });
    await show();
    await refocus();
    // A failure of a list load shows the fixed text, not the failure's body.
    expect(screen.getByText('Greška u komunikaciji sa serverom.')).toBeTruthy();
    expect(cards()).toEqual(['Izvještaj RN-2026-001']);
    await refocus();
    expect(screen.queryByText('Greška u komunikaciji sa serverom.')).toBeNull();
  });
});

test('overlapping loads: the answer of the last one started stays, and only it writes the error', async () => {
  listReplies({ status: 'success', data: [izvjestaj(1)] });
  await show();
  // The holds are taken up in call order: the refocus gets the first, the pull the second. The
  // pull is therefore the load that was started last.
  const focusLoad = serviceFake.hold('getIzvjestaji');
  const pullLoad = serviceFake.hold('getIzvjestaji');
  await refocus();
  const list = screen.UNSAFE_getByType(FlatList);
  // The pull gesture is replaced by calling the refresh handler directly, inside act so that its
  // state updates are applied.
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  // The newer load answers first and the older one fails afterwards. Without a check on which load
  // is the latest, that late failure would put an error over a good list.
  pullLoad.resolve({ status: 'success', data: [izvjestaj(3)] });
    await settle();
  focusLoad.reject(new Error('Network Error'));
    await settle();
  expect(cards()).toEqual(['Izvještaj RN-2026-003']);
  expect(screen.queryByText('Greška u komunikaciji sa serverom.')).toBeNull();
});

test('an administrator sees the worker on the card; a worker does not', async () => {
  const report = izvjestaj(1, { stavke: [{ naziv_materijala: 'Kabal', kolicina: '2.500', jedinica: 'm' }] });
  asRole('ADMIN');
  listReplies({ status: 'success', data: [report] });
  await show();
  const card = within(screen.getByLabelText('Izvještaj RN-2026-001'));
  expect(card.getByText('Radnik: Ivan Ivić')).toBeTruthy();
  expect(card.getByText('Radni sati: 8')).toBeTruthy();
  expect(card.getByText('Utrošeni materijal:')).toBeTruthy();
  expect(card.getByText('• Kabal — 2.5 m')).toBeTruthy();
  // The expected date is built with the card's locale instead of being written out, as its exact
  // form depends on the runtime's locale data. Months count from 0, so 2 is March.
  expect(card.getByText(new Date(2026, 2, 5).toLocaleDateString('sr-Latn-BA', { day: 'numeric', month: 'numeric', year: 'numeric' }))).toBeTruthy();
});

// The worker line is absent because of the role, the hours line because the value is missing.
test('a card without order number shows "—", and a worker sees no "Radnik:" line', async () => {
  listReplies({ status: 'success', data: [izvjestaj(1, { broj_naloga: null, radni_sati: undefined })] });
  await show();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.queryByText(/^Radnik: /)).toBeNull();
  expect(screen.queryByText(/^Radni sati: /)).toBeNull();
});

describe('the site search', () => {
  const sites = ['Zgrada A', 'Zgrada B', 'Kuća Perić'];

  async function showSites(names = sites) {
    // Ids follow the position in names, so a card number tells which site it belongs to:
    // RN-2026-002 is 'Zgrada B'.
    listReplies({ status: 'success', data: names.map((n, i) => izvjestaj(i + 1, { gradiliste_naziv: n })) });
    await show();
    return screen.getByPlaceholderText('Pretraži gradilište...');
  }

  // An empty array means the suggestion box is not mounted at all; a mounted box without buttons
  // would make getAllByRole throw. Closed and empty are thus kept apart.
  const suggestions = () =>
    screen.queryByTestId('gradiliste-prijedlozi')
      ? within(screen.getByTestId('gradiliste-prijedlozi')).getAllByRole('button').map((b) => within(b).getByText(/./).props.children)
      : [];

  test('focus opens the suggestions; a pick filters by that site exactly and closes them', async () => {
    const field = await showSites();
    expect(suggestions()).toEqual([]);
    fireEvent(field, 'focus');
    expect(suggestions()).toEqual(sites);
    // The text matches regardless of case: 'zgr' finds both names starting with 'Zgrada'.
    fireEvent.changeText(field, 'zgr');
    expect(suggestions()).toEqual(['Zgrada A', 'Zgrada B']);
    pickSuggestion('Zgrada B');
    expect(suggestions()).toEqual([]);
    expect(screen.getByPlaceholderText('Pretraži gradilište...').props.value).toBe('Zgrada B');
    // Checked before settling, so this result comes from the reports already loaded and does not
    // wait for the service's answer.
    expect(cards()).toEqual(['Izvještaj RN-2026-002']);
  });

  test('typing a letter after a pick drops the site filter and searches the new text', async () => {
    const field = await showSites();
    fireEvent(field, 'focus');
    pickSuggestion('Zgrada A');
    // One more letter means the text no longer equals the picked site. The filter falls away and
    // three cards return, while no site contains 'Zgrada Ax', so nothing is suggested.
    fireEvent.changeText(screen.getByPlaceholderText('Pretraži gradilište...'), 'Zgrada Ax');
    expect(cards()).toHaveLength(3);
    expect(screen.getByPlaceholderText('Pretraži gradilište...').props.value).toBe('Zgrada Ax');
    expect(suggestions()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('Pretraži gradilište...'), 'Zgrada ');
    expect(suggestions()).toEqual(['Zgrada A', 'Zgrada B']);
  });

  test('"✕" clears the site and the search and closes the suggestions', async () => {
    const field = await showSites();
    fireEvent(field, 'focus');
    pickSuggestion('Kuća Perić');
    expect(cards()).toEqual(['Izvještaj RN-2026-003']);
    fireEvent.press(screen.getByLabelText('Očisti gradilište'));
    expect(cards()).toHaveLength(3);
    expect(screen.getByPlaceholderText('Pretraži gradilište...').props.value).toBe('');
    expect(suggestions()).toEqual([]);
    expect(screen.queryByLabelText('Očisti gradilište')).toBeNull();
  });

  // Eleven names match and the first eight are kept in list order. Typing alone opens the box
  // here, without a focus event.
  test('at most 8 suggestions even when more match', async () => {
    const many = Array.from({ length: 11 }, (_, i) => `Objekat ${i + 1}`);
    const field = await showSites(many);
    fireEvent.changeText(field, 'objekat');
    expect(suggestions()).toEqual(many.slice(0, 8));
  });

  test('a filter that leaves nothing keeps the filters and says so', async () => {
    // The calendar opens on the current month, so the clock has to stand in March 2026 for the
    // cell of 5 March to be there to press.
    fixClock(new Date(2026, 2, 20, 9, 0));
    listReplies({ status: 'success', data: [izvjestaj(1, { created_at: '2026-03-04 09:00:00' })] });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    fireEvent.press(screen.getByTestId('dan-2026-03-05'));
    // the text is for what the service answered for that day
    await settle();
    expect(screen.getByText('Nema izvještaja za odabrani filter.')).toBeTruthy();
    expect(screen.getByText('Datum')).toBeTruthy();
    expect(screen.getByText('Gradilište')).toBeTruthy();
  });

  test('reports without site names offer no site search', async () => {
    // The single report has an empty site name and the test seeds no sites, so there is nothing to
    // search for.
    listReplies({ status: 'success', data: [izvjestaj(1, { gradiliste_naziv: '' })] });
    await show();
    expect(screen.getByText('Datum')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Pretraži gradilište...')).toBeNull();
  });
});

describe('controls and their names', () => {
  test('a card is a group named by its number around one open action named by what it shows', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1, { opis_rada: 'Spojeno' })] });
    await show();
    const group = screen.getByLabelText('Izvještaj RN-2026-001');
    expect(group.props.role).toBe('group');
    // The card as a whole carries the record's test id, as the browser flows find it by that.
    expect(screen.getByTestId('izvjestaj-1')).toBe(group);
    const open = within(group).getByRole('button');
    // No label of its own is wanted here: one would replace the shown content as the name a screen
    // reader speaks.
    expect(open.props.accessibilityLabel).toBeUndefined();
    expect(shownText(open)).toEqual(expect.stringContaining('RN-2026-001'));
    expect(shownText(open)).toEqual(expect.stringContaining('Spojeno'));
    expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
  });

  test.each([
    ['no day chosen', null, 'Odaberi datum...'],
    ['a day chosen', 'dan-2026-03-05', '05.03.2026'],
  ])('%s: the date button says what it does and holds no text; the day is shown beside it', async (_, pick, shown) => {
    fixClock(new Date(2026, 2, 20, 9, 0));
    listReplies({ status: 'success', data: [izvjestaj(1, { created_at: '2026-03-05 09:00:00' })] });
    await show();
    if (pick) {
      fireEvent.press(screen.getByLabelText('Odaberi datum'));
      fireEvent.press(screen.getByTestId(pick));
      await settle();
    }
    // The control must hold no text, as the chosen day or the prompt is drawn next to it;
    // otherwise the label and the content would compete for the name.
    expect(shownText(screen.getByLabelText('Odaberi datum'))).toBe('');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
  });
  test('the calendar is a dialog named "Kalendar" with "Očisti" and "Danas" as buttons', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1)] });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(open.map((m) => m.props['aria-label'])).toEqual(['Kalendar']);
    const calendar = within(screen.getByTestId('kalendar'));
    expect(calendar.getByRole('button', { name: 'Očisti' })).toBeTruthy();
    expect(calendar.getByRole('button', { name: 'Danas' })).toBeTruthy();
  });
  test('the calendar\'s foot: "Očisti" grey #9ca3af text and "Danas" #00B3F0, two text buttons, neither underlined nor filled', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1)] });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    const calendar = within(screen.getByTestId('kalendar'));
    // The name travels along in each compared array, so a failing comparison tells which of the
    // two buttons it was. An unset decoration counts as 'none'.
    for (const [name, colour] of [['Očisti', '#9ca3af'], ['Danas', '#00B3F0']]) {
      const text = StyleSheet.flatten(calendar.getByText(name).props.style);
      expect([name, text.color, text.textDecorationLine ?? 'none']).toEqual([name, colour, 'none']);
      const button = StyleSheet.flatten(calendar.getByRole('button', { name }).props.style);
      expect([name, button.backgroundColor, button.borderWidth]).toEqual([name, undefined, undefined]);
    }
  });
});

test('the first-load indicator is named for a screen reader, and goes with the load', async () => {
  const first = serviceFake.hold('getIzvjestaji');
  await show();
  expect(screen.getByLabelText('Učitavanje izvještaja')).toBeTruthy();
  // The async act lets the reply's promise callbacks run before the indicator is checked.
  await act(async () => first.resolve({ status: 'success', data: [izvjestaj(1)] }));
  await settle();
  expect(screen.queryByLabelText('Učitavanje izvještaja')).toBeNull();
});

describe('the day filter', () => {
  // The first two stand at the edges of 5 March, the third at the first moment of the next day.
  // The fourth has a date that cannot be parsed: it belongs to no day but must still be listed
  // when no day is chosen.
  const reports = [
    izvjestaj(1, { created_at: '2026-03-05 00:00:00' }),
    izvjestaj(2, { created_at: '2026-03-05 23:59:00' }),
    izvjestaj(3, { created_at: '2026-03-06 00:00:00' }),
    izvjestaj(4, { created_at: 'nepoznato' }),
  ];



  // The times near midnight catch a day taken from UTC instead of the device's clock. In a zone
  // ahead of UTC, 00:01 on 5 March is still 4 March in UTC, and the filter would miss both
  // reports.
  test.each([
    ['just after midnight', new Date(2026, 2, 5, 0, 1)],
    ['at noon', new Date(2026, 2, 5, 12, 0)],
    ['just before midnight', new Date(2026, 2, 5, 23, 59, 59)],
  ])('"Danas" %s filters on today', async (_name, now) => {
    fixClock(now);
    listReplies({ status: 'success', data: reports });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    fireEvent.press(screen.getByText('Danas'));
    expect(screen.queryByTestId('kalendar')).toBeNull();
    expect(screen.getByText('05.03.2026')).toBeTruthy();
    expect(cards()).toEqual(['Izvještaj RN-2026-001', 'Izvještaj RN-2026-002']);
  });

  test('a day from the grid, "✕" and "Očisti" clear it; the calendar opens on the chosen month', async () => {
    // Month 4 is May, so two steps back lead to March. The reports' own month is not what the
    // calendar opens on first.
    fixClock(new Date(2026, 4, 20, 9, 0));
    listReplies({ status: 'success', data: reports });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    expect(screen.getByText('Maj 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
    fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
    fireEvent.press(screen.getByTestId('dan-2026-03-06'));
    expect(cards()).toEqual(['Izvještaj RN-2026-003']);
    expect(screen.getByText('06.03.2026')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Očisti datum'));
    expect(screen.queryByTestId('kalendar')).toBeNull();
    expect(screen.getByText('Odaberi datum...')).toBeTruthy();
    // Clearing brings back the report with the unreadable date too, hence four.
    expect(cards()).toHaveLength(4);

    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
    // No report is from April. The day is picked so that the chosen month differs from the clock's
    // May when the calendar opens again.
    fireEvent.press(screen.getByTestId('dan-2026-04-01'));
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    // Opens on the chosen day's month, not the current one.
    expect(screen.getByText('April 2026')).toBeTruthy();
    fireEvent.press(screen.getByText('Očisti'));
    expect(screen.getByText('Odaberi datum...')).toBeTruthy();
    expect(cards()).toHaveLength(4);
  });

  test('the backdrop and the back button close the calendar without choosing', async () => {
    listReplies({ status: 'success', data: reports });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    // A press on the calendar itself must leave it open; just the backdrop around it closes.
    fireEvent.press(screen.getByTestId('kalendar'));
    expect(screen.getByTestId('kalendar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kalendar-backdrop'));
    expect(screen.queryByTestId('kalendar')).toBeNull();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    fireEvent(screen.UNSAFE_getAllByType(Modal)[0], 'requestClose');
    expect(screen.queryByTestId('kalendar')).toBeNull();
    expect(screen.getByText('Odaberi datum...')).toBeTruthy();
  });

  test('the arrows go past the year without a limit', async () => {
    fixClock(new Date(2026, 0, 10, 9, 0));
    listReplies({ status: 'success', data: reports });
    await show();
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
    expect(screen.getByText('Decembar 2025')).toBeTruthy();
    // Fourteen steps from December 2025 cross two year ends and stop at February 2027.
    for (let i = 0; i < 14; i++) fireEvent.press(screen.getByLabelText('Sljedeći mjesec'));
    expect(screen.getByText('Februar 2027')).toBeTruthy();
  });
});

test('the filters stay across a tab switch and the list reloads', async () => {
  // The second reply adds a report of the chosen site, so the final list proves both that the
  // filter survived and that fresh data came in.
  listReplies(
    { status: 'success', data: [izvjestaj(1), izvjestaj(2, { gradiliste_naziv: 'Zgrada B' })] },
    { status: 'success', data: [izvjestaj(1), izvjestaj(2, { gradiliste_naziv: 'Zgrada B' }), izvjestaj(5, { gradiliste_naziv: 'Zgrada B' })] },
  );
  await show();
  fireEvent(screen.getByPlaceholderText('Pretraži gradilište...'), 'focus');
  pickSuggestion('Zgrada B');
  await refocus();
  expect(getIzvjestaji).toHaveBeenCalledTimes(2);
  // The user is read again with each focus load, once for the first show and once for the return.
  expect(getUser).toHaveBeenCalledTimes(2);
  expect(cards()).toEqual(['Izvještaj RN-2026-002', 'Izvještaj RN-2026-005']);
});

describe('the whole history', () => {
  // Reads the list's data, since FlatList mounts long lists in batches and the cards on screen may
  // be fewer than the reports held.
  const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as Izvjestaj[]).map((r) => r.id);
  // Makes n reports with consecutive ids from the given one, dated before the window's reports.
  // The override is spread last and can change the date as well.
  const older = (from: number, n: number, over: Partial<Izvjestaj> = {}) =>
    Array.from({ length: n }, (_, i) => izvjestaj(from + i, { created_at: '2025-11-03 08:00:00', ...over }));

  test('a day older than the window is asked of the service and its answer shown', async () => {
    fixClock(new Date(2026, 2, 20, 9, 0));
    listReplies({ status: 'success', data: [izvjestaj(1)] });
    await show();
    // Set after the first load, so report 9 is known to the service but was never in the window
    // the screen received.
    history = [izvjestaj(1), izvjestaj(9, { created_at: '2026-02-10 07:30:00' })];
    fireEvent.press(screen.getByLabelText('Odaberi datum'));
    fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
    fireEvent.press(screen.getByTestId('dan-2026-02-10'));
    // while the service is asked, the window has nothing of that day, and no text says there is nothing
    expect(screen.queryByText('Nema izvještaja za odabrani filter.')).toBeNull();
    await settle();
    // A first page for a filter carries no starije_od; the other filter is sent as null.
    expect(getIzvjestajiTab).toHaveBeenLastCalledWith({ dan: '2026-02-10', gradiliste_naziv: null });
    expect(cards()).toEqual(['Izvještaj RN-2026-009']);
  });

  test('the search offers the firm’s sites beside the listed ones, and a site older than the window is found', async () => {
    // 'Zgrada A' is both a seeded site and the site of the listed report, yet two suggestions are
    // expected and not three: equal names are merged.
    serviceFake.seed({ gradilista: [{ id: 3, naziv: 'Stari most' }, { id: 4, naziv: 'Zgrada A' }] });
    listReplies({ status: 'success', data: [izvjestaj(1)] });
    await show();
    history = [izvjestaj(1), ...older(20, 2, { gradiliste_naziv: 'Stari most' })];
    fireEvent(screen.getByPlaceholderText('Pretraži gradilište...'), 'focus');
    expect(within(screen.getByTestId('gradiliste-prijedlozi')).getAllByRole('button')).toHaveLength(2);
    pickSuggestion('Stari most');
    // The window has nothing from the old site, so the list stays empty until the service has
    // answered.
    expect(cards()).toEqual([]);
    await settle();
    expect(cards()).toEqual(['Izvještaj RN-2026-020', 'Izvještaj RN-2026-021']);
    expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
  });

  // A reply without the flag is treated like one that says false, so the button needs an explicit
  // sign that older reports exist.
  test.each([
    ['says none follow', { ima_starijih: false }],
    ['says nothing of older ones', {}],
  ])('four reports whose window %s: no "Prikaži starije ▼"', async (_how, flag) => {
    listReplies({ status: 'success', data: [izvjestaj(1), izvjestaj(2), izvjestaj(3), izvjestaj(4)], ...flag });
    await show();
    expect(listed()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
    expect(getIzvjestajiTab).not.toHaveBeenCalled();
  });

  test('the end of the window offers the older pages until there are none', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1), izvjestaj(2), izvjestaj(3)], ima_starijih: true });
    await show();
    history = [izvjestaj(1), izvjestaj(2), izvjestaj(3), ...older(100, 60)];
    fireEvent.press(screen.getByText('Prikaži starije ▼'));
    await settle();
    // The cursor is the id of the last listed report. This page brings 100 to 149, making 3 + 50 =
    // 53.
    expect((getIzvjestajiTab as jest.Mock).mock.lastCall[0]).toEqual({ dan: null, gradiliste_naziv: null, starije_od: 3 });
    expect(listed()).toHaveLength(53);
    fireEvent.press(screen.getByText('Prikaži starije ▼'));
    await settle();
    // The second page starts after 149 and brings the last ten, 150 to 159. The list then has 63
    // reports and the button goes.
    expect((getIzvjestajiTab as jest.Mock).mock.lastCall[0]).toMatchObject({ starije_od: 149 });
    expect(listed()).toEqual([1, 2, 3, ...older(100, 60).map((r) => r.id)]);
    expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
  });

  test('a focus load after older pages starts over from the window and reads no older page again', async () => {
    const window = { status: 'success', data: [izvjestaj(1), izvjestaj(2), izvjestaj(3)], ima_starijih: true };
    // The same window answers both loads. The second one also sets the fake's history back to
    // three reports.
    listReplies(window, window);
    await show();
    history = [izvjestaj(1), izvjestaj(2), izvjestaj(3), ...older(100, 60)];
    fireEvent.press(screen.getByText('Prikaži starije ▼'));
    await settle();
    expect(listed()).toHaveLength(53);
    const pagesRead = (getIzvjestajiTab as jest.Mock).mock.calls.length;
    await refocus();
    expect(listed()).toEqual([1, 2, 3]);
    // An unchanged call count shows that the reload did not fetch the older pages again behind the
    // shorter list.
    expect(getIzvjestajiTab).toHaveBeenCalledTimes(pagesRead);
    expect(screen.getByText('Prikaži starije ▼')).toBeTruthy();
  });

  test('a chosen site pages on over the whole history', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1), izvjestaj(2, { gradiliste_naziv: 'Zgrada B' })] });
    await show();
    history = [izvjestaj(1), izvjestaj(2, { gradiliste_naziv: 'Zgrada B' }), ...older(100, 60)];
    fireEvent(screen.getByPlaceholderText('Pretraži gradilište...'), 'focus');
    pickSuggestion('Zgrada A');
    await settle();
    // The site has 61 reports, number 1 and the sixty older ones. A page of 50 therefore ends at
    // 148, and the next one brings the remaining eleven, 149 to 159.
    expect(listed()).toEqual([1, ...older(100, 49).map((r) => r.id)]);
    fireEvent.press(screen.getByText('Prikaži starije ▼'));
    await settle();
    expect((getIzvjestajiTab as jest.Mock).mock.lastCall[0]).toEqual({ dan: null, gradiliste_naziv: 'Zgrada A', starije_od: 148 });
    expect(listed()).toEqual([1, ...older(100, 60).map((r) => r.id)]);
    expect(screen.queryByText('Prikaži starije ▼')).toBeNull();
  });

  test('a failed older page keeps the list and says so; the next press tries again', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1)], ima_starijih: true });
    await show();
    history = [izvjestaj(1), ...older(10, 2)];
    // The failure serves one call; the next press falls back to the standing answer built from
    // history.
    serviceFake.fail('getIzvjestajiTab', new Error('Network Error'));
    fireEvent.press(screen.getByText('Prikaži starije ▼'));
    await settle();
    expect(screen.getByText('Greška u komunikaciji sa serverom.')).toBeTruthy();
    expect(listed()).toEqual([1]);
    fireEvent.press(screen.getByText('Prikaži starije ▼'));
    await settle();
    expect(screen.queryByText('Greška u komunikaciji sa serverom.')).toBeNull();
    // The retry uses the same cursor as the failed attempt, so nothing is skipped or listed twice.
    expect(listed()).toEqual([1, 10, 11]);
  });

  test('a late answer for a site no longer chosen is dropped', async () => {
    listReplies({ status: 'success', data: [izvjestaj(1, { gradiliste_naziv: 'Zgrada A' }), izvjestaj(2, { gradiliste_naziv: 'Zgrada B' })] });
    await show();
    // Catches the request for the first site alone; the request for the second is answered at once
    // from history.
    const late = serviceFake.hold('getIzvjestajiTab');
    fireEvent(screen.getByPlaceholderText('Pretraži gradilište...'), 'focus');
    pickSuggestion('Zgrada A');
    await settle();
    fireEvent.press(screen.getByLabelText('Očisti gradilište'));
    fireEvent(screen.getByPlaceholderText('Pretraži gradilište...'), 'focus');
    pickSuggestion('Zgrada B');
    await settle();
    // The reply for 'Zgrada A' arrives when 'Zgrada B' is already shown. Accepting it would put
    // report 7 under the wrong site.
    late.resolve({ status: 'success', data: [izvjestaj(7, { gradiliste_naziv: 'Zgrada A' })] });
    await settle();
    expect(listed()).toEqual([2]);
  });
});

test('a saved edit closes the sheets and the list shows the reloaded report', async () => {
  // The first reply fills the list before the edit, the second answers the reload that the save
  // asks for.
  listReplies(
    { status: 'success', data: [izvjestaj(1, { opis_rada: 'Staro' })] },
    { status: 'success', data: [izvjestaj(1, { opis_rada: 'Novo' })] },
  );
  serviceFake.answerAlways('updateIzvjestaj', { status: 'success' });
  await show();
  fireEvent.press(within(screen.getByLabelText('Izvještaj RN-2026-001')).getByRole('button'));
  fireEvent.press(within(screen.getByTestId('izvjestaj-detail')).getByText('✎ Uredi izvještaj'));
  await settle();
  fireEvent.changeText(within(screen.getByTestId('izvjestaj-edit')).getByPlaceholderText('Šta je urađeno...'), 'Novo');
  fireEvent.press(within(screen.getByTestId('izvjestaj-edit')).getByText('Sačuvaj izmjene'));
  await settle();
  // The second argument of the update carries the edited fields; toMatchObject leaves room for the
  // others sent with them.
  expect((updateIzvjestaj as jest.Mock).mock.calls[0][1]).toMatchObject({ opis_rada: 'Novo' });
  expect(getIzvjestaji).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('izvjestaj-edit')).toBeNull();
  expect(screen.queryByTestId('izvjestaj-detail')).toBeNull();
  // The new text comes from the reloaded list and not from the form, which the count of two loads
  // above confirms.
  expect(within(screen.getByLabelText('Izvještaj RN-2026-001')).getByText('Novo')).toBeTruthy();
  // The next opening shows the reloaded record.
  fireEvent.press(within(screen.getByLabelText('Izvještaj RN-2026-001')).getByRole('button'));
  expect(within(screen.getByTestId('izvjestaj-detail')).getByText('Novo')).toBeTruthy();
});

test('every text of a card, the filters and the search is in the app\'s typeface', async () => {
  const report = izvjestaj(1, { stavke: [{ naziv_materijala: 'Kabal', kolicina: '2.500', jedinica: 'm' }] });
  // The administrator role and the material line put more texts on the card, so those are checked
  // for the typeface too.
  asRole('ADMIN');
  listReplies({ status: 'success', data: [report] });
  await show();
  expect(textsOutsideTypeface()).toEqual([]);
});
