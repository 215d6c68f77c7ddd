/*
 * Renders the tab layout on the router's in-memory test renderer and checks what is drawn: the
 * bar's size and order, the icons' tint, and the way out to the login when no token is stored.
 * Each test starts with cleared call counts and a stored token. The layout first draws its session
 * check, so the tests wait for a tab's text or a path before they look at the bar or the icons.
 */
import { sessionFake } from './__fixtures__/shellFakes';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/dialog';
import { getToken, getUser } from '@/service/session';

import { pathname, shellRoutes } from './__fixtures__/shellRoutes';

/**
 * The bottom inset is not zero, so its share of the bar's height can be told apart from the icon
 * row. The name starts with "mock" because Jest's hoisting lets a mock factory refer to outside
 * variables only under that prefix.
 */
const mockInsets = { top: 0, right: 0, bottom: 48, left: 0 };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  // Read when the hook is called, not when the factory runs: the hoisted factory can run before
  // the constant above has its value.
  useSafeAreaInsets: () => mockInsets,
}));

beforeEach(() => {
  jest.clearAllMocks();
  sessionFake.setToken('token');
});

function tabBar() {
  // Only host nodes (string types) count, as a composite component carrying the same style would
  // match again and break the single-bar check below.
  const bars = screen.root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderTopColor === '#232533',
  );
  expect(bars).toHaveLength(1);
  return StyleSheet.flatten(bars[0].props.style);
}

test('four tabs in order, icons only; the bar is 55 high plus the bottom inset, which stays empty', async () => {
  renderRouter(shellRoutes(), { initialUrl: '/home' });
  await waitFor(() => expect(screen.getByText('Radni nalozi (test)')).toBeTruthy());

  // The query answers in tree order, so the comparison fixes the order and the number of the tabs
  // as well as their names.
  const tabs = screen.getAllByRole('button').map((b) => [b.props.accessibilityLabel, b.props.testID]);
  expect(tabs).toEqual([
    ['Home', 'tab-home'],
    ['Izvještaji', 'tab-bookmark'],
    ['Create', 'tab-create'],
    ['Profile', 'tab-profile'],
  ]);
  for (const title of ['Home', 'Izvještaji', 'Create', 'Profile']) expect(screen.queryByText(title)).toBeNull();

  const bar = tabBar();
  // 55 for the icon row plus the mocked inset of 48 gives 103; the same 48 comes back as padding,
  // which keeps the icons out of the inset.
  expect(bar.height).toBe(103);
  expect(bar.paddingBottom).toBe(48);
  expect(bar.backgroundColor).toBe('#161622');
  expect(bar.borderTopWidth).toBe(1);
});

test.each(['/home', '/bookmark', '/create', '/profile'])(
  'without a stored session %s draws no tab and goes to the login screen without an alert',
  async (path) => {
    // Queued for one call only, so the layout's first token read finds nothing while the fake
    // keeps its stored token.
    (getToken as jest.Mock).mockResolvedValueOnce(null);
    renderRouter(shellRoutes(), { initialUrl: path });
    // Checked before anything is awaited: the token read is a promise, so the first render cannot
    // know its answer yet.
    expect(screen.getByTestId('tabs-session-check')).toBeTruthy();
    await waitFor(() => expect(pathname()).toBe('/log_in'));
    expect(screen.getByText('Prijava')).toBeTruthy();
    expect(screen.queryByText(/\(test\)$/)).toBeNull();
    expect(getUser).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  },
);

type Node = { props: { style?: unknown }; parent: Node | null };
/**
 * Climbs from the icon to the root, because the zero opacity may sit on a wrapper and does not
 * show in the icon's own style.
 */
function fadedOut(node: Node | null): boolean {
  for (let n = node; n; n = n.parent) {
    if ((StyleSheet.flatten(n.props.style as object) as { opacity?: number } | undefined)?.opacity === 0) return true;
  }
  return false;
}

test('icons are 24 × 24 in the tint colour: inactive #CDCDE0, the active tab another', async () => {
  renderRouter(shellRoutes(), { initialUrl: '/create' });
  await waitFor(() => expect(screen.getByText('Create (test)')).toBeTruthy());

  const tint = (id: string) => {
    // Each tab draws its icon twice, active and inactive, and fades one of them out.
    const visible = screen
      .getAllByTestId(id)
      .filter((icon) => !fadedOut(icon));
    expect(visible).toHaveLength(1);
    return look(visible[0]);
  };
  const look = (visible: ReturnType<typeof screen.getByTestId>) => {
    const style = StyleSheet.flatten(visible.props.style);
    // An image icon carries width, height and tintColor in its style; an icon without them is read
    // by its size prop and text colour.
    return { size: [style.width ?? visible.props.size, style.height ?? visible.props.size], colour: style.tintColor ?? style.color };
  };
  for (const id of ['tab-icon-home', 'tab-icon-profile']) {
    expect(tint(id)).toEqual({ size: [24, 24], colour: '#CDCDE0' });
  }
  expect(tint('tab-icon-create').size).toEqual([24, 24]);
  expect(tint('tab-icon-create').colour).not.toBe('#CDCDE0');
});
