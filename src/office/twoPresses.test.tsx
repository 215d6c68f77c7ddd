/*
 * Presses the office console's buttons twice in quick succession and checks that one write goes
 * out. A table gives each button its section, its lookup, the operation it sends and the list it
 * reloads, and one shared test walks through them: draw, prepare, hold the write open, press
 * twice, confirm if asked, then release. Holding the reply is what makes the busy state visible,
 * since an instant answer would end it before it could be read. Two further tests cover a button
 * that must work again afterwards and the sign-out.
 */
import { dialogFake, ok, serviceFake } from './__fixtures__/officeFakes';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createVozilo } from '@/service/operations';
import type { OpName } from '@/service/operations/__mocks__';
import { logout } from '@/service/session';
import { render } from '@/test-support/render';

import ArchiveSection from './ArchiveSection';
import MaterialsSection from './MaterialsSection';
import OfficeScreen from './OfficeScreen';
import ReportsSection from './ReportsSection';
import RequestsSection from './RequestsSection';
import ReturnsSection from './ReturnsSection';
import VehiclesSection from './VehiclesSection';
import { desktopWindow } from './__fixtures__/desktopWindow';

beforeAll(() => desktopWindow());

// Jest lifts the mocks above the imports and the `beforeAll`, so their place in the file does not
// matter.
jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/download');
jest.mock('@/service/session', () => ({
  getToken: jest.fn(async () => 'token'),
  getUser: jest.fn(async () => ({ id: 1, full_name: 'Ana', role: 'ADMIN' })),
  logout: jest.fn(),
}));
jest.mock('@/service/push', () => ({ unregisterPushToken: jest.fn(async () => {}) }));

/**
 * The same fake instance the screens receive, so its recorded navigation can be read here.
 */
const { router } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

const settle = () => act(async () => {});

/** Two taps before the screen draws again: what a quick double tap on the phone does. */
async function twice(el: ReturnType<typeof screen.getByText>) {
  // Both presses share one `act`, which holds back the redraw until it ends. The second press
  // therefore meets the handlers of the first, and a guard that waits for the button to be drawn
  // disabled would let it through.
  await act(async () => {
    fireEvent.press(el);
    fireEvent.press(el);
  });
}

/**
 * These return lookups instead of elements: the table is built before anything is drawn, and each
 * call finds the control as it is at that moment.
 */
const button = (name: string) => () => screen.getByRole('button', { name });
const inRow = (row: string, name: string) => () => within(screen.getByTestId(row)).getByLabelText(name);
const byId = (id: string) => () => screen.getByTestId(id);

// The ids here reappear in the row names of the table, such as `red-vozilo-2`. Material 4 carries
// `povucen: 1`, so its row offers "Vrati" while material 3 offers "Povuci".
beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  serviceFake.seed({
    vozila: [{ id: 2, naziv: 'Caddy', registracija: 'A12', status: 'AKTIVAN' }],
    otpad: { korisnici: [{ id: 7, full_name: 'Stari Radnik', user_name: 'stari' }], gradilista: [] },
    materials: [{ id: 3, naziv: 'Kabl', jedinica: 'm', jedinicna_cena: 2 }, { id: 4, naziv: 'Cijev', jedinica: 'm', povucen: 1 }],
    izvjestaji: [{ id: 1, broj_naloga: 'RN-1', created_at: '2026-03-10 08:00:00', stavke: [], status: 'POSLAN' }],
    zahtjevi: [{ id: 5, status: 'NOVO', stavke: [] }],
    razduzenja: [{ id: 4, status: 'POSLAN', stavke: [] }],
  });
});

type Case = {
  /**
   * A function, so that the element is made inside the test and not when the table is read.
   */
  screen: () => ReactElement;
  /** Fills what the press needs, if anything. */
  before?: () => void;
  /**
   * Called again after each step, because the test compares the control before and after the
   * reply.
   */
  control: () => ReturnType<typeof screen.getByText>;
  /** The button of the question asked first, pressed in each of the two dialogs. */
  confirm?: string;
  /**
   * Names the operation to hold open and to count; it has to be the one the control really sends,
   * or the hold catches nothing.
   */
  write: OpName;
  /** The list the write changed: read once more after it went through. */
  reloads: OpName;
  /** What the control is once the write went through (the marks: nothing is ticked any more). */
  after?: 'enabled' | 'disabled';
};

