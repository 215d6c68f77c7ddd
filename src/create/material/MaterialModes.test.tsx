// The worker's material screens as the Create tab hosts them: the real screens, the real tab.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getUser } from '@/service/session';
import { resetFocus, setFocused } from '@/test-support/expoRouterFake';
import { render } from '@/test-support/render';

import CreateTab from '../CreateTab';

jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/backHandler');
jest.mock('@/platform/dialog');
jest.mock('@/platform/keyboard');
jest.mock('@/platform/sessionStore');
jest.mock('@/service/operations', () => {
  const ok = (data: unknown) => async () => ({ status: 'success', data });
  return {
    getUsers: jest.fn(async () => ({ status: 'success', users: [] })),
    getMaterials: jest.fn(ok([{ id: 1, naziv: 'Kabl NYM', jedinica: 'm' }])),
    getGradilista: jest.fn(ok([{ id: 7, naziv: 'Most', tip: 'GRADILISTE' }])),
    getAllGradilista: jest.fn(ok([])),
    getVozila: jest.fn(ok([])),
    getRadniNalozi: jest.fn(ok([{ id: 3, gradiliste_id: 7, gradiliste_naziv: 'Most' }])),
    getRazduzenja: jest.fn(ok([])),
    getZahtjeviMaterijal: jest.fn(ok([])),
    getStanjeGradiliste: jest.fn(ok({ balance: [{ material_id: 1, naziv_materijala: 'Kabl NYM', stanje: 10, jedinica: 'm' }] })),
    createRazduzenje: jest.fn(ok({ id: 9 })),
    createZahtjevMaterijal: jest.fn(ok({ id: 8 })),
  };
});
jest.mock('@/service/session', () => ({ getUser: jest.fn() }));

const { pressBack, resetBackHandlers } = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>(
  '@/platform/backHandler',
);

const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

const REQUEST = 'Pošalji adminu šta ti treba na terenu.';
const RETURN = 'Odaberi gradilište da vidiš šta je zaduženo i vratiš materijal.';

beforeEach(() => {
  resetFocus();
  resetBackHandlers();
  (getUser as jest.Mock).mockResolvedValue({ id: 2, full_name: 'Marko', user_name: 'marko', role: 'USER' });
});

async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

function back(): boolean {
  let took = false;
  act(() => {
    took = pressBack();
  });
  return took;
}

async function enter(entry: 'Zahtjev za materijal' | 'Vrati materijal') {
  render(<CreateTab />);
  await act(async () => {});
  await tap(entry);
}

test.each([
  ['Zahtjev za materijal', REQUEST],
  ['Vrati materijal', RETURN],
] as const)('"%s" opens its screen, and its "← Nazad" leads back to "Akcije"', async (entry, line) => {
  await enter(entry);
  expect(screen.getByText(line)).toBeTruthy();
  await tap('← Nazad');
  expect(screen.getByText('Akcije')).toBeTruthy();
  expect(screen.queryByText(line)).toBeNull();
});

test('the request screen closes its own picker before it leads back to the menu', async () => {
  await enter('Zahtjev za materijal');
  await tap('Katalog');
  expect(screen.getByText('Odaberi materijal')).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.queryByText('Odaberi materijal')).toBeNull();
  expect(screen.getByText(REQUEST)).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.getByText('Akcije')).toBeTruthy();
});

test('the return screen closes its sheet first, also after the tab was left and shown again', async () => {
  await enter('Vrati materijal');
  await tap('Most');
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  await act(async () => {});
  expect(screen.getByTestId('return-sheet')).toBeTruthy();
  act(() => setFocused(false));
  act(() => setFocused(true));
  expect(back()).toBe(true);
  expect(screen.queryByTestId('return-sheet')).toBeNull();
  expect(screen.getByText(RETURN)).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.getByText('Akcije')).toBeTruthy();
});

test('after a return is sent and the balance refreshed, one back press leads to the menu', async () => {
  await enter('Vrati materijal');
  await tap('Most');
  fireEvent.press(screen.getByTestId('vrati-materijal'));
  await act(async () => {});
  await tap('Pošalji zahtjev');
  expect(screen.queryByTestId('return-sheet')).toBeNull();
  act(() => dialogFake.press('OK'));
  await tap('Osvježi');
  expect(back()).toBe(true);
  expect(screen.getByText('Akcije')).toBeTruthy();
});
