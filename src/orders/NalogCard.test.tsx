/*
 * Renders one NalogCard per case and checks what it shows, which handler a tap reaches and how its
 * controls are exposed to accessibility. The card helper supplies the props of an online worker
 * without a priority, each test overrides only what it is about, and the returned mocks tell which
 * action was called. Dialogs go to a fake that is emptied before each test, and the clock is held
 * at one moment so that the planned-day badges have fixed answers. The cases run from the worker's
 * footer through the administrator's lines and the badges to the nesting and naming of the
 * buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RadniNalog } from '@contract/records';

import { nalog } from './__fixtures__/nalozi';
import { controlName, controlsInsideControls, controlsUnder } from '@/test-support/controls';

import NalogCard, { type NalogCardProps } from './NalogCard';

// Jest hoists this call above the imports, so NalogCard already receives the mocked dialog module
// when it is loaded.
jest.mock('@/platform/dialog');

/**
 * Fetches the same mocked module the card uses, typed by the manual mock because dialogFake
 * belongs to that one. A dialog the card opens can therefore be read back here.
 */
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

/**
 * A function and not a shared object, so every rendered card gets unused mocks and a call in one
 * test can't satisfy or break another.
 */
const handlers = () => ({
  onReorder: jest.fn(),
  onPotvrdi: jest.fn(),
  onPosaljiIzvjestaj: jest.fn(),
  onOpenDetail: jest.fn(),
});

/**
 * Props are spread last, so a test can override any default. The result is the set of default
 * mocks: a handler passed in props would replace the rendered one but not the one returned.
 */
function card(item: RadniNalog, props: Partial<NalogCardProps> = {}) {
  const h = handlers();
  render(
    <NalogCard
      item={item}
      isAdmin={false}
      isOnline
      prioNum={null}
      isPrvi={false}
      canReorder={false}
      reordering={false}
      {...h}
      {...props}
    />,
  );
  return h;
}

beforeEach(() => {
  // Months count from 0, so this is 23 December 2026, 10:00 local time. The planned-day cases
  // below are written against that day.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
  dialogFake.reset();
});
// Puts the real clock back, so the frozen date doesn't outlast the test.
afterEach(() => jest.useRealTimers());

