/*
 * Drives the session hooks through small probe components, with the device reads replaced by
 * mocks. Each test sets what the mock answers, renders a probe, lets the read finish with
 * `settle`, then checks the text drawn. The counts of `getUser` calls tell an answer given from
 * the query cache from a new read.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getToken, getUser } from '@/service/session';
import { render } from '@/test-support/render';

import { readSignedInUser, useHasToken, useSignedInUser } from './session';

jest.mock('@/service/session', () => ({ getToken: jest.fn(), getUser: jest.fn() }));

const ana = { id: 1, full_name: 'Ana', role: 'ADMIN' as const };
const edo = { id: 2, full_name: 'Edo', role: 'USER' as const };

/**
 * Draws three states apart: `reading` before the answer, `nobody` for a null user, else the name.
 */
function Who({ name }: { name: string }) {
  const { user, read } = useSignedInUser();
  return <Text testID={name}>{read ? (user?.full_name ?? 'nobody') : 'reading'}</Text>;
}

function Token() {
  const token = useHasToken();
  return <Text testID="token">{String(token)}</Text>;
}

const settle = () => act(async () => {});
const shown = (name: string) => screen.getByTestId(name).props.children;

// Clears the recorded calls but keeps mocked answers, so the counts below start at zero in each
// test.
beforeEach(() => jest.clearAllMocks());

test('every screen that asks is given one read of the stored user', async () => {
  jest.mocked(getUser).mockResolvedValue(ana);
  render(
    <>
      <Who name="home" />
      <Who name="profile" />
    </>,
  );
  expect(shown('home')).toBe('reading');
  await settle();
  expect([shown('home'), shown('profile')]).toEqual(['Ana', 'Ana']);
  expect(getUser).toHaveBeenCalledTimes(1);
});

test('a read anew shows the user stored now on every screen, and the cache cleared at sign-out reads again', async () => {
  jest.mocked(getUser).mockResolvedValue(ana);
  const { queryClient } = render(<Who name="home" />);
  await settle();
  jest.mocked(getUser).mockResolvedValue(edo);
  await act(async () => expect(await readSignedInUser(queryClient)).toEqual(edo));
  expect(shown('home')).toBe('Edo');
  expect(getUser).toHaveBeenCalledTimes(2);

  // Clearing does not redraw a mounted probe; the rerender below makes the hook ask again, which
  // is the third read.
  queryClient.clear();
  jest.mocked(getUser).mockResolvedValue(null);
  screen.rerender(<Who name="again" />);
  await settle();
  expect(shown('again')).toBe('nobody');
  expect(getUser).toHaveBeenCalledTimes(3);
});

test('an unreadable user is none, and counts as read', async () => {
  // `readUser` turns the rejection into null, so the query succeeds and `read` becomes true.
  jest.mocked(getUser).mockRejectedValue(new Error('storage'));
  render(<Who name="home" />);
  await settle();
  expect(shown('home')).toBe('nobody');
});

test.each([
  ['t', 'true'],
  [null, 'false'],
])('token %p stored: %s', async (token, text) => {
  jest.mocked(getToken).mockResolvedValue(token);
  render(<Token />);
  // Not yet answered is undefined, kept distinct from false, which a null token gives.
  expect(shown('token')).toBe('undefined');
  await settle();
  expect(shown('token')).toBe(text);
});
