import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { QueryProvider } from '@/state/QueryProvider';
import { forgetServerState } from '@/state/queryClient';

import AuthLayout from '../AuthLayout';
import Index from '../EntryGate';
import LoginScreen from '../LoginScreen';
import NotFoundScreen from '../NotFoundScreen';
import Profile from '../Profile';
import RootLayout from '../RootLayout';
import TabsLayout from '../TabsLayout';

// The shell's own screens with stand-ins for the tabs that other parts of the app fill.
const standIn = (title: string) =>
  function StandIn() {
    return <Text>{title}</Text>;
  };

/** The tabs under the app's query cache, as the signed-in screens' module gives it to them in the app. */
function TabsInAppCache() {
  return (
    <QueryProvider>
      <TabsLayout />
    </QueryProvider>
  );
}

/** The routes of one test: it starts on an empty cache, as the app does. */
export function shellRoutes({ withRoot = false } = {}) {
  forgetServerState();
  return {
    ...(withRoot ? { _layout: RootLayout } : {}),
    index: Index,
    '(auth)/_layout': AuthLayout,
    '(auth)/log_in': LoginScreen,
    '(tabs)/_layout': TabsInAppCache,
    '(tabs)/home': standIn('Radni nalozi (test)'),
    '(tabs)/bookmark': standIn('Izvještaji (test)'),
    '(tabs)/create': standIn('Create (test)'),
    '(tabs)/profile': Profile,
    office: standIn('Ured (test)'),
    '+not-found': NotFoundScreen,
  };
}

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** Names in the root stack, under the wrapper the router adds when a test has no root layout. */
export function rootRouteNames(state: NavState): string[] {
  const routes = state?.routes ?? [];
  if (routes.length === 1 && routes[0].name === '__root') return rootRouteNames(routes[0].state);
  return routes.map((r) => r.name);
}

/** Ionicons draw an empty text until their font loads; tests read the icon's name instead. */
export function ioniconsByName() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Ionicons({ name, testID }: { name: string; testID?: string }) {
    return <Text testID={testID}>{`icon:${name}`}</Text>;
  }
  return { Ionicons };
}

/** The current path and the root stack of the router that `renderRouter` rendered last. */
export function pathname(): string {
  return (screen as unknown as { getPathname(): string }).getPathname();
}

export function rootStack(): string[] {
  return rootRouteNames((screen as unknown as { getRouterState(): NavState }).getRouterState());
}
