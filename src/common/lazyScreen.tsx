import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/tokens';

/**
 * A screen (or any component) whose code is fetched the first time it is drawn. In the web build
 * every `import()` is a file of its own, so the first screen's download holds only the screens on
 * its way; until the file is in, `fallback` shows (by default a named spinner on the app's dark
 * ground: on a slow network that wait is seconds, and a blank screen tells nothing). The
 * phone's bundle holds every screen and only runs this one's module late.
 *
 * A state update rather than Suspense: React holds back a suspended screen's reveal for up to 300 ms
 * after its fallback showed, which two nested lazy screens (the tab layout, then its tab) would pay twice.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactElement | null = (
    <View style={styles.fallback}>
      <Spinner label="Učitavanje" size="large" color="white" />
    </View>
  ),
): ComponentType<P> {
  let Screen: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const get = () => {
    pending ??= load().then(
      (module) => {
        Screen = pick(module);
      },
      (e: unknown) => {
        // The next drawing asks again (a file that could not be fetched offline, say).
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function LazyScreen(props: P) {
    const [, setLoaded] = useState(Screen !== null);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      get().then(
        () => live && setLoaded(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return Screen ? <Screen {...props} /> : fallback;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
