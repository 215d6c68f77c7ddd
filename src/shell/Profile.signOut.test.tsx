// Sign-out against the real session and push units, with the connection gone.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { api } from '@/service/api';
import { registerPushToken } from '@/service/push';

import { pathname, shellRoutes } from './__fixtures__/shellRoutes';

jest.mock('@/service/api', () => ({
  api: { post: jest.fn(), delete: jest.fn(), get: jest.fn() },
  SERVICE_URL: 'https://velmoro.test/VELMORO_APP',
}));
jest.mock('@/platform/dialog');
jest.mock('@/platform/notifications');
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/buildInfo');
jest.mock('@/platform/device');

const { sessionStoreFake } = jest.requireMock<typeof import('@/platform/__mocks__/sessionStore')>(
  '@/platform/sessionStore',
);
const post = api.post as jest.Mock;
const del = api.delete as jest.Mock;

test('offline: the push token and the session are dropped in order, the work-order cache stays', async () => {
  sessionStoreFake.data.set('userToken', 'tok-1');
  sessionStoreFake.data.set('userData', JSON.stringify({ id: 3, full_name: 'Ana Anić', user_name: 'ana', role: 'USER' }));
  sessionStoreFake.data.set('cachedNalozi', '[]');
  post.mockResolvedValueOnce({ data: { status: 'success' } });
  const pushToken = await registerPushToken();
  expect(pushToken).toBeTruthy();

  const calls: string[] = [];
  const offline = (what: string) => async () => {
    calls.push(what);
    throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
  };
  del.mockImplementation(offline('DELETE push'));
  post.mockImplementation(offline('POST logout'));

  renderRouter(shellRoutes(), { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Odjavi se' }));

  await waitFor(() => expect(pathname()).toBe('/log_in'));
  expect(calls).toEqual(['DELETE push', 'POST logout']);
  expect(del).toHaveBeenCalledWith('/push_register.php', { data: { token: pushToken } });
  expect(post).toHaveBeenLastCalledWith('/logout.php');
  expect(sessionStoreFake.data.has('userToken')).toBe(false);
  expect(sessionStoreFake.data.has('userData')).toBe(false);
  expect(sessionStoreFake.data.get('cachedNalozi')).toBe('[]');
  expect(screen.getByText('Prijava')).toBeTruthy();
});
