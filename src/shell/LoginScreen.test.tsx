/*
 * Drives the login screen through the app's router: a test opens /log_in, types and presses, then
 * checks the dialog, the login and push calls and the path reached. The answer to a sign-in comes
 * from sessionFake.loginAnswer, or from a promise held open when the busy state is under test.
 * Results that follow the answer are awaited, while refusals made before sending are checked at
 * once. The later tests read styles and props off the rendered tree to pin the password eye, the
 * focus border and the greys.
 */
import { sessionFake } from './__fixtures__/shellFakes';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui';
import { registerPushToken } from '@/service/push';
import { login } from '@/service/session';
import { queryClient } from '@/state/queryClient';

import { pathname, rootStack, shellRoutes } from './__fixtures__/shellRoutes';

jest.mock('./LoginIcon', () => ({
  __esModule: true,
  default: jest.requireActual('./__fixtures__/shellRoutes').ioniconsByName().Ionicons,
}));

/**
 * requireMock hands over the same mocked module the screen calls, typed from its __mocks__ file so
 * that dialogFake is visible.
 */
const { dialogFake, showAlert } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');
const loginMock = login as jest.Mock;

/**
 * Each getBy query throws when nothing matches, so a test stops here if a field or the button is
 * missing.
 */
function openLogin() {
  renderRouter(shellRoutes(), { initialUrl: '/log_in' });
  return {
    user: screen.getByLabelText('Korisničko ime'),
    password: screen.getByLabelText('Lozinka'),
    button: screen.getByRole('button', { name: 'Prijavi se' }),
  };
}

beforeEach(() => {
  // Recorded calls are dropped so that the counts and the "not called" checks below see one test's
  // calls only.
  jest.clearAllMocks();
  dialogFake.reset();
});

test('shows its texts', () => {
  openLogin();
  for (const text of ['Prijava', 'Dobrodošli u Velmoro', 'Prijavi se', 'Velmoro · Elektronika i instalacije']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByPlaceholderText('Korisničko ime')).toBeTruthy();
  expect(screen.getByPlaceholderText('Lozinka').props.secureTextEntry).toBe(true);
});

// Either field alone being empty is enough for the refusal; %j prints the values as JSON, so an
// empty one shows as "" in the test's name.
test.each([
  ['', ''],
  ['marko', ''],
  ['', 'tajna'],
])('user name %j with password %j: asks for both and sends nothing', (u, p) => {
  const { user, password, button } = openLogin();
  fireEvent.changeText(user, u);
  fireEvent.changeText(password, p);
  fireEvent.press(button);

  // No waiting is needed: submit checks for empty fields before its first await.
  expect(showAlert).toHaveBeenCalledWith('Greška', 'Unesi korisničko ime i lozinku.');
  expect(loginMock).not.toHaveBeenCalled();
});

// Only '' counts as empty, so ' ' passes the check, and the password ' tajna ' must arrive with
// both its spaces.
test('a user name of one space is sent as typed, and a good login registers push and opens Home', async () => {
  sessionFake.loginAnswer = { success: true, user: { id: 1, user_name: ' ' } };
  // The tabs find the session the login stored.
  const { user, password, button } = openLogin();
  fireEvent.changeText(user, ' ');
  fireEvent.changeText(password, ' tajna ');
  fireEvent.press(button);

  await waitFor(() => expect(pathname()).toBe('/home'));
  expect(loginMock).toHaveBeenCalledWith(' ', ' tajna ');
  // The screen registers push before it replaces the route, so the call is already recorded once
  // the path is /home.
  expect(registerPushToken).toHaveBeenCalledTimes(1);
  expect(showAlert).not.toHaveBeenCalled();
  // replaced: the login screen is not left behind in the history
  expect(rootStack()).toEqual(['(tabs)']);
});

// Only a path within the app is followed. "//primjer.example" begins with a slash, yet a browser
// reads it as another host; the login's own path would bring the user straight back here. The
// refused ones fall back to /home.
test.each([
  ['the office, which sent the user here', '/office', '/office'],
  ['another host', 'https://primjer.example/office', '/home'],
  ['a host without a scheme', '//primjer.example', '/home'],
  ['the login itself', '/log_in', '/home'],
])('a good login with %s to return to lands on %p', async (_what, next, landing) => {
  sessionFake.loginAnswer = { success: true, user: { id: 1, user_name: 'ana' } };
  // openLogin has a fixed address, so the screen is opened by hand here. Encoding keeps the
  // slashes and the colon of next inside the one query value.
  renderRouter({ ...shellRoutes(), office: () => <Text>Ured (test)</Text> }, { initialUrl: `/log_in?next=${encodeURIComponent(next)}` });
  fireEvent.changeText(screen.getByLabelText('Korisničko ime'), 'ana');
  fireEvent.changeText(screen.getByLabelText('Lozinka'), 'tajna');
  fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
  await waitFor(() => expect(pathname()).toBe(landing));
});

