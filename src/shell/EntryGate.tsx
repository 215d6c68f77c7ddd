import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/common/theme';
import { getLaunchNotificationData } from '@/platform/notifications';
import { getToken } from '@/service/session';

import { markGatePassed, routeForTap, takePendingTapRoute } from './notificationTaps';

async function readToken(): Promise<string | null> {
  try {
    return (await getToken()) ?? null;
  } catch {
    return null;
  }
}

async function readLaunchTap(): Promise<unknown> {
  try {
    return await getLaunchNotificationData();
  } catch {
    return null;
  }
}

/**
 * The first screen: trusts a stored token without asking the service (an expired one is caught by
 * the first request that gets a 401) and replaces itself with the Home tab or the login screen.
 * A notification tap that started the app takes precedence, signed in or not.
 */
export default function Index() {
  useEffect(() => {
    let alive = true;
    (async () => {
      const [token, launchData] = await Promise.all([readToken(), readLaunchTap()]);
      if (!alive) return;
      const tapRoute = routeForTap(launchData) ?? takePendingTapRoute();
      router.replace(tapRoute ?? (token ? '/home' : '/log_in'));
      // From here on a tap moves at once; before, it would have been undone by this replace.
      markGatePassed();
    })();
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.waiting} testID="entry-gate-waiting">
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
