/*
 * Drives the orders screen through loading, offline mode, polling, card actions and the back
 * button, with the service, session, store, network and dialogs faked and time under the test's
 * control. Replies queued for a single use are taken in order, after which the seeded orders
 * answer, so a test can describe a failure followed by a recovery in two lines. A test usually
 * prepares the replies, calls `show` to sign in and draw, and moves on with `tick`. It then
 * compares what is drawn with what was sent and what the store holds.
 */
import { dialogFake, ok, serviceFake, sessionFake } from './__fixtures__/homeFakes';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setEditNalog } from '@/common/editHandoff';
import { showToast } from '@/platform/toast';
import { showAlert } from '@/platform/dialog';
import { sessionStore } from '@/platform/sessionStore';
import { ServiceFailure } from '@/service/api';
import { getRadniNalog, pollRadniNalozi, potvrdiNalog, reorderNalog } from '@/service/operations';

import { resetFocus, router, setFocused } from '@/test-support/expoRouterFake';
import { nalog } from './__fixtures__/nalozi';
import Home from './Home';
import * as listRules from './listRules';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { orderKeys } from '@/state/queries/orders';
import { render } from '@/test-support/render';
import { back } from '@/test-support/steps';

/**
 * `requireMock` returns the same instances the screen works with, so a change made through them
 * here reaches it.
 */
const { sessionStoreFake } = jest.requireMock<typeof import('@/platform/__mocks__/sessionStore')>('@/platform/sessionStore');
const { networkFake } = jest.requireMock<typeof import('@/platform/__mocks__/network')>('@/platform/network');
const { exitApp, pressBack, resetBackHandlers } = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');

/**
 * Puts the stored values beside the mocked write: tests read `data` for what is kept and count
 * `setItem` calls for how often it was written.
 */
const store = { data: sessionStoreFake.data, setItem: sessionStore.setItem as jest.Mock };
// Unless a test says otherwise, every poll brings the whole list, as a service without validators does.
const poll = pollRadniNalozi as jest.Mock;
/** The orders the service holds. */
const orders = (nalozi: unknown[]) => serviceFake.seed({ nalozi: nalozi as never });
/** A poll's answer that brings this reply whole. */
const whole = (reply: unknown) => ({ notModified: false, reply });
const alert = showAlert as jest.Mock;

/** A failure as the service client raises it: an HTTP status and body when a reply came. */
const failure = (status?: number, body?: unknown, message = 'Network Error') =>
  new ServiceFailure(message, status, body);

/**
 * Signs in before drawing, since the title, the empty text and the cache's owner depend on the
 * user. The empty `act` lets the first load land; a held load simply stays open.
 */
async function show(role: 'USER' | 'ADMIN' = 'USER') {
  sessionFake.signIn({ id: 1, full_name: 'Ana', user_name: 'ana', role });
  render(<Home />);
  await act(async () => {});
}

/** Ids of the orders the list is given to draw (it draws only a screenful of them). */
const shownIds = () => screen.UNSAFE_getByType(FlatList).props.data.map((n: { id: number }) => n.id);

/** One more load, as the 30 s timer brings it. */
async function tick() {
  // The async `act` covers both the timer firing and the reply it leads to.
  await act(async () => {
    jest.advanceTimersByTime(30000);
  });
}

beforeEach(() => {
  // Month 11 is December, so the clock stands at 23 December 2026, one day before the planned date
  // of the priority tests. It is faked before drawing so that the screen's timer runs on it.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
  jest.clearAllMocks();
  sessionStoreFake.reset();
  dialogFake.reset();
  resetFocus();
  resetBackHandlers();
  networkFake.reset();
});
// Real timers return after each test, so no fake clock is left running for what follows.
afterEach(() => {
  jest.useRealTimers();
});