test('a refusal shows the service message and keeps what was typed', async () => {
  sessionFake.loginAnswer = { success: false, message: 'Pogrešna lozinka' };
  const { user, password, button } = openLogin();
  fireEvent.changeText(user, 'marko');
  fireEvent.changeText(password, 'kriva');
  fireEvent.press(button);

  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Greška', 'Pogrešna lozinka'));
  expect(screen.getByLabelText('Korisničko ime').props.value).toBe('marko');
  expect(screen.getByLabelText('Lozinka').props.value).toBe('kriva');
  expect(pathname()).toBe('/log_in');
  expect(registerPushToken).not.toHaveBeenCalled();
});

test('while the request is under way the button is disabled and a second press sends nothing', async () => {
  // A promise's executor runs at once, so finish is the real resolver before the screen is even
  // opened; the empty function only satisfies the type.
  let finish: (r: unknown) => void = () => {};
  loginMock.mockReturnValue(new Promise((r) => (finish = r)));
  const { user, password, button } = openLogin();
  fireEvent.changeText(user, 'marko');
  fireEvent.changeText(password, 'tajna');
  fireEvent.press(button);
  fireEvent.press(button);

  const busyButton = screen.getByRole('button', { name: 'Prijavi se' });
  expect(busyButton).toBeDisabled();
  expect(StyleSheet.flatten(busyButton.props.style).opacity).toBe(0.5);
  fireEvent.press(busyButton);
  expect(loginMock).toHaveBeenCalledTimes(1);
  // the fields stay editable meanwhile
  fireEvent.changeText(screen.getByLabelText('Lozinka'), 'tajna2');
  expect(screen.getByLabelText('Lozinka').props.value).toBe('tajna2');

  // act lets the screen take in the answer and redraw before the button is checked again.
  await act(async () => finish({ success: false, message: 'Greska u komunikaciji sa serverom.' }));
  expect(screen.getByRole('button', { name: 'Prijavi se' })).toBeEnabled();
  expect(showAlert).toHaveBeenCalledWith('Greška', 'Greska u komunikaciji sa serverom.');
});

describe('Enter', () => {
  test('in the password field signs in as the button does', async () => {
    sessionFake.loginAnswer = { success: true, user: { id: 1, user_name: 'marko' } };
    const { user, password } = openLogin();
    fireEvent.changeText(user, 'marko');
    fireEvent.changeText(password, 'tajna');
    fireEvent(password, 'submitEditing');

    await waitFor(() => expect(pathname()).toBe('/home'));
    expect(loginMock).toHaveBeenCalledWith('marko', 'tajna');
    expect(registerPushToken).toHaveBeenCalledTimes(1);
  });

  // The refused attempt returns before anything starts, so it must not leave the screen busy: the
  // next Enter still sends.
  test('with a field empty gives the same refusal, and twice while busy sends once', async () => {
    let finish: (r: unknown) => void = () => {};
    loginMock.mockReturnValue(new Promise((r) => (finish = r)));
    const { user, password } = openLogin();
    fireEvent(password, 'submitEditing');
    expect(showAlert).toHaveBeenCalledWith('Greška', 'Unesi korisničko ime i lozinku.');
    expect(loginMock).not.toHaveBeenCalled();

    fireEvent.changeText(user, 'marko');
    fireEvent.changeText(password, 'tajna');
    fireEvent(password, 'submitEditing');
    // The input is not disabled during a request, so here the single call cannot be owed to a
    // disabled button.
    fireEvent(password, 'submitEditing');
    expect(loginMock).toHaveBeenCalledTimes(1);
    // The request is settled inside act, so no state change lands after the test has ended.
    await act(async () => finish({ success: false, message: 'Pogrešna lozinka' }));
  });

  // This row is given no onSubmit, so Enter has no handler even with both fields filled.
  test('in the user name field does not send', () => {
    const { user, password } = openLogin();
    fireEvent.changeText(user, 'marko');
    fireEvent.changeText(password, 'tajna');
    fireEvent(user, 'submitEditing');
    expect(loginMock).not.toHaveBeenCalled();
  });
});