describe('worker footer', () => {
  // The second column is the report flag in the shapes the card must cope with: 0, null and '0'
  // mean no report, while 1, true and '1' mean one was sent. The string '0' matters because it is
  // truthy in JavaScript, so a bare truth test would show it as sent. The row with NA_CEKANJU and
  // true pins that a sent report wins over the waiting status.
  test.each([
    ['NA_CEKANJU', 0, true, 'Potvrdi prijem'],
    ['NA_CEKANJU', 0, false, 'Potvrdi prijem (nema veze)'],
    ['OTVOREN', 0, true, 'Pošalji izvještaj'],
    ['OTVOREN', null, false, 'Pošalji izvještaj (nema veze)'],
    ['OTVOREN', 1, true, '✓ Izvještaj poslan'],
    ['NA_CEKANJU', true, true, '✓ Izvještaj poslan'],
    ['OTVOREN', '1', true, '✓ Izvještaj poslan'],
    ['OTVOREN', '0', true, 'Pošalji izvještaj'],
    ['ZATVOREN', 0, true, 'Nalog zatvoren'],
    ['ARHIVIRAN', 0, true, 'Nalog zatvoren'],
  ])('%s, report %j, online %s: "%s"', (status, ima, online, footer) => {
    // The cast lets the table feed in null, booleans and strings that the record's type may not
    // allow.
    card(nalog(1, { status, ima_izvjestaj: ima as never }), { isOnline: online });
    expect(screen.getByText(footer)).toBeTruthy();
  });

  // The footer's colours as the card's design fixes them: the status bar's colours on the button,
  // its text colour on the label.
  test.each([
    ['NA_CEKANJU', true, 'Potvrdi prijem', '#00B3F0', '#0F1B24'],
    ['OTVOREN', true, 'Pošalji izvještaj', '#FF9C01', '#FFFFFF'],
    ['NA_CEKANJU', false, 'Potvrdi prijem (nema veze)', '#3A3A4A', '#7b7b8b'],
    ['OTVOREN', false, 'Pošalji izvještaj (nema veze)', '#3A3A4A', '#7b7b8b'],
  ])('%s, online %s: "%s" in %s with %s text', (status, online, title, fill, ink) => {
    card(nalog(1, { status, ima_izvjestaj: 0 }), { isOnline: online });
    const label = screen.getByText(title);
    // Styles can be nested arrays, so they are flattened to the values that finally apply, and
    // both sides are lowercased because the hex colours are written in mixed case.
    expect(StyleSheet.flatten(label.props.style).color?.toString().toLowerCase()).toBe(ink.toLowerCase());
    const button = screen.getByRole('button', { name: title });
    expect(StyleSheet.flatten(button.props.style).backgroundColor?.toString().toLowerCase()).toBe(fill.toLowerCase());
  });

  test('the buttons call their action with the order', () => {
    const item = nalog(4, { status: 'NA_CEKANJU' });
    const h = card(item);
    fireEvent.press(screen.getByText('Potvrdi prijem'));
    expect(h.onPotvrdi).toHaveBeenCalledWith(item);
    // The button sits within the area of a card that itself opens the detail, so a tap must run
    // its own action and nothing more.
    expect(h.onOpenDetail).not.toHaveBeenCalled();
  });

  test('"Pošalji izvještaj" calls onPosaljiIzvjestaj', () => {
    const item = nalog(4, { status: 'OTVOREN' });
    const h = card(item);
    fireEvent.press(screen.getByText('Pošalji izvještaj'));
    expect(h.onPosaljiIzvjestaj).toHaveBeenCalledWith(item);
  });

  test.each(['NA_CEKANJU', 'OTVOREN'])('offline, a tap on %s brings the no-connection alert only', (status) => {
    const h = card(nalog(4, { status }), { isOnline: false });
    // The pattern is anchored to the end of the label, so one line finds either offline button,
    // whichever status the row sets.
    fireEvent.press(screen.getByText(/\(nema veze\)$/));
    // The offline button still reacts to a tap: it explains itself through the dialog instead of
    // being disabled, and neither action may be called.
    expect(dialogFake.last()).toMatchObject({
      title: 'Nema veze',
      message: 'Nisi povezan na internet. Pokušaj ponovo kad se vratiš online.',
    });
    expect(h.onPotvrdi).not.toHaveBeenCalled();
    expect(h.onPosaljiIzvjestaj).not.toHaveBeenCalled();
  });

  test('a worker never sees workers, report count or arrows', () => {
    // The administrator's data is supplied on purpose, with canReorder true as well: isAdmin being
    // false must be enough to hide all of it.
    card(nalog(1, { radnici: [{ id: 1, full_name: 'Ana' }], izvjestaji_count: 2 }), {
      prioNum: 2,
      canReorder: true,
    });
    expect(screen.queryByText(/^Radnici: /)).toBeNull();
    expect(screen.queryByText(/^Izvještaji: /)).toBeNull();
    expect(screen.queryByText('▲')).toBeNull();
  });
});

