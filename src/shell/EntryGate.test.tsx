import { sessionFake } from './__fixtures__/shellFakes';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { showAlert } from '@/platform/dialog';
import { getToken } from '@/service/session';

import { pathname, rootStack, shellRoutes } from './__fixtures__/shellRoutes';
import { handleNotificationTap, resetNotificationTaps } from './notificationTaps';

const token = getToken as jest.Mock;

const { notificationsFake } = jest.requireMock<typeof import('@/platform/__mocks__/notifications')>(
  '@/platform/notifications',
);

beforeEach(() => {
  jest.clearAllMocks();
  notificationsFake.reset();
  resetNotificationTaps();
});

test.each([
  [null, '/log_in'],
  ['', '/log_in'],
  ['expired-or-not-the-gate-does-not-ask', '/home'],
])('stored token %j leads to %s, replacing the gate', async (stored, path) => {
  sessionFake.setToken(stored);

  renderRouter(shellRoutes(), { initialUrl: '/' });

  await waitFor(() => expect(pathname()).toBe(path));
  expect(rootStack()).toEqual([path === '/home' ? '(tabs)' : '(auth)']);
});

test('shows a spinner until the token is read', async () => {
  let resolve: (v: string | null) => void = () => {};
  token.mockReturnValue(new Promise((r) => (resolve = r)));

  renderRouter(shellRoutes(), { initialUrl: '/' });

  expect(screen.getByTestId('entry-gate-waiting')).toBeTruthy();
  expect(pathname()).toBe('/');
  resolve(null);
  await waitFor(() => expect(pathname()).toBe('/log_in'));
});

test('a tap that launched the app wins over the gate', async () => {
  sessionFake.setToken('token');
  handleNotificationTap({ type: 'izvjestaj' });

  renderRouter(shellRoutes(), { initialUrl: '/' });

  await waitFor(() => expect(pathname()).toBe('/bookmark'));
  expect(await screen.findByText('Izvještaji (test)')).toBeTruthy();
});

test('signed out, the tab a tap leads to sends the user on to the login screen, without an alert', async () => {
  sessionFake.setToken(null);
  handleNotificationTap({ type: 'izvjestaj' });

  renderRouter(shellRoutes(), { initialUrl: '/' });

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(screen.getByText('Prijava')).toBeTruthy();
  expect(screen.queryByText('Izvještaji (test)')).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();
});

test.each([
  [{ type: 'nalog' }, 'token', '/home'],
  [{ type: 'izvjestaj' }, 'token', '/bookmark'],
  [{ type: 'izvjestaj' }, null, '/log_in'],
  [{ type: 'nepoznato' }, null, '/log_in'],
])('the notification that started the app (%j, token %j) leads to %s', async (data, stored, path) => {
  sessionFake.setToken(stored);
  notificationsFake.launchData = data;

  renderRouter(shellRoutes(), { initialUrl: '/' });

  await waitFor(() => expect(pathname()).toBe(path));
});
