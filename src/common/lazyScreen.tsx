import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/**
 * A screen whose code is fetched the first time it is drawn. In the web build every `import()` is a
 * file of its own, so the first screen's download holds only the screens on its way; until the file
 * is in, the screen is the app's empty background. The phone's bundle holds every screen and only
 * runs this one's module late.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) }))) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.fallback} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: colors.background },
});
