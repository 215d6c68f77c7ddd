/*
 * Renders whole console sections over a fake service and a fake dialog, and checks what the clerk
 * sees as well as which calls go out. A test seeds the service's data, renders, waits for the
 * load, presses buttons and waits again before it looks at the result. Where a step asks for
 * confirmation, the press only opens the dialog, and the call follows from the dialog's own
 * button. Reloads are shown by counting the loading calls or by new figures on the screen.
 */
import { dialogFake, ok, serviceFake } from './__fixtures__/officeFakes';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  getAllVozila,
  getMjesecSazetak,
  getOtpad,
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

/**
 * An empty async `act` lets resolved promises and the state updates they cause run. Without it
 * after a render or a press, the assertions would look at the screen before the answer arrived.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Clears the recorded calls, so the exact call counts below start from zero in each test.
  jest.clearAllMocks();
  dialogFake.reset();
});

test('a confirmed return reloads every site’s balance; a refused step does not', async () => {
  const cable = (stanje: number) => [{ gradiliste_id: 1, gradiliste_naziv: 'Zgrada', material_id: 3, naziv_materijala: 'Kabl', stanje, jedinica: 'm' }];
  serviceFake.seed({ razduzenja: [{ id: 4, status: 'POSLAN', stavke: [] }], balance: { 1: cable(20) } });
  // the confirmation takes the cable off the site; the return itself is listed as it was
  serviceFake.answer('updateRazduzenjeStatus', () => (serviceFake.seed({ balance: { 1: cable(15) } }), ok()));
  render(<ReturnsSection />);
  await settle();
  // A function, so the row is looked up afresh after the reload and not held from the first
  // render.
  const balance = () => within(screen.getByTestId('red-stanje-1-3'));
  expect(balance().getByText('20')).toBeTruthy();
  fireEvent.press(screen.getByTestId('razduzenje-4-POTVRDJENO'));
  dialogFake.press('Potvrdi');
  await settle();
  expect(updateRazduzenjeStatus).toHaveBeenCalledWith(4, 'POTVRDJENO');
  expect(balance().getByText('15')).toBeTruthy();

  serviceFake.answer('updateRazduzenjeStatus', { status: 'error', message: 'Razduženje je već obrađeno.' });
  // Counted just before the refused step, since the first load and the reload after the
  // confirmation have already added to it.
  const loads = serviceFake.calls('getStanjeSvihGradilista').length;
  // The button is still there because the seeded return keeps the status POSLAN after it was
  // confirmed.
  fireEvent.press(screen.getByTestId('razduzenje-4-ODBIJENO'));
  dialogFake.press('Odbij');
  await settle();
  expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Razduženje je već obrađeno.' });
  expect(serviceFake.calls('getStanjeSvihGradilista').length).toBe(loads);
});

describe('the archive', () => {
  beforeEach(() => {
    serviceFake.seed({ otpad: { korisnici: [{ id: 7, full_name: 'Stari Radnik', user_name: 'stari' }], gradilista: [{ id: 9, naziv: 'Magacin' }] } });
  });

  test('permanent deletion asks first, and a refusal shows the service’s reason', async () => {
    serviceFake.answer('trajnoObrisi', { status: 'error', message: 'Zapis je vezan za naloge ili izvještaje i ne može se trajno obrisati.' });
    render(<ArchiveSection />);
    await settle();
    fireEvent.press(within(screen.getByTestId('red-gradiliste-9')).getByLabelText('Obriši trajno'));
    expect(dialogFake.last()).toMatchObject({ title: 'Trajno obrisati', message: '„Magacin“ će biti obrisan zauvijek.' });
    // Opening the question must not send anything yet; the deletion waits for the dialog's button.
    expect(trajnoObrisi).not.toHaveBeenCalled();
    dialogFake.press('Obriši trajno');
    await settle();
    expect(trajnoObrisi).toHaveBeenCalledWith('gradiliste', 9);
    expect(dialogFake.last()).toMatchObject({ title: 'Greška', message: 'Zapis je vezan za naloge ili izvještaje i ne može se trajno obrisati.' });
  });

  test('"Otkaži" deletes nothing; "Vrati" restores and reloads', async () => {
    render(<ArchiveSection />);
    await settle();
    fireEvent.press(within(screen.getByTestId('red-korisnik-7')).getByLabelText('Obriši trajno'));
    dialogFake.press('Otkaži');
    await settle();
    expect(trajnoObrisi).not.toHaveBeenCalled();
    fireEvent.press(within(screen.getByTestId('red-korisnik-7')).getByLabelText('Vrati'));
    await settle();
    expect(vratiObrisano).toHaveBeenCalledWith('korisnik', 7);
    // Two loads: one on opening and one after the restore. The cancelled deletion therefore caused
    // none.
    expect(getOtpad).toHaveBeenCalledTimes(2);
  });
});

// The last column is the label shown for the current status, the second the button's name. A
// vehicle in service has the same way back as one out of use: straight to AKTIVAN.
test.each([
  ['AKTIVAN', 'Van upotrebe', 'NEAKTIVAN', 'U upotrebi'],
  ['NEAKTIVAN', 'Vrati u upotrebu', 'AKTIVAN', 'Van upotrebe'],
  ['NA_SERVISU', 'Vrati u upotrebu', 'AKTIVAN', 'Na servisu'],
])('a vehicle in %s offers "%s" (to %s) and reads "%s"', async (status, action, next, label) => {
  serviceFake.seed({ vozila: [{ id: 2, naziv: 'Caddy', registracija: 'A12', status }] });
  render(<VehiclesSection />);
  await settle();
  const row = within(screen.getByTestId('red-vozilo-2'));
  expect(row.getByText(label)).toBeTruthy();
  fireEvent.press(row.getByLabelText(action));
  await settle();
  expect(updateVoziloStatus).toHaveBeenCalledWith(2, next);
  // The first load and one more after the change, so the list shows what the service holds.
  expect(getAllVozila).toHaveBeenCalledTimes(2);
});

test('the month: bars in proportion to the most hours, and the month arrows ask for that month', async () => {
  // Ivan's 2 hours against Marko's 8 give a bar of 2 / 8 = 25%. The empty list of sites brings up
  // the message checked further down.
  const month = { po_radniku: [{ id: 1, full_name: 'Marko', sati: 8, izvjestaja: 2 }, { id: 2, full_name: 'Ivan', sati: 2, izvjestaja: 1 }], po_gradilistu: [] };
  serviceFake.seed({ sazetak: { '2026-01': month, '2025-12': month } });
  render(<MonthSection today={new Date(2026, 0, 20)} />);
  await settle();
  expect(getMjesecSazetak).toHaveBeenLastCalledWith('2026-01');
  // Bars are recognised by a width given as text, such as a percentage. One style can turn up on
  // several nested nodes, so the widths are reduced to distinct values, in the order found, before
  // they are compared.
  const widths = screen
    .getByTestId('po-radniku-graf')
    .findAll((n) => typeof n.props.style === 'object' && Array.isArray(n.props.style) && n.props.style.some((s: { width?: string }) => typeof s?.width === 'string'))
    .map((n) => n.props.style.find((s: { width?: string }) => typeof s?.width === 'string').width);
  expect([...new Set(widths)]).toEqual(['100%', '25%']);
  expect(screen.getByText('Nema izvještaja u ovom mjesecu.')).toBeTruthy();
  // Going back from January must also change the year, to 2025-12.
  fireEvent.press(screen.getByLabelText('‹'));
  await settle();
  expect(getMjesecSazetak).toHaveBeenLastCalledWith('2025-12');
});
