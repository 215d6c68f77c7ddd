import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  createMaterial,
  createVozilo,
  deleteVozilo,
  getAllGradilista,
  getAllVozila,
  getIzvjestajiStranica,
  getOfficeMaterials,
  getOtpad,
  getRazduzenja,
  getStanjeSvihGradilista,
  getUsers,
  getZahtjeviMaterijal,
  restoreMaterial,
  retireMaterial,
  trajnoObrisi,
  updateIzvjestajiStatus,
  updateRazduzenjeStatus,
  updateVoziloStatus,
  updateZahtjevStatus,
  vratiObrisano,
} from '@/service/operations';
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

jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/dialog');
jest.mock('@/platform/download');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations', () => ({
  getAllVozila: jest.fn(),
  createVozilo: jest.fn(),
  updateVoziloStatus: jest.fn(),
  deleteVozilo: jest.fn(),
  getOtpad: jest.fn(),
  vratiObrisano: jest.fn(),
  trajnoObrisi: jest.fn(),
  getOfficeMaterials: jest.fn(),
  createMaterial: jest.fn(),
  updateMaterial: jest.fn(),
  retireMaterial: jest.fn(),
  restoreMaterial: jest.fn(),
  getAllGradilista: jest.fn(),
  getUsers: jest.fn(),
  getIzvjestajiStranica: jest.fn(),
  updateIzvjestajiStatus: jest.fn(),
  getZahtjeviMaterijal: jest.fn(),
  updateZahtjevStatus: jest.fn(),
  getRazduzenja: jest.fn(),
  getStanjeSvihGradilista: jest.fn(),
  updateRazduzenjeStatus: jest.fn(),
}));
jest.mock('@/service/session', () => ({
  getToken: jest.fn(async () => 'token'),
  getUser: jest.fn(async () => ({ id: 1, full_name: 'Ana', role: 'ADMIN' })),
  logout: jest.fn(),
}));
jest.mock('@/service/push', () => ({ unregisterPushToken: jest.fn(async () => {}) }));

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
const { router } = jest.requireMock<typeof import('@/test-support/expoRouterFake')>('expo-router');

const settle = () => act(async () => {});
const ok = <T,>(data: T, extra: object = {}) => Promise.resolve({ status: 'success', data, ...extra });

/** Two taps before the screen draws again: what a quick double tap on the phone does. */
async function twice(el: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(el);
    fireEvent.press(el);
  });
}

const button = (name: string) => () => screen.getByRole('button', { name });
const inRow = (row: string, name: string) => () => within(screen.getByTestId(row)).getByLabelText(name);
const byId = (id: string) => () => screen.getByTestId(id);

/** A reply the test lets go of when it has looked at the screen under way. */
function held() {
  let release: (reply: unknown) => void = () => {};
  const reply = new Promise((r) => (release = r));
  return { reply, release: () => act(async () => release({ status: 'success' })) };
}

beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
  jest.mocked(getAllVozila).mockImplementation(() => ok([{ id: 2, naziv: 'Caddy', registracija: 'A12', status: 'AKTIVAN' }]) as never);
  jest.mocked(getOtpad).mockImplementation(() => ok({ korisnici: [{ id: 7, full_name: 'Stari Radnik', user_name: 'stari' }], gradilista: [] }) as never);
  jest.mocked(getOfficeMaterials).mockImplementation(
    () => ok([{ id: 3, naziv: 'Kabl', jedinica: 'm', jedinicna_cena: 2 }, { id: 4, naziv: 'Cijev', jedinica: 'm', povucen: 1 }]) as never,
  );
  jest.mocked(getAllGradilista).mockImplementation(() => ok([]) as never);
  jest.mocked(getUsers).mockImplementation(() => Promise.resolve({ status: 'success', users: [] }) as never);
  jest.mocked(getIzvjestajiStranica).mockImplementation(
    () => ok([{ id: 1, broj_naloga: 'RN-1', created_at: '2026-03-10 08:00:00', stavke: [], status: 'POSLAN' }], { ukupno: 1, stranica: 1, po_stranici: 50 }) as never,
  );
  jest.mocked(getZahtjeviMaterijal).mockImplementation(() => ok([{ id: 5, status: 'NOVO', stavke: [] }], { ukupno: 1, po_stranici: 50 }) as never);
  jest.mocked(getRazduzenja).mockImplementation(() => ok([{ id: 4, status: 'POSLAN', stavke: [] }], { ukupno: 1, po_stranici: 50 }) as never);
  jest.mocked(getStanjeSvihGradilista).mockImplementation(() => ok({ balance: [] }) as never);
});