describe('load outcomes', () => {
  // The same empty reply reads differently by role: an administrator sees all orders, a worker
  // those assigned to him.
  test.each([
    ['ADMIN', 'Radni nalozi', 'Nema radnih naloga.'],
    ['USER', 'Moji nalozi', 'Nemaš dodijeljenih naloga.'],
  ] as const)('%s: title and empty text', async (role, title, empty) => {
    orders([]);
    await show(role);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  test('success shows the cards in the service order and writes the list to the cache as received', async () => {
    // Order 2 comes before 1 and one priority is text instead of a number. A list sorted or tidied
    // before being stored would differ from `data` and fail the comparison below.
    const data = [nalog(2), nalog(1, { prioritet: '3' as unknown as number })];
    orders(data);
    await show();
    expect(screen.getAllByText(/^RN-\d$/).map((t) => t.props.children)).toEqual(['RN-2', 'RN-1']);
    expect(store.data.get('cachedNalozi')).toBe(JSON.stringify(data));
    expect(store.data.get('cachedNaloziUser')).toBe('1');
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
  });

  test('a refusal shows its message and keeps the list shown', async () => {
    orders([nalog(1)]);
    // The first reply answers the load on opening, the second the one brought by the timer.
    serviceFake.answer('pollRadniNalozi', whole(ok([nalog(1)])), whole({ status: 'error', message: 'Baza zauzeta' }));
    await show();
    await tick();
    expect(screen.getByText('Baza zauzeta')).toBeTruthy();
    expect(screen.getByText('RN-1')).toBeTruthy();
    // One write for two loads: the refusal did not touch the stored list.
    expect(store.setItem.mock.calls.filter(([key]) => key === 'cachedNalozi')).toHaveLength(1);
  });

  test('401 shows nothing of its own', async () => {
    // The body does carry a message, so its absence below shows that a 401 is treated apart from
    // other failures, whose message is displayed.
    serviceFake.failAlways('pollRadniNalozi', failure(401, { message: 'Token istekao' }));
    await show();
    expect(screen.queryByText('Token istekao')).toBeNull();
    expect(screen.queryByText(/Greška/)).toBeNull();
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
  });

  // A message in the body wins. With no body, or with an empty message as for 503, the text is
  // built from the status.
  test.each([
    [500, { message: 'Interna greška' }, 'Interna greška'],
    [502, undefined, 'Greška servera (502).'],
    [503, { message: '' }, 'Greška servera (503).'],
  ])('HTTP %i keeps the list and the online flag', async (status, body, text) => {
    orders([nalog(1)]);
    serviceFake.answer('pollRadniNalozi', whole(ok([nalog(1)])));
    serviceFake.fail('pollRadniNalozi', failure(status, body));
    await show();
    await tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('RN-1')).toBeTruthy();
    // A status means that the service was reached, so even a 500 does not count as being offline.
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
  });

  test('no reply with a cache: offline banner and the cached orders, no error text', async () => {
    // The list and its owner are stored under two keys, and both are needed: the owner `1` matches
    // the user signed in by `show`.
    store.data.set('cachedNalozi', JSON.stringify([nalog(9, { status: 'NA_CEKANJU' })]));
    store.data.set('cachedNaloziUser', '1');
    // A failure without a status stands for no reply at all, and this is what switches to offline
    // mode.
    serviceFake.failAlways('pollRadniNalozi', failure(undefined, undefined, 'timeout of 10000ms exceeded'));
    await show();
    expect(screen.getByText('📴 Offline Mode')).toBeTruthy();
    expect(screen.getByText('Prikazujem posljednje sačuvane naloge')).toBeTruthy();
    expect(screen.getByText('RN-9')).toBeTruthy();
    // With stored orders to show, the banner is enough; the error text is kept for the case where
    // there is nothing to display.
    expect(screen.queryByText('Nema konekcije sa serverom.')).toBeNull();
    // Offline, the card's actions answer with the no-connection alert.
    fireEvent.press(screen.getByText('Potvrdi prijem (nema veze)'));
    expect(alert).toHaveBeenCalledWith('Nema veze', 'Nisi povezan na internet. Pokušaj ponovo kad se vratiš online.');
    expect(potvrdiNalog).not.toHaveBeenCalled();
  });

  // Each row breaks one condition for using the stored list: it must exist, parse, and belong to
  // the signed-in user, whose id is 1. The damaged one has the right owner, so only the parsing
  // fails there.
  test.each([
    ['no cache', undefined, '1'],
    ['a damaged cache', '{"id":', '1'],
    ["another user's cache", JSON.stringify([nalog(9)]), '2'],
    ['a cache of no known user', JSON.stringify([nalog(9)]), undefined],
  ])('no reply and %s: banner and "Nema konekcije sa serverom.", no empty text', async (_name, cached, owner) => {
    if (cached !== undefined) store.data.set('cachedNalozi', cached);
    if (owner !== undefined) store.data.set('cachedNaloziUser', owner);
    serviceFake.failAlways('pollRadniNalozi', failure());
    await show();
    expect(screen.getByText('📴 Offline Mode')).toBeTruthy();
    expect(screen.getByText('Nema konekcije sa serverom.')).toBeTruthy();
    // The empty text would claim that the user has no orders, which nobody knows without a reply.
    expect(screen.queryByText('Nemaš dodijeljenih naloga.')).toBeNull();
  });

  test('the next successful load ends offline mode', async () => {
    orders([nalog(1)]);
    // Fails once; the next load falls through to the seeded order.
    serviceFake.fail('pollRadniNalozi', failure());
    await show();
    expect(screen.getByText('📴 Offline Mode')).toBeTruthy();
    await tick();
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
    expect(screen.queryByText('Nema konekcije sa serverom.')).toBeNull();
  });

  test('the connection reported back reloads at once and ends offline mode', async () => {
    orders([nalog(1)]);
    serviceFake.fail('pollRadniNalozi', failure());
    await show();
    expect(screen.getByText('📴 Offline Mode')).toBeTruthy();
    // No time passes between the two loads, so the second one comes from the network event and not
    // from the timer.
    await act(async () => networkFake.restore());
    expect(poll).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
    expect(screen.getByText('RN-1')).toBeTruthy();
  });

  test('any reply of the service ends offline mode at once and asks for the list anew', async () => {
    store.data.set('cachedNalozi', JSON.stringify([nalog(9, { status: 'NA_CEKANJU' })]));
    store.data.set('cachedNaloziUser', '1');
    orders([nalog(1)]);
    serviceFake.fail('pollRadniNalozi', failure());
    // The second load is held so that the end of offline mode can be seen before any new list
    // arrives.
    const again = serviceFake.hold('pollRadniNalozi');
    await show();
    expect(screen.getByText('Potvrdi prijem (nema veze)')).toBeTruthy();
    // Another request of the app (a report sent, a detail read) got its reply.
    const { serviceAnswered } = jest.requireActual<typeof import('@/service/serviceAnswers')>('@/service/serviceAnswers');
    await act(async () => serviceAnswered());
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
    // Still the stored order 9, but its button has lost the "nema veze" note: the card is usable
    // again before the reload has finished.
    expect(screen.getByText('Potvrdi prijem')).toBeTruthy();
    expect(poll).toHaveBeenCalledTimes(2);
    await act(async () => again.resolve());
    expect(screen.getByText('RN-1')).toBeTruthy();
  });

  test('"Pokušaj ponovo" on the banner asks the service at once', async () => {
    orders([nalog(1)]);
    // Two failures are queued, one for the opening load and one for the first retry, so it is the
    // third request that succeeds.
    serviceFake.fail('pollRadniNalozi', failure());
    serviceFake.fail('pollRadniNalozi', failure());
    await show();
    fireEvent.press(screen.getByText('Pokušaj ponovo'));
    await act(async () => {});
    expect(poll).toHaveBeenCalledTimes(2);
    // Still nothing: the banner stays, and offers the next try.
    expect(screen.getByText('📴 Offline Mode')).toBeTruthy();
    fireEvent.press(screen.getByText('Pokušaj ponovo'));
    await act(async () => {});
    expect(poll).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
    expect(screen.getByText('RN-1')).toBeTruthy();
  });

  test('a cache that cannot be written does not turn a good load into an offline one', async () => {
    // Set before the load, because the list is stored as part of it. The orders did arrive, so a
    // failed write must not be taken for a failed connection.
    sessionStoreFake.failNext('setItem', new Error('disk full'));
    orders([nalog(1)]);
    await show();
    expect(screen.getByText('RN-1')).toBeTruthy();
    expect(screen.queryByText('📴 Offline Mode')).toBeNull();
  });

  test('the indicator stays until the first load has finished', async () => {
    const first = serviceFake.hold('pollRadniNalozi');
    await show();
    expect(screen.queryByText('Nemaš dodijeljenih naloga.')).toBeNull();
    // Resolving without a value lets the fake give its ordinary answer, here an empty list.
    await act(async () => first.resolve());
    expect(screen.getByText('Nemaš dodijeljenih naloga.')).toBeTruthy();
  });
});

test('the first-load indicator is named for a screen reader, and goes with the load', async () => {
  orders([nalog(1)]);
  const first = serviceFake.hold('pollRadniNalozi');
  await show();
  // Compared with `false` and not with `true`, because a spinner given no `animating` value spins
  // as well.
  expect(screen.getByLabelText('Učitavanje naloga').props.animating).not.toBe(false);
  await act(async () => first.resolve());
  expect(screen.queryByLabelText('Učitavanje naloga')).toBeNull();
});

describe('an unchanged list', () => {
  // Unlike `whole`, this reply carries a validator, which the screen is expected to send back with
  // its next poll.
  const withTag = (data: unknown[], etag: string) => ({ notModified: false, reply: ok(data), etag });
  const unchanged = { notModified: true };
  // Returns the array itself, so that `toBe` can tell an untouched list from an equal copy.
  const listData = () => screen.UNSAFE_getByType(FlatList).props.data;
  const cacheWrites = () => store.setItem.mock.calls.filter(([key]) => key === 'cachedNalozi').length;

  test('a 304 keeps the list, its cache and what is drawn, and the next poll names the same list', async () => {
    serviceFake.answer('pollRadniNalozi', withTag([nalog(1), nalog(2)], 'W/"a"'));
    serviceFake.answerAlways('pollRadniNalozi', unchanged);
    await show();
    const drawn = listData();
    await tick();
    await tick();
    // The first poll has no validator to send; both later ones repeat `W/"a"`, because a 304
    // brings no new one and the old one stays valid.
    expect(poll.mock.calls).toEqual([[undefined], ['W/"a"'], ['W/"a"']]);
    // The very same array, not just an equal one, so the list has no reason to draw its rows
    // again.
    expect(listData()).toBe(drawn);
    expect(shownIds()).toEqual([1, 2]);
    expect(cacheWrites()).toBe(1);
    expect(store.data.get('cachedNalozi')).toBe(JSON.stringify([nalog(1), nalog(2)]));
  });

  test('a whole reply equal to the list shown changes nothing either; a different one is drawn and kept', async () => {
    // Three replies in turn: order 1 with a validator, the same order without one, then a list
    // with order 3 added.
    serviceFake.answer('pollRadniNalozi', withTag([nalog(1)], 'W/"a"'), whole(ok([nalog(1)])), withTag([nalog(1), nalog(3)], 'W/"b"'));
    serviceFake.answerAlways('pollRadniNalozi', unchanged);
    await show();
    const drawn = listData();
    await tick();
    // The second reply is a separate object with equal content; it is recognised by comparing and
    // the earlier array is kept, so the store is not written either.
    expect(listData()).toBe(drawn);
    expect(cacheWrites()).toBe(1);
    await tick();
    expect(shownIds()).toEqual([1, 3]);
    expect(cacheWrites()).toBe(2);
    await tick();
    // the reply without a validator left none to send; the last one has one again
    expect(poll.mock.calls.map(([tag]) => tag)).toEqual([undefined, 'W/"a"', undefined, 'W/"b"']);
  });

  test('after a sign-in as someone else the old validator is not sent, and a 304 does not keep the old list', async () => {
    // The replies in turn: Ana's list, a 304, then Edo's list. The 304 is what could wrongly leave
    // Ana's orders standing for Edo.
    serviceFake.answer('pollRadniNalozi', withTag([nalog(1)], 'W/"ana"'), unchanged, withTag([nalog(7)], 'W/"edo"'));
    await show();
    sessionFake.signIn({ id: 2, full_name: 'Edo', user_name: 'edo', role: 'USER' });
    await tick();
    // None of the three requests carries `W/"ana"`. The 304 brings no rows that could be shown to
    // Edo, so another request follows and fetches his list.
    expect(poll.mock.calls).toEqual([[undefined], [undefined], [undefined]]);
    expect(shownIds()).toEqual([7]);
    expect(store.data.get('cachedNaloziUser')).toBe('2');
    expect(store.data.get('cachedNalozi')).toBe(JSON.stringify([nalog(7)]));
  });

  test('after a local change the next poll asks for the whole list', async () => {
    serviceFake.answer('pollRadniNalozi', withTag([nalog(5, { status: 'NA_CEKANJU' })], 'W/"a"'));
    serviceFake.answerAlways('pollRadniNalozi', withTag([nalog(5)], 'W/"b"'));
    // The confirmation is refused, yet the card had already been changed before the reply came.
    serviceFake.answer('potvrdiNalog', { status: 'error', message: 'Ne može' });
    await show();
    fireEvent.press(screen.getByText('Potvrdi prijem'));
    await act(async () => {});
    await tick();
    // The validator `W/"a"` is dropped even though the change was refused: once the list has been
    // altered locally, a 304 could no longer vouch for what is held.
    expect(poll.mock.calls[1]).toEqual([undefined]);
  });
});

describe('focus-bound polling', () => {
  test('loads on focus and every 30000 ms while focused, never twice at once', async () => {
    orders([]);
    await show();
    // First show and the focus share one load.
    expect(poll).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, then exactly on it: together the two steps pin the
    // period at 30000 ms.
    await act(async () => jest.advanceTimersByTime(29999));
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(poll).toHaveBeenCalledTimes(2);

    await act(async () => setFocused(false));
    // Three whole intervals without focus, so a timer left running would show up as three more
    // loads.
    await act(async () => jest.advanceTimersByTime(90000));
    // Out of focus, the connection's return starts no load either.
    await act(async () => networkFake.restore());
    expect(poll).toHaveBeenCalledTimes(2);
    // The connection listener is removed along with the timer, not merely ignored.
    expect(networkFake.listenerCount()).toBe(0);

    await act(async () => setFocused(true));
    // Focus loads at once without waiting for an interval; the next tick shows that the timer was
    // started again too.
    expect(poll).toHaveBeenCalledTimes(3);
    await tick();
    expect(poll).toHaveBeenCalledTimes(4);
  });

  test('a tick while a load is in flight starts none', async () => {
    serviceFake.answer('pollRadniNalozi', whole(ok([])));
    // The first tick starts this held load, and the two ticks after it find it still open, so the
    // count stays at 2 until it is released.
    const slow = serviceFake.hold('pollRadniNalozi');
    await show();
    await tick();
    await tick();
    await tick();
    expect(poll).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve());
    await tick();
    expect(poll).toHaveBeenCalledTimes(3);
  });
});

