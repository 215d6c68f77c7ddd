// Shared test set-up for the app's screens and modules.
import { act } from 'react';

// What a screen still has due when a test ends (a list's batched cell update, an answer that
// lands late) runs inside act before the screen is taken down. Registered before the testing
// library's own clean-up, whose wait for the event loop would otherwise run it outside act.
// The event loop's own turn, not a test's fake one (and a browser-like test has no setImmediate).
const realImmediate = globalThis.setImmediate;
const realTimeout = globalThis.setTimeout;
const nextTurn = (done: () => void) => (realImmediate ? realImmediate(done) : realTimeout(done, 0));
afterEach(() => act(() => new Promise<void>((done) => nextTurn(done))));

const { configure } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');

// The app and service suites run side by side on every core; a screen that settles in a few
// milliseconds alone can take over a second on a loaded machine, so waits get more room than the
// library's default of one second. A wait that passes still returns as soon as it passes.
configure({ asyncUtilTimeout: 5000 });

// A test holds several such waits, and jest's own 5 s per test would cut it short on a cold cache.
// (A per-project `testTimeout` in jest.config.js is not read by this jest version.)
jest.setTimeout(30000);

// No screen test has a network to watch: every one gets the fake, which stays quiet until a test
// plays the connection's return (`networkFake.restore()`).
jest.mock('@/platform/network');

// Cold, the first render of a file loads and transforms React Native's lazily required components
// and the renderer: seconds alone, over 30 s on a loaded machine, all counted against the first
// test. Touched here, in the set-up, that time counts against no test. Modal is left out: a test
// replaces it with its own stand-in, which a module loaded before that test would bypass.
const ReactNative = jest.requireActual<Record<string, unknown>>('react-native');
for (const name of [
  'View', 'Text', 'Image', 'ScrollView', 'FlatList', 'SectionList', 'Pressable', 'TextInput',
  'ActivityIndicator', 'TouchableOpacity', 'KeyboardAvoidingView', 'RefreshControl', 'Animated', 'Switch',
]) {
  void ReactNative[name];
}

// The web view's native module is not in the test runtime. Any screen that holds the map picker
// (the Create tab) would fail to load without this; tests of the picker itself use the platform
// fake (`jest.mock('@/platform/webView')`), and the platform module's own test mocks this library.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// An icon drawn before its font is in sets its own state when the font arrives, at a moment no
// test waits for; loaded once here, every test meets its icons already drawn.
// A test that fakes the asset module itself (the platform module that reads asset files) draws
// no icon, and a font cannot load through its fake.
beforeAll(async () => {
  const { Asset } = jest.requireMock<typeof import('expo-asset')>('expo-asset');
  if (typeof Asset !== 'function') return;
  const { default: Ionicons } = jest.requireActual<typeof import('@expo/vector-icons/Ionicons')>('@expo/vector-icons/Ionicons');
  await Ionicons.loadFont();
});