const cases: [string, Case][] = [
  [
    '"Dodaj vozilo"',
    {
      screen: () => <VehiclesSection />,
      before: () => fireEvent.changeText(screen.getByLabelText('Naziv vozila'), 'Kombi'),
      control: button('Dodaj vozilo'),
      write: 'createVozilo',
      reloads: 'getAllVozila',
    },
  ],
  ['a vehicle’s "Van upotrebe"', { screen: () => <VehiclesSection />, control: inRow('red-vozilo-2', 'Van upotrebe'), write: 'updateVoziloStatus', reloads: 'getAllVozila' }],
  [
    'a vehicle’s "Obriši", confirmed in both dialogs',
    { screen: () => <VehiclesSection />, control: inRow('red-vozilo-2', 'Obriši'), confirm: 'Obriši', write: 'deleteVozilo', reloads: 'getAllVozila' },
  ],
  ['the archive’s "Vrati"', { screen: () => <ArchiveSection />, control: inRow('red-korisnik-7', 'Vrati'), write: 'vratiObrisano', reloads: 'getOtpad' }],
  [
    'the archive’s "Obriši trajno", confirmed in both dialogs',
    {
      screen: () => <ArchiveSection />,
      control: inRow('red-korisnik-7', 'Obriši trajno'),
      confirm: 'Obriši trajno',
      write: 'trajnoObrisi',
      reloads: 'getOtpad',
    },
  ],
  [
    'the catalogue’s "Dodaj"',
    {
      screen: () => <MaterialsSection />,
      before: () => fireEvent.changeText(screen.getByLabelText('Naziv'), 'Utičnica'),
      control: button('Dodaj'),
      write: 'createMaterial',
      reloads: 'getOfficeMaterials',
    },
  ],
  [
    'the catalogue’s "Povuci", confirmed in both dialogs',
    {
      screen: () => <MaterialsSection />,
      control: inRow('red-materijal-3', 'Povuci'),
      confirm: 'Povuci',
      write: 'retireMaterial',
      reloads: 'getOfficeMaterials',
    },
  ],
  ['the catalogue’s "Vrati"', { screen: () => <MaterialsSection />, control: inRow('red-materijal-4', 'Vrati'), write: 'restoreMaterial', reloads: 'getOfficeMaterials' }],
  [
    'the reports’ "Označi „Za fakturu“"',
    {
      screen: () => <ReportsSection today={new Date(2026, 2, 14)} />,
      // The mark acts on ticked rows, so the seeded report is ticked first. After the write
      // nothing is ticked, which is why this case ends disabled.
      before: () => fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-1')),
      control: button('Označi „Za fakturu“'),
      confirm: 'Promijeni',
      write: 'updateIzvjestajiStatus',
      reloads: 'getIzvjestajiStranica',
      after: 'disabled',
    },
  ],
  ['a request’s next step', { screen: () => <RequestsSection />, control: byId('zahtjev-5-ODOBRENO'), confirm: 'Odobri', write: 'updateZahtjevStatus', reloads: 'getZahtjeviMaterijal' }],
  ['a return’s next step', { screen: () => <ReturnsSection />, control: byId('razduzenje-4-POTVRDJENO'), confirm: 'Potvrdi', write: 'updateRazduzenjeStatus', reloads: 'getRazduzenja' }],
];

test.each(cases)('%s pressed twice sends once, is busy meanwhile, and reloads its list once it went through', async (_, c) => {
  render(c.screen());
  await settle();
  c.before?.();
  // Must come before the presses: the write then stays unanswered, and the second press falls
  // while the first is still being sent.
  const held = serviceFake.hold(c.write);
  const release = () => act(async () => held.resolve(ok()));
  // Taken after the first load, so the comparisons below count only the reads caused by the press.
  const loads = serviceFake.calls(c.reloads).length;
  await twice(c.control());
  // Where a question is asked, two presses open two dialogs and both are confirmed. The guard has
  // to hold at the moment of sending, since neither press has sent anything yet.
  if (c.confirm) {
    dialogFake.press(c.confirm);
    dialogFake.press(c.confirm);
  }
  await settle();
  expect(serviceFake.calls(c.write)).toHaveLength(1);
  expect(c.control()).toBeDisabled();
  // No read before the reply: a list fetched now could still show the state from before the write.
  expect(serviceFake.calls(c.reloads)).toHaveLength(loads);
  await release();
  await settle();
  // Checked again after the release, in case the second press had been queued instead of dropped.
  expect(serviceFake.calls(c.write)).toHaveLength(1);
  if (c.after === 'disabled') expect(c.control()).toBeDisabled();
  else expect(c.control()).toBeEnabled();
  // Exactly one more read; two would mean that the dropped press still reloaded the list.
  expect(serviceFake.calls(c.reloads)).toHaveLength(loads + 1);
});
test('"Dodaj vozilo" is busy while it sends and takes presses again after', async () => {
  render(<VehiclesSection />);
  await settle();
  fireEvent.changeText(screen.getByLabelText('Naziv vozila'), 'Kombi');
  const held = serviceFake.hold('createVozilo');
  const release = () => act(async () => held.resolve());
  fireEvent.press(screen.getByRole('button', { name: 'Dodaj vozilo' }));
  expect(screen.getByRole('button', { name: 'Dodaj vozilo' })).toBeDisabled();
  await release();
  expect(screen.getByRole('button', { name: 'Dodaj vozilo' })).toBeEnabled();
  // Success empties the field, so the next name is typed into a blank one.
  expect(screen.getByLabelText('Naziv vozila').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Naziv vozila'), 'Kamion');
  fireEvent.press(screen.getByRole('button', { name: 'Dodaj vozilo' }));
  await settle();
  expect(createVozilo).toHaveBeenCalledTimes(2);
  // Compares just the first argument of each call, in order, which shows that the second send
  // carries the new name and nothing left from the first.
  expect(jest.mocked(createVozilo).mock.calls.map(([f]) => f)).toEqual([{ naziv: 'Kombi' }, { naziv: 'Kamion' }]);
});

test('the office’s "Odjava" pressed twice signs out once and goes to the login once', async () => {
  let done: () => void = () => {};
  // A promise runs its function at once, so `done` is already the real resolver before the screen
  // is drawn. Until it is called the sign-out stays pending.
  jest.mocked(logout).mockReturnValue(new Promise<void>((r) => (done = r)));
  render(<OfficeScreen />);
  await settle();
  await twice(screen.getByRole('button', { name: 'Odjava' }));
  await act(async () => done());
  await settle();
  expect(logout).toHaveBeenCalledTimes(1);
  // Matched by its beginning, so parameters after the path do not matter, and replacements leading
  // elsewhere are not counted.
  expect(router.replace.mock.calls.filter(([to]) => String(to).startsWith('/log_in'))).toHaveLength(1);
});