describe('pull-to-refresh', () => {
  // The spinner and its callback are read from the list's props; calling `onRefresh` stands for
  // the pull itself.
  const refresher = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props;

  test('shows the spinner while its load runs and shares a load already in flight', async () => {
    orders([nalog(1)]);
    // Answers the opening load with an empty list, leaving the held reply for the pull.
    serviceFake.answer('pollRadniNalozi', whole(ok([])));
    const slow = serviceFake.hold('pollRadniNalozi');
    await show();
    await act(async () => {
      refresher().onRefresh();
    });
    expect(refresher().refreshing).toBe(true);
    expect(poll).toHaveBeenCalledTimes(2);
    // A tick during the pull starts no second load.
    await tick();
    expect(poll).toHaveBeenCalledTimes(2);
    // Resolved with its own reply, so RN-7 appears instead of the seeded RN-1 and proves that the
    // shown list came from the pull.
    await act(async () => slow.resolve(whole(ok([nalog(7)]))));
    expect(refresher().refreshing).toBe(false);
    expect(screen.getByText('RN-7')).toBeTruthy();
  });
});

describe('confirmation of receipt', () => {
  test('shows "Otvoren" at once and keeps it on success', async () => {
    // Held open so that the card can be read before the service has answered.
    const reply = serviceFake.hold('potvrdiNalog');
    orders([nalog(5, { status: 'NA_CEKANJU' })]);
    await show();
    fireEvent.press(screen.getByText('Potvrdi prijem'));
    expect(potvrdiNalog).toHaveBeenCalledWith(5);
    // The new status and the report button are drawn while the reply is still pending; the change
    // is local at this point and is undone if the service refuses.
    expect(screen.getByText('Otvoren')).toBeTruthy();
    expect(screen.getByText('Pošalji izvještaj')).toBeTruthy();
    await act(async () => reply.resolve());
    expect(screen.getByText('Otvoren')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('two taps before the card has redrawn send one confirmation', async () => {
    const reply = serviceFake.hold('potvrdiNalog');
    orders([nalog(5, { status: 'NA_CEKANJU' })]);
    await show();
    // Looked up once and pressed twice within one `act`, so the second press lands on the card as
    // it was before the change.
    const button = screen.getByText('Potvrdi prijem');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(potvrdiNalog).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve());
    // Counted again after the reply, since the guard must not let a remembered second tap go once
    // the first has finished.
    expect(potvrdiNalog).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Otvoren')).toBeTruthy();
  });

  // The alert's text is picked in steps: the message in the body, then the status, then the
  // failure's own description, then a fixed sentence. The body `<html>` has no message to read, so
  // that row falls to "Server greška 500".
  test.each([
    ['refusal with message', { status: 'error', message: 'Već potvrđen' }, 'Već potvrđen'],
    ['refusal without message', { status: 'error' }, 'Nije moguće potvrditi nalog.'],
    ['failure with body message', failure(403, { message: 'Nije tvoj nalog' }), 'Nije tvoj nalog'],
    ['failure with status only', failure(500, '<html>'), 'Server greška 500'],
    ['no reply', failure(undefined, undefined, 'Network Error'), 'Network Error'],
    ['no reply, no description', failure(undefined, undefined, ''), 'Greška u komunikaciji sa serverom.'],
  ])('%s: back to "Na čekanju" with the alert', async (_name, reply, message) => {
    // The table mixes refusals, which are replies, with failures, which are thrown; each kind
    // needs its own way into the fake.
    if (reply instanceof Error) serviceFake.fail('potvrdiNalog', reply);
    else serviceFake.answer('potvrdiNalog', reply);
    orders([nalog(5, { status: 'NA_CEKANJU' })]);
    await show();
    await act(async () => {
      fireEvent.press(screen.getByText('Potvrdi prijem'));
    });
    // The local change is taken back, and the button returns so that the user can try again.
    expect(screen.getByText('Na čekanju')).toBeTruthy();
    expect(screen.getByText('Potvrdi prijem')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Greška', message);
  });
});

describe('priority change', () => {
  // Both orders are planned for the same day with neighbouring priorities, so each has another to
  // change places with.
  const pair = () => [
    nalog(1, { planirani_datum: '2026-12-24', prioritet: 1 }),
    nalog(2, { planirani_datum: '2026-12-24', prioritet: 2 }),
  ];

  test('a second change while one is sent is ignored; success reloads the list', async () => {
    const reply = serviceFake.hold('reorderNalog');
    orders(pair());
    await show('ADMIN');
    // A lookup, because the arrows are drawn anew after each change.
    const arrows = () => screen.getAllByText('▼');
    // Three presses on different arrows while the first is being sent: the lock covers the whole
    // list, not just the card that was pressed.
    fireEvent.press(arrows()[0]);
    fireEvent.press(arrows()[1]);
    fireEvent.press(screen.getAllByText('▲')[1]);
    expect(reorderNalog).toHaveBeenCalledTimes(1);
    expect(reorderNalog).toHaveBeenCalledWith(1, 'dole');
    // No reload yet: the new order is known to the service only once it has replied.
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve());
    expect(poll).toHaveBeenCalledTimes(2);
    // Free again afterwards.
    await act(async () => {
      fireEvent.press(screen.getAllByText('▲')[1]);
    });
    expect(reorderNalog).toHaveBeenLastCalledWith(2, 'gore');
  });

  // Here a failure with a status but no message gives the general sentence, without the number
  // that the confirmation's alert would name.
  test.each([
    ['refusal', { status: 'error', message: 'Prvi je već' }, 'Prvi je već'],
    ['refusal without message', { status: 'error' }, 'Nije moguće promijeniti prioritet.'],
    ['failure with message', failure(403, { message: 'Samo admin' }), 'Samo admin'],
    ['failure without message', failure(500), 'Greška u komunikaciji sa serverom.'],
  ])('%s: alert, no reload', async (_name, reply, message) => {
    if (reply instanceof Error) serviceFake.fail('reorderNalog', reply);
    else serviceFake.answer('reorderNalog', reply);
    orders(pair());
    await show('ADMIN');
    await act(async () => {
      fireEvent.press(screen.getAllByText('▲')[1]);
    });
    expect(alert).toHaveBeenCalledWith('Greška', message);
    // Still the opening load alone: a change that did not go through leaves nothing new to fetch.
    expect(poll).toHaveBeenCalledTimes(1);
  });
});

describe('closed orders', () => {
  test('only closed orders: the hidden text and the paging control', async () => {
    // Twelve closed orders are two more than one step of the paging shows.
    orders(Array.from({ length: 12 }, (_, i) => nalog(i + 1, { status: 'ZATVOREN' })));
    await show();
    expect(screen.getByText('Svi nalozi su zatvoreni i sakriveni.')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    fireEvent.press(screen.getByText('Prikaži zatvorene (12) ▼'));
    expect(screen.queryByText('Svi nalozi su zatvoreni i sakriveni.')).toBeNull();
    // Ten at first, so 12 − 10 = 2 remain, which is the number in the next button.
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    fireEvent.press(screen.getByText('Prikaži još (preostalo 2) ▼'));
    expect(shownIds()).toHaveLength(12);
    // With all twelve shown, neither the opening nor the "još" button is left; only hiding is
    // offered.
    expect(screen.queryByText(/^Prikaži/)).toBeNull();
    fireEvent.press(screen.getByText('Sakrij zatvorene ▲'));
    expect(shownIds()).toEqual([]);
    // Hiding starts the paging over: the button counts all 12 again, not the two that were left
    // before.
    expect(screen.getByText('Prikaži zatvorene (12) ▼')).toBeTruthy();
  });
});

describe('detail sheet and back button', () => {
  beforeEach(() => {
    // The detail is read separately from the list, and its reply carries the reports as well.
    serviceFake.answerAlways('getRadniNalog', ok({ ...nalog(3), izvjestaji: [] }));
  });

  test('a card tap opens the detail; "✎ Uredi" closes it, hands the id over and pushes "/create"', async () => {
    orders([nalog(3)]);
    await show('ADMIN');
    await act(async () => {
      fireEvent.press(screen.getByText('Zadatak 3'));
    });
    expect(getRadniNalog).toHaveBeenCalledWith(3);
    expect(screen.getByText('Detalji naloga')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('✎ Uredi'));
    });
    // The id travels through the handoff, while the route is pushed bare, so both calls are needed
    // for the form to know its order.
    expect(setEditNalog).toHaveBeenCalledWith(3);
    expect(router.push).toHaveBeenCalledWith('/create');
    expect(screen.queryByText('Detalji naloga')).toBeNull();
  });

  test('back closes the detail first, then asks to press again, and leaves on a second press within 2000 ms', async () => {
    orders([nalog(3)]);
    await show();
    await act(async () => {
      fireEvent.press(screen.getByText('Zadatak 3'));
    });
    // `true` means that the press was used up here. Closing the sheet does not count as the first
    // press towards leaving, so no hint has been shown yet.
    expect(back()).toBe(true);
    expect(screen.queryByText('Detalji naloga')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();

    back();
    expect(showToast).toHaveBeenCalledWith('Pritisni ponovo za izlaz');
    // 1500 ms keeps the second press inside the 2000 ms window.
    act(() => jest.advanceTimersByTime(1500));
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a second press that comes before the screen has redrawn goes on to the hint', async () => {
    orders([nalog(3)]);
    await show();
    await act(async () => {
      fireEvent.press(screen.getByText('Zadatak 3'));
    });
    // Both presses come before a redraw, so the handler must already know that the sheet was
    // closed by the first. If it went by what was last drawn, the second press would close the
    // sheet again and no hint would appear.
    act(() => {
      pressBack();
      pressBack();
    });
    expect(screen.queryByText('Detalji naloga')).toBeNull();
    expect(showToast).toHaveBeenCalledWith('Pritisni ponovo za izlaz');
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('two presses more than 2000 ms apart show the hint twice', async () => {
    orders([]);
    await show();
    back();
    // One millisecond past the window, so the earlier press has expired and this one counts as a
    // first press again.
    act(() => jest.advanceTimersByTime(2001));
    back();
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('the back handler lives only while the tab has focus', async () => {
    orders([]);
    await show();
    await act(async () => setFocused(false));
    // `false` leaves the press to others: without focus this screen must not swallow it.
    expect(pressBack()).toBe(false);
    await act(async () => setFocused(true));
    expect(back()).toBe(true);
  });
});

describe('scale', () => {
  test('2000 orders: the first screen draws a few cards, prioInfo runs once per list change', async () => {
    // The spy still runs the real function and only records its calls, so what is drawn stays
    // true.
    const spy = jest.spyOn(listRules, 'prioInfo');
    // The days repeat every 28 orders: order 1 falls on the 1st, order 28 on the 28th and order 29
    // on the 1st again, so every date is valid.
    const many = Array.from({ length: 2000 }, (_, i) =>
      nalog(i + 1, { planirani_datum: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`, prioritet: i + 1 }),
    );
    orders(many);
    await show('ADMIN');
    const drawn = screen.getAllByText(/^Izvještaji: /).length;
    expect(drawn).toBeGreaterThan(0);
    // A loose upper bound, because how many cards are drawn at first is decided by the list
    // component; what matters is that it is far from 2000.
    expect(drawn).toBeLessThan(100);
    // Filtering by length leaves out passes over other lists, such as an empty one before the load
    // has finished.
    const passes = spy.mock.calls.filter(([orders]) => orders.length === 2000).length;
    expect(passes).toBe(1);
    // Re-renders that do not change the list (reordering flag, sheets) reuse the pass.
    serviceFake.answer('reorderNalog', { status: 'error', message: 'x' });
    await act(async () => {
      fireEvent.press(screen.getAllByText('▲')[0]);
    });
    expect(spy.mock.calls.filter(([orders]) => orders.length === 2000).length).toBe(1);
    // Put back by hand, because clearing mocks between tests erases calls but leaves a spy in
    // place.
    spy.mockRestore();
  });
});

test('the list and its cards are in the app\'s typeface', async () => {
  orders([nalog(2), nalog(1)]);
  await show('USER');
  // Compared with an empty list instead of a count, so a failure prints the texts that stray.
  expect(textsOutsideTypeface()).toEqual([]);
});

describe('sign-out', () => {
  test('a list that answers after the cache was cleared is not kept for the next person', async () => {
    const reply = serviceFake.hold('pollRadniNalozi');
    sessionFake.signIn({ id: 1, full_name: 'Ana', user_name: 'ana', role: 'ADMIN' });
    // Drawn here without `show`, because the test needs the query client that `render` returns.
    const { queryClient } = render(<Home />);
    await act(async () => {});
    // Cleared while the load is still open, the moment at which a late reply could fill the cache
    // again.
    act(() => queryClient.clear());
    await act(async () => reply.resolve(whole(ok([nalog(1)]))));
    // The reply belonged to Ana's session; had it been kept, the next person to sign in would find
    // her orders under the same key.
    expect(queryClient.getQueryData(orderKeys.list)).toBeUndefined();
  });
});
