/*
 * Mounts the order detail sheet against mocked platform and service modules and checks what it
 * shows, which links it opens and which callbacks it calls. A test first decides how the service
 * answers, by seeding an order, queueing a reply or making the call fail. It then mounts the sheet
 * through sheet() and lets pending promises settle inside act before reading the screen. Tests
 * about overlapping or repeated openings hold replies back and release them by hand, so the order
 * of answers is part of the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { openLink } from '@/platform/linking';
import { getPrilozi, getRadniNalog } from '@/service/operations';

import type { RadniNalog } from '@contract/records';

import NalogDetailModal, { OFFLINE_DETAIL_TEXT } from './NalogDetailModal';
import { controlsInsideControls } from '@/test-support/controls';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { render } from '@/test-support/render';

// Jest hoists these calls above the imports, so the sheet and this test both receive the mocked
// modules although the imports are written first.
jest.mock('@/platform/dialog');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/linking');
jest.mock('@/platform/files');
jest.mock('@/platform/share');
jest.mock('@/service/operations');
jest.mock('@/service/session');

/**
 * requireMock returns the same mock instance the sheet imports. The type comes from the __mocks__
 * module because serviceFake is the mock's own export, used here to steer replies.
 */
const { serviceFake } = jest.requireMock<typeof import('@/service/operations/__mocks__')>('@/service/operations');
const { sessionFake } = jest.requireMock<typeof import('@/service/__mocks__/session')>('@/service/session');

/**
 * Numbers arrive both as text and as numbers, and one worker id is a string, so the formatting is
 * exercised: '120.5' must read "120.50 KM" and '2.500' must read "2.5 m". There is an address but
 * no map point; tests spread over this object to change single fields.
 */
const FULL = {
  id: 3,
  broj_naloga: 'RN-2026-003',
  status: 'NA_CEKANJU',
  gradiliste_naziv: 'Kuća Hodžić',
  gradiliste_tip: 'FIZICKO_LICE',
  vozilo_naziv: 'Caddy',
  kreator_full_name: 'Admin Adnan',
  created_at: '2026-12-20 08:05:00',
  iznos_za_naplatu: '120.5',
  telefon: '+387 61-234 567',
  lat: null,
  lng: null,
  lokacija_opis: 'Ilidža, Butmirska 5',
  opis_zadatka: 'Ugradnja alarma',
  radnici: [
    { id: 5, full_name: 'Edin' },
    { id: '6', full_name: 'Mirza' },
  ],
  stavke: [{ id: 1, naziv_materijala: 'Kabl', kolicina: '2.500', jedinica: 'm' }],
  izvjestaji: [
    {
      id: 40,
      full_name: 'Edin',
      created_at: '2026-12-21 15:30:00',
      radni_sati: '7.50',
      opis_rada: 'Montirano',
      stavke: [{ naziv_materijala: 'Tipla', kolicina: 4, jedinica: 'kom' }],
    },
  ],
};

/**
 * The same mocked function the sheet's load ends in, cast so that its recorded calls can be
 * checked.
 */
const getOne = getRadniNalog as jest.Mock;
/** The order as the service holds it. */
const held = (nalog: object) => serviceFake.seed({ nalozi: [nalog as { id: number }] });

/**
 * Defaults to order 3, open, for a worker. onEdit is passed even then, so a missing edit button is
 * down to isAdmin or to a missing order. The returned props let a test rerender with one prop
 * changed and the same callbacks.
 */
function sheet(props: Partial<React.ComponentProps<typeof NalogDetailModal>> = {}) {
  const onClose = jest.fn();
  const onEdit = jest.fn();
  const all = { nalogId: 3, visible: true, isAdmin: false, onClose, onEdit, ...props };
  const utils = render(<NalogDetailModal {...all} />);
  return { ...utils, onClose, onEdit, all };
}

beforeEach(() => {
  // Drops recorded calls but keeps the mocks' implementations, so a count such as
  // toHaveBeenCalledTimes(2) covers one test alone.
  jest.clearAllMocks();
  // The administrator tests keep this session role: the sheet is told through its isAdmin prop.
  sessionFake.signIn({ id: 1, role: 'USER' });
});

