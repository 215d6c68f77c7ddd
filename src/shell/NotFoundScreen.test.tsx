/*
 * Opens unknown addresses through the router and checks that the app's own not-found screen
 * answers, then that its button leads on according to the stored token.
 */
import { sessionFake } from './__fixtures__/shellFakes';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { pathname, shellRoutes } from './__fixtures__/shellRoutes';

test.each(['/nema-toga', '/home/nesto', '/VELMORO_APP'])('%s shows the Bosnian not-found screen', async (url) => {
  sessionFake.setToken('token');
  renderRouter(shellRoutes(), { initialUrl: url });
  expect(await screen.findByText('Stranica nije pronađena')).toBeTruthy();
  expect(screen.getByText('Ova adresa ne postoji u aplikaciji.')).toBeTruthy();
  // "Unmatched" belongs to Expo Router's built-in page, which would appear if the app's catch-all
  // route were lost.
  expect(screen.queryByText(/Unmatched/)).toBeNull();
});

// The button goes to "/", so the token alone decides between Home and the login.
test.each([
  ['token', '/home', 'Radni nalozi (test)'],
  [null, '/log_in', 'Prijava'],
])('"Na početnu" with stored token %j leads through the gate to %s', async (stored, path, shown) => {
  sessionFake.setToken(stored);
  renderRouter(shellRoutes(), { initialUrl: '/nema-toga' });
  fireEvent.press(await screen.findByRole('button', { name: 'Na početnu' }));
  await waitFor(() => expect(pathname()).toBe(path));
  expect(await screen.findByText(shown)).toBeTruthy();
});
