import { router } from 'expo-router';
import { useEffect } from 'react';

import { getLaunchNotificationData } from '@/platform/notifications';
import { getToken } from '@/service/session';

import { markGatePassed, routeForTap, takePendingTapRoute } from './notificationTaps';
import WaitingScreen from './WaitingScreen';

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
  // Only the reading of a gate still shown routes: one that left the screen meanwhile (a tap moved
  // on first) stays quiet.
  useEffect(() => {
    let shown = true;
    void (async () => {
      const [token, launchData] = await Promise.all([readToken(), readLaunchTap()]);
      if (!shown) return;
      const tapRoute = routeForTap(launchData) ?? takePendingTapRoute();
      router.replace(tapRoute ?? (token ? '/home' : '/log_in'));
      // From here on a tap moves at once; before, it would have been undone by this replace.
      markGatePassed();
    })();
    return () => {
      shown = false;
    };
  }, []);

  return <WaitingScreen testID="entry-gate-waiting" />;
}