test('loads the order and shows its sections', async () => {
  held(FULL);
  sheet();
  // An empty async act lets the mocked reply resolve and the sheet render it; without it the
  // assertions would still see the loading state.
  await act(async () => {});
  expect(getOne).toHaveBeenCalledWith(3);
  for (const text of [
    'RN-2026-003',
    'Na čekanju',
    'Kuća Hodžić',
    'Caddy',
    'Admin Adnan',
    '20.12.2026 08:05',
    '120.50 KM',
    'OPIS ZADATKA',
    'Ugradnja alarma',
    '• Edin',
    '• Mirza',
    'ZADUŽENI MATERIJAL',
    '• Kabl',
    '2.5 m',
    'PRILOZI NALOGA',
    'Radni sati: 7.5',
    'Montirano',
    '• Tipla — 4 kom',
    '21.12.2026 15:30',
  ]) {
    // getByText throws on no match and on several, so each text must stand exactly once. The
    // bullet keeps the worker "• Edin" apart from "Edin", the author of the report.
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Attachments are asked for per parent: once for the order itself and once for its report, each
  // with its own id.
  expect(getPrilozi).toHaveBeenCalledWith('nalog', 3);
  expect(getPrilozi).toHaveBeenCalledWith('izvjestaj', 40);
  // The report's empty attachment list shows nothing; the order's says so.
  expect(screen.getAllByText('Nema priloga.')).toHaveLength(1);
  expect(screen.queryByText('✎ Uredi')).toBeNull();
});

// The amount needs both a FIZICKO_LICE site and a value. Zero is a value, so the last row shows
// it, while null hides the line and a GRADILISTE site hides even 120.5.
test.each([
  ['GRADILISTE', '120.5', false],
  ['FIZICKO_LICE', null, false],
  ['FIZICKO_LICE', 0, true],
])('"💰 Za naplatu" for %s with amount %j: %s', async (tip, iznos, shown) => {
  held({ ...FULL, gradiliste_tip: tip, iznos_za_naplatu: iznos });
  sheet();
  await act(async () => {});
  expect(screen.queryByText('💰 Za naplatu') !== null).toBe(shown);
});

test('the phone shows as typed and dials only digits and "+"', async () => {
  held(FULL);
  sheet();
  await act(async () => {});
  // The row is found by the number as typed; the link drops the spaces and the hyphen, so "+387
  // 61-234 567" dials "+38761234567".
  fireEvent.press(screen.getByText('+387 61-234 567'));
  expect(openLink).toHaveBeenCalledWith('tel:+38761234567');
});

// The first row keeps the address from FULL, which shows that a map point wins over text. A typed
// web link opens unchanged, and any other text becomes an encoded search, with "ž" as %C5%BE and
// the space as %20.
test.each([
  [{ lat: 43.85, lng: 18.41 }, 'https://www.google.com/maps/search/?api=1&query=43.85,18.41'],
  [{ lokacija_opis: 'https://maps.app/abc' }, 'https://maps.app/abc'],
  [{ lokacija_opis: 'Ilidža 5' }, 'https://www.google.com/maps/search/?api=1&query=Ilid%C5%BEa%205'],
])('"📍 Otvori lokaciju" opens %j', async (place, link) => {
  held({ ...FULL, lat: null, lng: null, ...place });
  sheet();
  await act(async () => {});
  fireEvent.press(screen.getByText('📍 Otvori lokaciju'));
  expect(openLink).toHaveBeenCalledWith(link);
});

// Two spaces trim to nothing, so no link can be built, and an empty phone string counts as no
// phone.
test('no point and a blank location text: no location button; no phone: no phone line', async () => {
  held({ ...FULL, lokacija_opis: '  ', telefon: '' });
  sheet();
  await act(async () => {});
  expect(screen.queryByText('📍 Otvori lokaciju')).toBeNull();
  expect(screen.queryByText('📞 Telefon')).toBeNull();
});

test('no reports: "Još nema izvještaja za ovaj nalog."', async () => {
  // The field is absent rather than an empty list; the sheet must treat both as no reports instead
  // of failing on the missing array.
  held({ ...FULL, izvjestaji: undefined });
  sheet();
  await act(async () => {});
  expect(screen.getByText('Još nema izvještaja za ovaj nalog.')).toBeTruthy();
});

test('an administrator edits: "✎ Uredi" hands over the id', async () => {
  held(FULL);
  const { onEdit } = sheet({ isAdmin: true });
  await act(async () => {});
  fireEvent.press(screen.getByText('✎ Uredi'));
  expect(onEdit).toHaveBeenCalledWith(3);
});

test('"✕" and the back button close', async () => {
  held(FULL);
  const { onClose } = sheet();
  await act(async () => {});
  fireEvent.press(screen.getByText('✕'));
  // The back button has no element to press, so the handler given to Modal is called directly.
  // Together with the press on "✕" that makes two calls of onClose.
  screen.UNSAFE_getByType(jest.requireActual('react-native').Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(2);
});

// A refusal is a resolved reply with status 'error', whose message is shown if there is one. A
// rejected request shows the general text even when its body carries a message. The
// administrator's view is used so that the missing edit button is due to the missing order.
test.each([
  ['a refusal with message', () => Promise.resolve({ status: 'error', message: 'Nalog ne postoji' }), 'Nalog ne postoji'],
  ['a refusal without message', () => Promise.resolve({ status: 'error' }), 'Greška pri učitavanju.'],
  [
    'a failure (its body message is not shown)',
    () => Promise.reject(Object.assign(new Error('x'), { status: 404, body: { message: 'Nema' } })),
    'Greška u komunikaciji sa serverom.',
  ],
])('%s', async (_name, reply, text) => {
  serviceFake.answerAlways('getRadniNalog', reply);
  sheet({ isAdmin: true });
  await act(async () => {});
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('OSNOVNO')).toBeNull();
  expect(screen.queryByText('✎ Uredi')).toBeNull();
});

test('closing while loading and opening another order shows only the second', async () => {
  // The two holds are taken in call order: the first for order 3, the second for order 4. They are
  // released in reverse, so the reply for order 3 comes last and would replace order 4 if late
  // replies were not ignored.
  const first = serviceFake.hold('getRadniNalog');
  const second = serviceFake.hold('getRadniNalog');
  const { rerender, all } = sheet({ nalogId: 3 });
  rerender(<NalogDetailModal {...all} visible={false} />);
  rerender(<NalogDetailModal {...all} nalogId={4} visible />);
  await act(async () => second.resolve({ status: 'success', data: { ...FULL, id: 4, broj_naloga: 'RN-4' } }));
  await act(async () => first.resolve({ status: 'success', data: FULL }));
  expect(screen.getByText('RN-4')).toBeTruthy();
  expect(screen.queryByText('RN-2026-003')).toBeNull();
});

test('every opening loads again and starts empty', async () => {
  held(FULL);
  // The first opening gets this reply at once, while the second waits on the hold below, leaving
  // time to look at the sheet between reopening and the new answer.
  serviceFake.answer('getRadniNalog', { status: 'success', data: FULL });
  const later = serviceFake.hold('getRadniNalog');
  const { rerender, all } = sheet();
  await act(async () => {});
  expect(screen.getByText('RN-2026-003')).toBeTruthy();
  rerender(<NalogDetailModal {...all} visible={false} />);
  rerender(<NalogDetailModal {...all} visible />);
  expect(getOne).toHaveBeenCalledTimes(2);
  // The same id was loaded a moment ago, yet its old data must not show while the second load is
  // still pending.
  expect(screen.queryByText('RN-2026-003')).toBeNull();
  await act(async () => later.resolve());
  expect(screen.getByText('RN-2026-003')).toBeTruthy();
});

describe('without a connection', () => {
  // What the list holds of the order: no workers, lines or reports.
  const LISTED = {
    id: 3,
    broj_naloga: 'RN-2026-003',
    status: 'OTVOREN',
    gradiliste_naziv: 'Kuća Hodžić',
    opis_zadatka: 'Ugradnja alarma',
    telefon: '+387 61-234 567',
    lat: 43.85,
    lng: 18.41,
    lokacija_opis: 'Ilidža, Butmirska 5',
  } as unknown as RadniNalog;

  test('the order as the list holds it, under a line saying the rest needs a connection', async () => {
    // This error carries no status, which is what tells a missing connection from an error
    // answered by the server.
    serviceFake.failAlways('getRadniNalog', new Error('Network Error'));
    sheet({ cached: LISTED });
    await act(async () => {});
    // Queries are limited to the offline block, so the texts must come from the saved copy and not
    // from elsewhere in the sheet.
    const offline = within(screen.getByTestId('nalog-offline'));
    expect(offline.getByText(OFFLINE_DETAIL_TEXT)).toBeTruthy();
    expect(offline.getByText('RN-2026-003')).toBeTruthy();
    expect(offline.getByText('Otvoren')).toBeTruthy();
    expect(offline.getByText('Kuća Hodžić')).toBeTruthy();
    expect(offline.getByText('Ugradnja alarma')).toBeTruthy();
    expect(offline.getByText('Ilidža, Butmirska 5')).toBeTruthy();
    fireEvent.press(offline.getByRole('link', { name: '+387 61-234 567' }));
    // Two links are opened in this test, so each check looks at the latest call only. The second
    // link uses the map point although the copy also has an address.
    expect(openLink).toHaveBeenLastCalledWith('tel:+38761234567');
    fireEvent.press(offline.getByText('📍 Otvori lokaciju'));
    expect(openLink).toHaveBeenLastCalledWith('https://www.google.com/maps/search/?api=1&query=43.85,18.41');
    expect(screen.queryByText('Greška u komunikaciji sa serverom.')).toBeNull();
  });

  test('a copy without phone or place shows neither, and the line still stands', async () => {
    serviceFake.failAlways('getRadniNalog', new Error('Network Error'));
    // With point and address both null there is nothing to link to, so the button goes as well as
    // the phone row.
    sheet({ cached: { ...LISTED, telefon: null, lat: null, lng: null, lokacija_opis: null } as RadniNalog });
    await act(async () => {});
    expect(screen.getByText(OFFLINE_DETAIL_TEXT)).toBeTruthy();
    expect(screen.queryByText('📞 Telefon')).toBeNull();
    expect(screen.queryByText('📍 Otvori lokaciju')).toBeNull();
  });

  // The saved copy is held back in three cases: the service did answer, the copy has id 4 while
  // order 3 is open, or there is no copy. In the first case the copy matches the order, so only
  // the kind of answer decides.
  test.each([
    ['a refusal of the service', () => serviceFake.answerAlways('getRadniNalog', { status: 'error', message: 'Nalog ne postoji.' }), 'Nalog ne postoji.', LISTED],
    ['a copy of another order', () => serviceFake.failAlways('getRadniNalog', new Error('Network Error')), 'Greška u komunikaciji sa serverom.', { ...LISTED, id: 4 }],
    ['no copy', () => serviceFake.failAlways('getRadniNalog', new Error('Network Error')), 'Greška u komunikaciji sa serverom.', undefined],
  ])('%s: only the error text', async (_what, answer, message, cached) => {
    answer();
    sheet({ cached: cached as RadniNalog | undefined });
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('nalog-offline')).toBeNull();
  });
});

// Both rows pass the saved copy, but only the failed load draws it, so the full layout and the
// offline layout are each checked.
test.each([
  ['loaded', () => held(FULL)],
  ['from the saved list', () => serviceFake.failAlways('getRadniNalog', new Error('Network Error'))],
])('the detail %s is in the app\'s typeface', async (_how, answer) => {
  answer();
  sheet({ isAdmin: true, cached: FULL as unknown as RadniNalog });
  await act(async () => {});
  expect(textsOutsideTypeface()).toEqual([]);
});

test('the sheet is a dialog named by its title, and no control in it sits inside another', async () => {
  held(FULL);
  sheet({ isAdmin: true });
  await act(async () => {});
  // The title has to be on the Modal itself as well as in the visible header, since the dialog
  // takes its name from the label.
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Detalji naloga');
  expect(screen.getByRole('header', { name: 'Detalji naloga' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '✎ Uredi' })).toBeTruthy();
  // Run as administrator with a loaded order, so the edit button, the phone row and the location
  // button are all part of the check.
  expect(controlsInsideControls(screen.UNSAFE_root)).toEqual([]);
});