test('the eye shows the password in Poppins-Medium and a second tap hides it again', () => {
  openLogin();
  // Both are functions so that each check reads the tree as it stands after the last tap.
  const input = () => screen.getByLabelText('Lozinka');
  const icon = () => screen.getByTestId('password-eye-icon').props.children;
  expect(input().props.secureTextEntry).toBe(true);
  expect(icon()).toBe('icon:eye-outline');
  // The font is set only while the password is readable; the masked input keeps the default one.
  expect(StyleSheet.flatten(input().props.style).fontFamily).toBeUndefined();

  fireEvent.press(screen.getByTestId('password-eye'));
  expect(input().props.secureTextEntry).toBe(false);
  expect(icon()).toBe('icon:eye-off-outline');
  expect(StyleSheet.flatten(input().props.style).fontFamily).toBe('Poppins-Medium');

  fireEvent.press(screen.getByTestId('password-eye'));
  expect(input().props.secureTextEntry).toBe(true);
  expect(icon()).toBe('icon:eye-outline');
});

// With a 20 wide icon the side margins are -(44 - 20) / 2 = -12. That uses up the row's gap of 12
// exactly and leaves 4 of its 16 padding on the right.
test('the eye is a touch area of 44 × 44 of its own that ends where the password input begins', () => {
  openLogin();
  const eye = screen.getByTestId('password-eye');
  const box = StyleSheet.flatten(eye.props.style);
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  // No slop: the drawn box is the whole touch area, so nothing reaches past it into the input.
  expect(eye.props.hitSlop ?? 0).toBe(0);
  // Components have a function or object as their type and host views a string, so the climb ends
  // at the row's own view, which carries the style.
  let row = eye.parent;
  while (row && typeof row.type !== 'string') row = row.parent;
  const rowStyle = StyleSheet.flatten(row?.props.style);
  // The row is 60 high with a border of 2 on each edge, which leaves 56 for the box.
  expect(box.height).toBeLessThanOrEqual(rowStyle.height - 2 * rowStyle.borderWidth);
  // The box may take the row's gap, never more: its left edge meets the input's right edge.
  expect(-(box.marginLeft ?? 0)).toBeLessThanOrEqual(rowStyle.gap);
  expect(-(box.marginRight ?? 0)).toBeLessThanOrEqual(rowStyle.paddingHorizontal);
});

test('a focused row lights its border in the brand colour', () => {
  const { user } = openLogin();
  // The row is the first host view above the input.
  const row = () => {
    let node = screen.getByLabelText('Korisničko ime').parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node;
  };
  // The row is looked up afresh on each call, since the border colour changes with focus.
  const border = () => StyleSheet.flatten(row()?.props.style).borderColor;
  expect(border()).toBe('#232533');
  fireEvent(user, 'focus');
  expect(border()).toBe('#00B3F0');
  fireEvent(screen.getByLabelText('Korisničko ime'), 'blur');
  expect(border()).toBe('#232533');
});

test('the rows keep the dim grey of their design for the placeholder and the eye, apart from the lighter secondary grey', () => {
  openLogin();
  // The icon component (not its drawn text) holds the colour it was given.
  const eyeColour = (name: string) => screen.UNSAFE_getByProps({ testID: 'password-eye-icon', name }).props.color;
  for (const name of ['Korisničko ime', 'Lozinka']) {
    expect(screen.getByPlaceholderText(name).props.placeholderTextColor).toBe('#7b7b8b');
  }
  expect(eyeColour('eye-outline')).toBe('#7b7b8b');
  fireEvent.press(screen.getByTestId('password-eye'));
  expect(eyeColour('eye-off-outline')).toBe('#7b7b8b');
  // Guards against the two greys being merged into one token; lower case keeps a difference in
  // spelling from hiding an equal colour.
  expect(colors.grey.toLowerCase()).not.toBe('#7b7b8b');
});

test('a sign-in forgets every list the previous person had loaded', async () => {
  // Stands for a list left in the shared query client by an earlier session.
  queryClient.setQueryData(['users'], [{ id: 7, full_name: 'Prethodni' }]);
  sessionFake.loginAnswer = { success: true, user: { id: 2, role: 'USER' } };
  const { user, password, button } = openLogin();
  fireEvent.changeText(user, 'ana');
  fireEvent.changeText(password, 'tajna');
  fireEvent.press(button);
  // submit clears the cache just before it registers push, so once this call is seen the clearing
  // is done.
  await waitFor(() => expect(registerPushToken).toHaveBeenCalled());
  expect(queryClient.getQueryData(['users'])).toBeUndefined();
});
