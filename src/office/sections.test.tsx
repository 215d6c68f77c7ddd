import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  getAllVozila,
  getMjesecSazetak,
  getOtpad,
  getRazduzenja,
  getStanjeSvihGradilista,
  trajnoObrisi,
  updateRazduzenjeStatus,
  updateVoziloStatus,
  vratiObrisano,
} from '@/service/operations';
import { render } from '@/test-support/render';

import ArchiveSection from './ArchiveSection';
import MonthSection from './MonthSection';
import ReturnsSection from './ReturnsSection';
import VehiclesSection from './VehiclesSection';

jest.mock('@/platform/dialog');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations', () => ({
  getRazduzenja: jest.fn(),
  getStanjeSvihGradilista: jest.fn(),
  updateRazduzenjeStatus: jest.fn(),
  getOtpad: jest.fn(),
  vratiObrisano: jest.fn(),
  trajnoObrisi: jest.fn(),
  getAllVozila: jest.fn(),
  createVozilo: jest.fn(),
  updateVoziloStatus: jest.fn(),
  deleteVozilo: jest.fn(),
  getMjesecSazetak: jest.fn(),
}));

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
const settle = () => act(async () => {});
const ok = <T,>(data: T, extra: object = {}) => Promise.resolve({ status: 'success', data, ...extra });

beforeEach(() => {
  jest.clearAllMocks();
  dialogFake.reset();
});

test('a confirmed return reloads every site’s balance; a refused step does not', async () => {
  jest.mocked(getRazduzenja).mockImplementation(() => ok([{ id: 4, status: 'POSLAN', stavke: [] }], { ukupno: 1, po_stranici: 50 }) as never);
  let stanje = 20;
  jest.mocked(getStanjeSvihGradilista).mockImplementation(() =>
    ok({ balance: [{ gradiliste_id: 1, gradiliste_naziv: 'Zgrada', material_id: 3, naziv_materijala: 'Kabl', stanje, jedinica: 'm' }] }) as never,
  );
  jest.mocked(updateRazduzenjeStatus).mockImplementation(async () => {
    stanje = 15;
    return { status: 'success' };
  });
  render(<ReturnsSection />);
  await settle();
  const balance = () => within(screen.getByTestId('red-stanje-1-3'));
  expect(balance().getByText('20')).toBeTruthy();
  fireEvent.press(screen.getByTestId('razduzenje-4-POTVRDJENO'));
  dialogFake.press('Potvrdi');
  await settle();
  expect(updateRazduzenjeStatus).toHaveBeenCalledWith(4, 'POTVRDJENO');
  expect(balance().getByText('15')).toBeTruthy();

  jest.mocked(updateRazduzenjeStatus).mockResolvedValue({ status: 'error', message: 'Razduženje je već obrađeno.' });
  const loads = jest.mocked(getStanjeSvihGradilista).mock.calls.length;
  fireEvent.press(screen.getByTestId('razduzenje-4-ODBIJENO'));
  dialogFake.press('Odbij');
  await settle();
  expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Razduženje je već obrađeno.' });
  expect(jest.mocked(getStanjeSvihGradilista).mock.calls.length).toBe(loads);
});

describe('the archive', () => {
  beforeEach(() => {
    jest.mocked(getOtpad).mockImplementation(() =>
      ok({ korisnici: [{ id: 7, full_name: 'Stari Radnik', user_name: 'stari' }], gradilista: [{ id: 9, naziv: 'Magacin' }] }) as never,
    );
  });

  test('permanent deletion asks first, and a refusal shows the service’s reason', async () => {
    jest.mocked(trajnoObrisi).mockResolvedValue({ status: 'error', message: 'Zapis je vezan za naloge ili izvještaje i ne može se trajno obrisati.' });
    render(<ArchiveSection />);
    await settle();
    fireEvent.press(within(screen.getByTestId('red-gradiliste-9')).getByLabelText('Obriši trajno'));
    expect(dialogFake.last()).toMatchObject({ title: 'Trajno obrisati', message: '„Magacin“ će biti obrisan zauvijek.' });
    expect(trajnoObrisi).not.toHaveBeenCalled();
    dialogFake.press('Obriši trajno');
    await settle();
    expect(trajnoObrisi).toHaveBeenCalledWith('gradiliste', 9);
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Zapis je vezan za naloge ili izvještaje i ne može se trajno obrisati.' });
  });

  test('"Otkaži" deletes nothing; "Vrati" restores and reloads', async () => {
    jest.mocked(vratiObrisano).mockResolvedValue({ status: 'success' });
    render(<ArchiveSection />);
    await settle();
    fireEvent.press(within(screen.getByTestId('red-korisnik-7')).getByLabelText('Obriši trajno'));
    dialogFake.press('Otkaži');
    await settle();
    expect(trajnoObrisi).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId('red-korisnik-7')).getByLabelText('Vrati'));
    await settle();
    expect(vratiObrisano).toHaveBeenCalledWith('korisnik', 7);
    expect(getOtpad).toHaveBeenCalledTimes(2);
  });
});

test.each([
  ['AKTIVAN', 'Van upotrebe', 'NEAKTIVAN', 'U upotrebi'],
  ['NEAKTIVAN', 'Vrati u upotrebu', 'AKTIVAN', 'Van upotrebe'],
  ['NA_SERVISU', 'Vrati u upotrebu', 'AKTIVAN', 'Na servisu'],
])('a vehicle in %s offers "%s" (to %s) and reads "%s"', async (status, action, next, label) => {
  jest.mocked(getAllVozila).mockImplementation(() => ok([{ id: 2, naziv: 'Caddy', registracija: 'A12', status }]) as never);
  jest.mocked(updateVoziloStatus).mockResolvedValue({ status: 'success' });
  render(<VehiclesSection />);
  await settle();
  const row = within(screen.getByTestId('red-vozilo-2'));
  expect(row.getByText(label)).toBeTruthy();
  fireEvent.press(row.getByLabelText(action));
  await settle();
  expect(updateVoziloStatus).toHaveBeenCalledWith(2, next);
  expect(getAllVozila).toHaveBeenCalledTimes(2);
});

test('the month: bars in proportion to the most hours, and the month arrows ask for that month', async () => {
  jest.mocked(getMjesecSazetak).mockImplementation(() =>
    ok({ po_radniku: [{ id: 1, full_name: 'Marko', sati: 8, izvjestaja: 2 }, { id: 2, full_name: 'Ivan', sati: 2, izvjestaja: 1 }], po_gradilistu: [] }) as never,
  );
  render(<MonthSection today={new Date(2026, 0, 20)} />);
  await settle();
  expect(getMjesecSazetak).toHaveBeenLastCalledWith('2026-01');
  const widths = screen
    .getByTestId('po-radniku-graf')
    .findAll((n) => typeof n.props.style === 'object' && Array.isArray(n.props.style) && n.props.style.some((s: { width?: string }) => typeof s?.width === 'string'))
    .map((n) => n.props.style.find((s: { width?: string }) => typeof s?.width === 'string').width);
  expect([...new Set(widths)]).toEqual(['100%', '25%']);
  expect(screen.getByText('Nema izvještaja u ovom mjesecu.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('‹'));
  await settle();
  expect(getMjesecSazetak).toHaveBeenLastCalledWith('2025-12');
});
