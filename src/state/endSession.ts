import { unregisterPushToken } from '@/service/push';
import { logout } from '@/service/session';

import { forgetServerState } from './serverState';

/**
 * Ends the session on this device, in this order: the push token is dropped while the bearer token
 * still authorises it, then the sign-out, then every server reply held in memory. Both calls
 * swallow their failures, so the login screen is reached offline too.
 */
export async function endSession(): Promise<void> {
  try {
    await unregisterPushToken();
  } catch {}
  try {
    await logout();
  } catch {}
  forgetServerState();
}