describe('administrator lines', () => {
  test('workers, report count, priority line; no worker footer', () => {
    // The second worker has a string id and the report count is undefined, which must come out as
    // "Izvještaji: 0". The status is NA_CEKANJU because that is where a worker would see the
    // confirm button, so its absence here says something.
    card(
      nalog(1, {
        status: 'NA_CEKANJU',
        radnici: [
          { id: 1, full_name: 'Ana' },
          { id: '2', full_name: 'Edin' },
        ] as never,
        izvjestaji_count: undefined,
      }),
      { isAdmin: true, prioNum: 3, canReorder: true },
    );
    expect(screen.getByText('Radnici: Ana, Edin')).toBeTruthy();
    expect(screen.getByText('Izvještaji: 0')).toBeTruthy();
    expect(screen.getByText('Prioritet: #3')).toBeTruthy();
    expect(screen.queryByText('Potvrdi prijem')).toBeNull();
  });

  test('no workers: no workers line', () => {
    card(nalog(1, { radnici: [] }), { isAdmin: true });
    // Checks that the whole line is gone, not that a label stands there with no names after it.
    expect(screen.queryByText(/^Radnici:/)).toBeNull();
  });

  test.each([
    ['▲', 'gore'],
    ['▼', 'dole'],
  ])('%s asks for "%s"', (arrow, smjer) => {
    const item = nalog(1);
    const h = card(item, { isAdmin: true, prioNum: 2, canReorder: true });
    fireEvent.press(screen.getByText(arrow));
    expect(h.onReorder).toHaveBeenCalledWith(item, smjer);
  });

  test.each(['▲', '▼'])('while reordering %s is dimmed and a tap on it does nothing, not even open the detail', (arrow) => {
    const h = card(nalog(1), { isAdmin: true, prioNum: 2, canReorder: true, reordering: true });
    // The innermost button of that text: the arrow, not the card around it.
    const button = screen.getAllByRole('button', { name: arrow }).pop()!;
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0.5 });
    // The library's press looks up the tree for an enabled handler, so a disabled arrow could pass
    // the tap on to something around it. That is why the detail handler is checked too, besides
    // the reorder handler.
    fireEvent.press(screen.getByText(arrow));
    expect(h.onReorder).not.toHaveBeenCalled();
    expect(h.onOpenDetail).not.toHaveBeenCalled();
  });

  test('offline the arrows bring the no-connection alert', () => {
    // Here reordering is false, so the arrow is live and the tap is answered by the alert. The
    // lost connection alone must keep the request from going out.
    const h = card(nalog(1), { isAdmin: true, prioNum: 2, canReorder: true, isOnline: false });
    fireEvent.press(screen.getByText('▼'));
    expect(h.onReorder).not.toHaveBeenCalled();
    expect(dialogFake.last()?.title).toBe('Nema veze');
  });
});

describe('header and badges', () => {
  // The last row is a status the card has no entry for: it must fall back to the label and colour
  // of OTVOREN, not to an empty badge.
  test.each([
    ['NA_CEKANJU', 'Na čekanju', '#f59e0b'],
    ['OTVOREN', 'Otvoren', '#3b82f6'],
    ['ZATVOREN', 'Zatvoren', '#16a34a'],
    ['NEPOZNAT', 'Otvoren', '#3b82f6'],
  ])('status %s: "%s" in %s', (status, label, color) => {
    card(nalog(1, { status }));
    const badge = screen.getByText(label);
    // The colour is on an element two levels above the text, so wrapping the label differently in
    // the card changes what this reads.
    expect(badge.parent?.parent?.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: color })]));
  });

  test('an order without a number shows "—"', () => {
    card(nalog(1, { broj_naloga: undefined }));
    expect(screen.getByText('—')).toBeTruthy();
  });

  // Measured from the fixed 23 December: the 22nd is late, the 23rd is today, the 24th is tomorrow
  // and the 30th is written out in full. The row for 3 January guards against comparing only the
  // day of the month, since 3 is below 23 but so is the month. Its answer must be the same as for
  // yesterday.
  test.each([
    ['2026-12-22', '📅 Kasni', '#ef4444'],
    ['2026-01-03', '📅 Kasni', '#ef4444'],
    ['2026-12-23', '📅 Danas', '#00B3F0'],
    ['2026-12-24', '📅 Sutra', '#00B3F0'],
    ['2026-12-30', '📅 30.12.2026', '#00B3F0'],
  ])('planned %s: "%s"', (day, text, color) => {
    card(nalog(1, { planirani_datum: day }));
    const badge = screen.getByText(text);
    // The badge's background is its text colour with 22 appended, the alpha byte of an eight-digit
    // hex colour: 0x22 is 34 of 255, about 13 % opaque.
    expect(badge.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color, backgroundColor: `${color}22` })]),
    );
  });

  test('a closed order with a planned day shows no badge line', () => {
    // The same day gives an open order the late badge in the table above, so only the closed
    // status can be what removes it.
    card(nalog(1, { status: 'ZATVOREN', planirani_datum: '2026-12-22' }));
    expect(screen.queryByText(/^📅/)).toBeNull();
  });

  test('first to do: green disc and "👆 Uradi prvo"; otherwise an orange disc', () => {
    // The number is 2 while isPrvi is true, which shows that the green disc follows the flag and
    // not a priority of 1.
    card(nalog(1), { prioNum: 2, isPrvi: true });
    expect(screen.getByText('👆 Uradi prvo')).toBeTruthy();
    expect(screen.getByTestId('prio-disc').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#16a34a' })]),
    );
  });

  test('not first: orange disc, no "Uradi prvo"', () => {
    card(nalog(1), { prioNum: 5, isPrvi: false });
    expect(screen.queryByText('👆 Uradi prvo')).toBeNull();
    expect(screen.getByTestId('prio-disc').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FF9C01' })]),
    );
    expect(screen.getByText('5')).toBeTruthy();
  });

  test('a tap outside the buttons opens the detail', () => {
    const item = nalog(8);
    const h = card(item);
    // Presses plain text of the card. The event climbs from there to the nearest press handler,
    // which must be the one that opens the detail.
    fireEvent.press(screen.getByText('Zadatak 8'));
    expect(h.onOpenDetail).toHaveBeenCalledWith(item);
  });

  test('the creation date in the short form of sr-Latn-BA, read as local time', () => {
    // The expected text is formatted at run time with the same locale and options, so the test
    // doesn't depend on how the installed locale data writes dates. The hour is 23:30 because
    // reading it as UTC in a zone an hour or more ahead would move it to 2 December and fail.
    const expected = new Date(2026, 11, 1, 23, 30).toLocaleDateString('sr-Latn-BA', {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    });
    card({ ...nalog(3), created_at: '2026-12-01 23:30:00' });
    expect(screen.getByText(expected)).toBeTruthy();
  });
});

