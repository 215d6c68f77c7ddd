/*
 * Opens addresses that match no route and expects the app's own not-found screen in place of the
 * router's built-in one. Its button leads to "/", where the entry gate reads the mocked token and
 * picks Home or the login screen.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getToken } from '@/service/session';

import { pathname, shellRoutes } from './__fixtures__/shellRoutes';

jest.mock('@/service/session', () => ({
  getToken: jest.fn(),
  getUser: jest.fn(async () => null),
  isAdmin: jest.fn(async () => false),
  login: jest.fn(),
  logout: jest.fn(async () => {}),
}));
jest.mock('@/service/push', () => ({ registerPushToken: jest.fn(async () => null), unregisterPushToken: jest.fn() }));
jest.mock('@/platform/dialog');
jest.mock('@/platform/notifications');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/buildInfo');

// "/home/nesto" extends a real address and must still count as unknown, not fall back to the Home
// tab.
test.each(['/nema-toga', '/home/nesto', '/VELMORO_APP'])('%s shows the Bosnian not-found screen', async (url) => {
  (getToken as jest.Mock).mockResolvedValue('token');
  renderRouter(shellRoutes(), { initialUrl: url });
  expect(await screen.findByText('Stranica nije pronađena')).toBeTruthy();
  expect(screen.getByText('Ova adresa ne postoji u aplikaciji.')).toBeTruthy();
  // The router's built-in screen is titled "Unmatched Route"; queryByText gives null where
  // getByText would throw.
  expect(screen.queryByText(/Unmatched/)).toBeNull();
});

test.each([
  ['token', '/home', 'Radni nalozi (test)'],
  [null, '/log_in', 'Prijava'],
])('"Na početnu" with stored token %j leads through the gate to %s', async (stored, path, shown) => {
  (getToken as jest.Mock).mockResolvedValue(stored);
  renderRouter(shellRoutes(), { initialUrl: '/nema-toga' });
  fireEvent.press(await screen.findByRole('button', { name: 'Na početnu' }));
  await waitFor(() => expect(pathname()).toBe(path));
  // Waited for separately, since the path can change before the new screen has drawn its text.
  expect(await screen.findByText(shown)).toBeTruthy();
});
