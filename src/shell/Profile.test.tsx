/*
 * Renders the profile tab through the app's router with a faked session, push service and build
 * info. The tests set up who is signed in, open /profile and wait for the user to be read, then
 * check the cards, the link to the office console and the sign-out. Calls are counted to show that
 * the user is read once and that sign-out runs once and in order.
 */
import { sessionFake } from './__fixtures__/shellFakes';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { unregisterPushToken } from '@/service/push';
import { getUser, logout } from '@/service/session';

import { pathname, rootStack, shellRoutes } from './__fixtures__/shellRoutes';

const { buildInfoFake } = jest.requireMock<typeof import('@/platform/__mocks__/buildInfo')>('@/platform/buildInfo');

const user = (role: string) => ({ id: 7, full_name: 'Marko Marković', user_name: 'marko', role });

beforeEach(() => {
  jest.clearAllMocks();
  // The reset comes first, as it would otherwise undo the version set on the next line.
  buildInfoFake.reset();
  buildInfoFake.version = '1.4.2';
});

// The last role has no label of its own on this screen and reads as a worker.
test.each([
  ['ADMIN', 'Administrator'],
  ['USER', 'Radnik'],
  ['SKLADISTAR', 'Radnik'],
])('role %s reads "%s", with name, user name and version', async (role, label) => {
  sessionFake.signIn(user(role));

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

// A token without a user still counts as read, so the screen must leave the spinner and cope with
// a null user: name cards fall back to '' and the role to "Radnik".
test('no stored user: empty cards, "Radnik", and a build without a version name shows "—"', async () => {
  sessionFake.setToken('token');
  buildInfoFake.version = null;

  renderRouter(shellRoutes(), { initialUrl: '/profile' });

  expect(await screen.findByText('Radnik')).toBeTruthy();
  expect(screen.getByText('Verzija —')).toBeTruthy();
});

// getUser is held open to keep the spinner up. Leaving for Home and coming back must then show the
// name at once, without a second read.
test('shows a spinner until the user is read, and reads it only once', async () => {
  let resolve: (u: unknown) => void = () => {};
  sessionFake.setToken('token');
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
  sessionFake.signIn(user('USER'));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(unregisterPushToken).toHaveBeenCalledTimes(1);
  expect(logout).toHaveBeenCalledTimes(1);
  // invocationCallOrder is numbered across all mocks, so the two values can be compared.
  expect((unregisterPushToken as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((logout as jest.Mock).mock.invocationCallOrder[0]);
  // The tabs are gone from the history, so going back cannot return to the profile.
  expect(rootStack()).toEqual(['(auth)']);
});

// Both steps reject, yet logout is still tried after the push step fails and the user still ends
// at the login.
test('offline sign-out still reaches the login screen, even if a step rejects', async () => {
  sessionFake.signIn(user('ADMIN'));
  (unregisterPushToken as jest.Mock).mockRejectedValue(new Error('Network Error'));
  (logout as jest.Mock).mockRejectedValue(new Error('Network Error'));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Prijava')).toBeTruthy();
});

// Had the tabs survived the sign-out, their user, read only once, would still be Marko.
test('after signing out and in as someone else the tabs are new and show the new user', async () => {
  sessionFake.signIn(user('ADMIN'));
  sessionFake.loginAnswer = { success: true, user: { id: 8, full_name: 'Ivan Ivić', user_name: 'ivan', role: 'USER' } };

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));
  await waitFor(() => expect(pathname()).toBe('/log_in'));
  fireEvent.changeText(screen.getByLabelText('Korisničko ime'), 'ivan');
  fireEvent.changeText(screen.getByLabelText('Lozinka'), 'radnik');
  fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
  await waitFor(() => expect(pathname()).toBe('/home'));
  fireEvent.press(await screen.findByRole('button', { name: /^Profile/ }));

  expect(await screen.findByText('Ivan Ivić')).toBeTruthy();
  expect(screen.getByText('Radnik')).toBeTruthy();
  expect(screen.queryByText('Marko Marković')).toBeNull();
});

/** The window's width, as a browser window resized to it. */
function windowWidth(width: number) {
  // Window and screen get the same size; act is there because a change of dimensions can redraw
  // mounted components.
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
// Keeps a width set by one test from reaching the next.
afterEach(() => windowWidth(750));

// The link needs an administrator, a build with the console and enough width. Each refused row
// lacks just one of these: 390 is too narrow, the phone build has no console, and the worker has
// the wrong role.
test.each([
  ['an administrator in a desktop browser', 'ADMIN', true, 1280, true],
  ['an administrator in a browser as wide as the console', 'ADMIN', true, 1024, true],
  ['an administrator in a phone-sized browser', 'ADMIN', true, 390, false],
  ['an administrator on the phone', 'ADMIN', false, 1280, false],
  ['a worker in the browser', 'USER', true, 1280, false],
])('the link to the office console: %s → %s', async (_who, role, browser, width, shown) => {
  sessionFake.signIn(user(role));
  buildInfoFake.office = browser;
  windowWidth(width);
  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  // Waiting for the name first makes a missing link mean "not offered" and not "still loading".
  expect(await screen.findByText('Marko Marković')).toBeTruthy();
  expect(screen.queryByText('Konzola ureda') !== null).toBe(shown);
});

test('the administrator’s link opens the console', async () => {
  sessionFake.signIn(user('ADMIN'));
  buildInfoFake.office = true;
  windowWidth(1280);
  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByText('Konzola ureda'));
  expect(await screen.findByText('Ured (test)')).toBeTruthy();
});

test('"Odjavi se" tapped twice while the sign-out runs signs out once', async () => {
  sessionFake.signIn(user('USER'));
  let done: () => void = () => {};
  (logout as jest.Mock).mockReturnValue(new Promise<void>((r) => (done = r)));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  const button = await screen.findByRole('button', { name: 'Odjavi se' });
  fireEvent.press(button);
  // The second tap must fall while logout is pending, so the test waits until the push step is
  // over and logout has been called.
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  fireEvent.press(button);
  await act(async () => done());

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(unregisterPushToken).toHaveBeenCalledTimes(1);
});