describe('accessibility', () => {
  const WORKER = { isAdmin: false, isOnline: true };
  const ADMIN = { isAdmin: true, isOnline: true, prioNum: 2, canReorder: true };
  // The count is the open action plus the card's own buttons: 1 + 1 for a worker with something to
  // confirm or report, 1 + 0 once reported or closed, 1 + 2 for the administrator's arrows.
  // Offline it stays 2, since the footer button remains a control.
  test.each([
    ['waiting, online', { status: 'NA_CEKANJU' }, WORKER, 2],
    ['waiting, offline', { status: 'NA_CEKANJU' }, { ...WORKER, isOnline: false }, 2],
    ['open', { status: 'OTVOREN' }, WORKER, 2],
    ['reported', { status: 'OTVOREN', ima_izvjestaj: 1 }, WORKER, 1],
    ['closed', { status: 'ZATVOREN' }, WORKER, 1],
    ['the administrator with arrows', { status: 'OTVOREN' }, ADMIN, 3],
  ] as const)('%s: the open action and the card\'s own buttons are siblings, none inside another', (_, over, props, count) => {
    card(nalog(6, over as Partial<RadniNalog>), props);
    expect(controlsUnder(screen.UNSAFE_root)).toHaveLength(count);
    // A control inside another is hard for a screen reader to reach on its own, so the list of
    // nested ones must be empty in every state.
    expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
  });

  test('the card is a group named by its number; its open action is named by what it shows', () => {
    const item = nalog(6, { status: 'OTVOREN' });
    const h = card(item);
    const group = screen.getByLabelText('Nalog RN-6');
    expect(group.props.role).toBe('group');
    // Found by its computed name, as the worker's footer is a button as well. Only the open
    // action's name includes the task text.
    const open = screen.getAllByRole('button').find((b) => controlName(b).includes('Zadatak 6'))!;
    // An explicit label would replace the visible content as the name, so it must be absent for
    // the number and the task to be read out.
    expect(open.props.accessibilityLabel).toBeUndefined();
    expect(controlName(open)).toContain('RN-6');
    fireEvent.press(open);
    expect(h.onOpenDetail).toHaveBeenCalledWith(item);
  });

  test.each([
    ['Pomjeri gore', 'gore'],
    ['Pomjeri dole', 'dole'],
  ])('the arrow named "%s" asks for "%s"', (name, smjer) => {
    const item = nalog(1);
    const h = card(item, ADMIN);
    // Reaches the arrow by its spoken name and not by its glyph, so the label is tied to the
    // direction that is really sent.
    fireEvent.press(screen.getByLabelText(name));
    expect(h.onReorder).toHaveBeenCalledWith(item, smjer);
    expect(h.onOpenDetail).not.toHaveBeenCalled();
  });
});
