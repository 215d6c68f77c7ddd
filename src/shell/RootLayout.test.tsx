import { sessionFake } from './__fixtures__/shellFakes';
import { useFonts } from 'expo-font';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { showAlert } from '@/platform/dialog';
import { addNotificationTapListener } from '@/platform/notifications';
import { registerPushToken } from '@/service/push';
import { getToken } from '@/service/session';
import { overlays } from '@/overlays';

import { pathname, shellRoutes } from './__fixtures__/shellRoutes';
import { resetNotificationTaps } from './notificationTaps';
import { checkForAppUpdate } from './updateCheck';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('./updateCheck', () => ({ checkForAppUpdate: jest.fn(async () => {}) }));

const { notificationsFake } = jest.requireMock<typeof import('@/platform/__mocks__/notifications')>(
  '@/platform/notifications',
);

const fonts = useFonts as jest.Mock;
const tapListener = addNotificationTapListener as jest.Mock;
// The splash is held back once, when the layout module loads.
const heldBackAtLoad = (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length;

function tap(data: Record<string, unknown>) {
  act(() => notificationsFake.tap(data));
}

beforeEach(() => {
  jest.clearAllMocks();
  notificationsFake.reset();
  resetNotificationTaps();
  fonts.mockReturnValue([true, null]);
  sessionFake.setToken('stored-token');
});

test('keeps the splash while the fonts load; push registration and the tap listener start meanwhile', async () => {
  fonts.mockReturnValue([false, null]);

  renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });

  expect(heldBackAtLoad).toBe(1);
  expect(screen.queryByTestId('entry-gate-waiting')).toBeNull();
  await waitFor(() => expect(registerPushToken).toHaveBeenCalledTimes(1));
  expect(tapListener).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(checkForAppUpdate).not.toHaveBeenCalled();
});

test('once the fonts are in: splash hidden, one update check, and the gate moves on', async () => {
  renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });

  await waitFor(() => expect(pathname()).toBe('/home'));
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(checkForAppUpdate).toHaveBeenCalledTimes(1);
  expect(fonts.mock.calls[0][0]).toEqual({
    ...Object.fromEntries(['Bold', 'Medium', 'Regular', 'SemiBold'].map((w) => [`Poppins-${w}`, expect.anything()])),
    LoginIcons: expect.anything(),
    AppIcons: expect.anything(),
  });
});

test('while a sheet or dialog is open the screen beneath is hidden from the screen reader, and back after', async () => {
  renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });
  await waitFor(() => expect(pathname()).toBe('/home'));
  const main = () => screen.getByTestId('main', { includeHiddenElements: true });
  expect(main().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });

  let sheet = 0;
  act(() => {
    sheet = overlays.enter(() => true);
  });
  expect(main().props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });
  act(() => overlays.leave(sheet));
  expect(main().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
});

test.each([
  ['stored-token', '/home', 'tab-home'],
  [null, '/log_in', 'password-eye'],
])('with the token %p the screen at %s lies inside the page\'s one main landmark', async (token, path, inside) => {
  sessionFake.setToken(token);
  renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });
  await waitFor(() => expect(pathname()).toBe(path));
  await waitFor(() => expect(screen.getByTestId(inside)).toBeTruthy());
  const mains = screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'main');
  expect(mains).toHaveLength(1);
  let node: typeof mains[0] | null = screen.getByTestId(inside);
  while (node && node !== mains[0]) node = node.parent;
  expect(node).toBe(mains[0]);
});

test('without a stored token there is no push registration at start-up', async () => {
  sessionFake.setToken(null);

  renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(registerPushToken).not.toHaveBeenCalled();
});

test('fonts that fail to load give a readable message instead of the splash, and no update check', () => {
  fonts.mockReturnValue([false, new Error('font file missing')]);

  renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });

  expect(screen.getByText('Aplikacija se ne može pokrenuti')).toBeTruthy();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
  expect(checkForAppUpdate).not.toHaveBeenCalled();
  expect(screen.queryByTestId('entry-gate-waiting')).toBeNull();
});

describe('a tap on a notification', () => {
  test.each([
    [{ type: 'izvjestaj' }, '/bookmark'],
    [{ type: 'nalog', id: 12 }, '/home'],
    [{ type: 'zahtjev' }, '/profile'],
    [{ type: 'NALOG' }, '/profile'],
    [{}, '/profile'],
  ])('with data %j leads to %s', async (data, path) => {
    renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });
    await waitFor(() => expect(pathname()).toBe('/home'));
    act(() => {
      jest.requireActual<typeof import('expo-router')>('expo-router').router.replace('/profile');
    });
    await waitFor(() => expect(pathname()).toBe('/profile'));

    tap(data);

    await waitFor(() => expect(pathname()).toBe(path));
  });

  test('"nalog" while signed out heads for Home, whose tabs send it back to the login, without an alert', async () => {
    sessionFake.setToken(null);
    renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });
    await waitFor(() => expect(pathname()).toBe('/log_in'));
    let answer: (token: string | null) => void = () => {};
    (getToken as jest.Mock).mockReturnValueOnce(new Promise((r) => (answer = r)));

    tap({ type: 'nalog' });
    expect(await screen.findByTestId('tabs-session-check')).toBeTruthy();
    expect(pathname()).toBe('/home');
    await act(async () => answer(null));

    await waitFor(() => expect(pathname()).toBe('/log_in'));
    expect(screen.getByText('Prijava')).toBeTruthy();
    expect(screen.queryByText('Radni nalozi (test)')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('that launched the app from a closed state opens its tab instead of the gate\'s choice', async () => {
    notificationsFake.launchData = { type: 'izvjestaj' };

    renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });

    await waitFor(() => expect(pathname()).toBe('/bookmark'));
  });

  test('the listener goes when the root layout goes', () => {
    const view = renderRouter(shellRoutes({ withRoot: true }), { initialUrl: '/' });
    expect(notificationsFake.listenerCount()).toBe(1);
    view.unmount();
    expect(notificationsFake.listenerCount()).toBe(0);
  });
});
