import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { unregisterPushToken } from '@/service/push';
import { getUser, login, logout } from '@/service/session';

import { pathname, rootStack, shellRoutes } from './__fixtures__/shellRoutes';

jest.mock('@/service/session', () => ({
  getToken: jest.fn(async () => 'token'),
  getUser: jest.fn(),
  isAdmin: jest.fn(async () => false),
  login: jest.fn(),
  logout: jest.fn(async () => {}),
}));
jest.mock('@/service/push', () => ({
  registerPushToken: jest.fn(async () => null),
  unregisterPushToken: jest.fn(async () => {}),
}));
jest.mock('@/platform/dialog');
jest.mock('@/platform/notifications');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/buildInfo');

const { buildInfoFake } = jest.requireMock<typeof import('@/platform/__mocks__/buildInfo')>('@/platform/buildInfo');

const user = (role: string) => ({ id: 7, full_name: 'Marko Marković', user_name: 'marko', role });

beforeEach(() => {
  jest.clearAllMocks();
  buildInfoFake.reset();
  buildInfoFake.version = '1.4.2';
});

test.each([
  ['ADMIN', 'Administrator'],
  ['USER', 'Radnik'],
  ['SKLADISTAR', 'Radnik'],
])('role %s reads "%s", with name, user name and version', async (role, label) => {
  (getUser as jest.Mock).mockResolvedValue(user(role));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });

  expect(await screen.findByText('Profil')).toBeTruthy();
  expect(screen.getByText('Ime i prezime')).toBeTruthy();
  expect(screen.getByText('Marko Marković')).toBeTruthy();
  expect(screen.getByText('Korisničko ime')).toBeTruthy();
  expect(screen.getByText('marko')).toBeTruthy();
  expect(screen.getByText('Uloga')).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('Verzija 1.4.2')).toBeTruthy();
});

test('no stored user: empty cards, "Radnik", and a build without a version name shows "—"', async () => {
  (getUser as jest.Mock).mockResolvedValue(null);
  buildInfoFake.version = null;

  renderRouter(shellRoutes(), { initialUrl: '/profile' });

  expect(await screen.findByText('Radnik')).toBeTruthy();
  expect(screen.getByText('Verzija —')).toBeTruthy();
});

test('shows a spinner until the user is read, and reads it only once', async () => {
  let resolve: (u: unknown) => void = () => {};
  (getUser as jest.Mock).mockReturnValue(new Promise((r) => (resolve = r)));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  expect(await screen.findByTestId('profile-loading')).toBeTruthy();
  resolve(user('USER'));
  expect(await screen.findByText('Marko Marković')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: /^Home/ }));
  fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
  expect(screen.getByText('Marko Marković')).toBeTruthy();
  expect(getUser).toHaveBeenCalledTimes(1);
});

test('sign-out without a question: push token first, then logout, then the login screen', async () => {
  (getUser as jest.Mock).mockResolvedValue(user('USER'));
  const order: string[] = [];
  (unregisterPushToken as jest.Mock).mockImplementation(async () => void order.push('unregister'));
  (logout as jest.Mock).mockImplementation(async () => void order.push('logout'));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(order).toEqual(['unregister', 'logout']);
  expect(rootStack()).toEqual(['(auth)']);
});

test('offline sign-out still reaches the login screen, even if a step rejects', async () => {
  (getUser as jest.Mock).mockResolvedValue(user('ADMIN'));
  (unregisterPushToken as jest.Mock).mockRejectedValue(new Error('Network Error'));
  (logout as jest.Mock).mockRejectedValue(new Error('Network Error'));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Prijava')).toBeTruthy();
});

test('after signing out and in as someone else the tabs are new and show the new user', async () => {
  (getUser as jest.Mock)
    .mockResolvedValueOnce(user('ADMIN'))
    .mockResolvedValueOnce({ id: 8, full_name: 'Ivan Ivić', user_name: 'ivan', role: 'USER' });
  (login as jest.Mock).mockResolvedValue({ success: true, user: { id: 8 } });

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));
  await waitFor(() => expect(pathname()).toBe('/log_in'));
  fireEvent.changeText(screen.getByLabelText('Korisničko ime'), 'ivan');
  fireEvent.changeText(screen.getByLabelText('Lozinka'), 'radnik');
  fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
  await waitFor(() => expect(pathname()).toBe('/home'));
  fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));

  expect(await screen.findByText('Ivan Ivić')).toBeTruthy();
  expect(screen.getByText('Radnik')).toBeTruthy();
  expect(screen.queryByText('Marko Marković')).toBeNull();
});

/** The window's width, as a browser window resized to it. */
function windowWidth(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
afterEach(() => windowWidth(750));

test.each([
  ['an administrator in a desktop browser', 'ADMIN', true, 1280, true],
  ['an administrator in a browser as wide as the console', 'ADMIN', true, 1024, true],
  ['an administrator in a phone-sized browser', 'ADMIN', true, 390, false],
  ['an administrator on the phone', 'ADMIN', false, 1280, false],
  ['a worker in the browser', 'USER', true, 1280, false],
])('the link to the office console: %s → %s', async (_who, role, browser, width, shown) => {
  (getUser as jest.Mock).mockResolvedValue(user(role));
  buildInfoFake.office = browser;
  windowWidth(width);
  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  expect(await screen.findByText('Marko Marković')).toBeTruthy();
  expect(screen.queryByText('Konzola ureda') !== null).toBe(shown);
});

test('the administrator’s link opens the console', async () => {
  (getUser as jest.Mock).mockResolvedValue(user('ADMIN'));
  buildInfoFake.office = true;
  windowWidth(1280);
  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByText('Konzola ureda'));
  expect(await screen.findByText('Ured (test)')).toBeTruthy();
});

test('"Odjavi se" tapped twice while the sign-out runs signs out once', async () => {
  (getUser as jest.Mock).mockResolvedValue(user('USER'));
  let done: () => void = () => {};
  (logout as jest.Mock).mockReturnValue(new Promise<void>((r) => (done = r)));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  const button = await screen.findByRole('button', { name: 'Odjavi se' });
  fireEvent.press(button);
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  fireEvent.press(button);
  await act(async () => done());

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(unregisterPushToken).toHaveBeenCalledTimes(1);
});