type Case = {
  screen: () => ReactElement;
  /** Fills what the press needs, if anything. */
  before?: () => void;
  control: () => ReturnType<typeof screen.getByText>;
  /** The button of the question asked first, pressed in each of the two dialogs. */
  confirm?: string;
  write: jest.Mock;
  /** The list the write changed: read once more after it went through. */
  reloads: jest.Mock;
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
      write: jest.mocked(createVozilo),
      reloads: jest.mocked(getAllVozila),
    },
  ],
  ['a vehicle’s "Van upotrebe"', { screen: () => <VehiclesSection />, control: inRow('red-vozilo-2', 'Van upotrebe'), write: jest.mocked(updateVoziloStatus), reloads: jest.mocked(getAllVozila) }],
  [
    'a vehicle’s "Obriši", confirmed in both dialogs',
    { screen: () => <VehiclesSection />, control: inRow('red-vozilo-2', 'Obriši'), confirm: 'Obriši', write: jest.mocked(deleteVozilo), reloads: jest.mocked(getAllVozila) },
  ],
  ['the archive’s "Vrati"', { screen: () => <ArchiveSection />, control: inRow('red-korisnik-7', 'Vrati'), write: jest.mocked(vratiObrisano), reloads: jest.mocked(getOtpad) }],
  [
    'the archive’s "Obriši trajno", confirmed in both dialogs',
    {
      screen: () => <ArchiveSection />,
      control: inRow('red-korisnik-7', 'Obriši trajno'),
      confirm: 'Obriši trajno',
      write: jest.mocked(trajnoObrisi),
      reloads: jest.mocked(getOtpad),
    },
  ],
  [
    'the catalogue’s "Dodaj"',
    {
      screen: () => <MaterialsSection />,
      before: () => fireEvent.changeText(screen.getByLabelText('Naziv'), 'Utičnica'),
      control: button('Dodaj'),
      write: jest.mocked(createMaterial),
      reloads: jest.mocked(getOfficeMaterials),
    },
  ],
  [
    'the catalogue’s "Povuci", confirmed in both dialogs',
    {
      screen: () => <MaterialsSection />,
      control: inRow('red-materijal-3', 'Povuci'),
      confirm: 'Povuci',
      write: jest.mocked(retireMaterial),
      reloads: jest.mocked(getOfficeMaterials),
    },
  ],
  ['the catalogue’s "Vrati"', { screen: () => <MaterialsSection />, control: inRow('red-materijal-4', 'Vrati'), write: jest.mocked(restoreMaterial), reloads: jest.mocked(getOfficeMaterials) }],
  [
    'the reports’ "Označi „Za fakturu“"',
    {
      screen: () => <ReportsSection today={new Date(2026, 2, 14)} />,
      before: () => fireEvent.press(screen.getByLabelText('Odaberi izvještaj RN-1')),
      control: button('Označi „Za fakturu“'),
      confirm: 'Promijeni',
      write: jest.mocked(updateIzvjestajiStatus),
      reloads: jest.mocked(getIzvjestajiStranica),
      after: 'disabled',
    },
  ],
  ['a request’s next step', { screen: () => <RequestsSection />, control: byId('zahtjev-5-ODOBRENO'), confirm: 'Odobri', write: jest.mocked(updateZahtjevStatus), reloads: jest.mocked(getZahtjeviMaterijal) }],
  ['a return’s next step', { screen: () => <ReturnsSection />, control: byId('razduzenje-4-POTVRDJENO'), confirm: 'Potvrdi', write: jest.mocked(updateRazduzenjeStatus), reloads: jest.mocked(getRazduzenja) }],
];

test.each(cases)('%s pressed twice sends once, is busy meanwhile, and reloads its list once it went through', async (_, c) => {
  render(c.screen());
  await settle();
  c.before?.();
  const { reply, release } = held();
  c.write.mockReturnValue(reply);
  const loads = c.reloads.mock.calls.length;
  await twice(c.control());
  if (c.confirm) {
    dialogFake.press(c.confirm);
    dialogFake.press(c.confirm);
  }
  await settle();
  expect(c.write).toHaveBeenCalledTimes(1);
  expect(c.control()).toBeDisabled();
  expect(c.reloads).toHaveBeenCalledTimes(loads);
  await release();
  await settle();
  expect(c.write).toHaveBeenCalledTimes(1);
  if (c.after === 'disabled') expect(c.control()).toBeDisabled();
  else expect(c.control()).toBeEnabled();
  expect(c.reloads).toHaveBeenCalledTimes(loads + 1);
});
test('"Dodaj vozilo" is busy while it sends and takes presses again after', async () => {
  render(<VehiclesSection />);
  await settle();
  fireEvent.changeText(screen.getByLabelText('Naziv vozila'), 'Kombi');
  const { reply, release } = held();
  jest.mocked(createVozilo).mockReturnValue(reply as never);
  fireEvent.press(screen.getByRole('button', { name: 'Dodaj vozilo' }));
  expect(screen.getByRole('button', { name: 'Dodaj vozilo' })).toBeDisabled();
  await release();
  expect(screen.getByRole('button', { name: 'Dodaj vozilo' })).toBeEnabled();
  expect(screen.getByLabelText('Naziv vozila').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Naziv vozila'), 'Kamion');
  jest.mocked(createVozilo).mockReturnValue(ok(null) as never);
  fireEvent.press(screen.getByRole('button', { name: 'Dodaj vozilo' }));
  await settle();
  expect(createVozilo).toHaveBeenCalledTimes(2);
  expect(jest.mocked(createVozilo).mock.calls.map(([f]) => f)).toEqual([{ naziv: 'Kombi' }, { naziv: 'Kamion' }]);
});

test('the office’s "Odjava" pressed twice signs out once and goes to the login once', async () => {
  let done: () => void = () => {};
  jest.mocked(logout).mockReturnValue(new Promise<void>((r) => (done = r)));
  render(<OfficeScreen />);
  await settle();
  await twice(screen.getByRole('button', { name: 'Odjava' }));
  await act(async () => done());
  await settle();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(router.replace.mock.calls.filter(([to]) => String(to).startsWith('/log_in'))).toHaveLength(1);
});
