import { router } from 'expo-router';
import { useEffect } from 'react';

import { dropSessionEndedElsewhere, followSessionElsewhere, restartAsSignedInElsewhere } from '@/service/sessionFollow';
import { forgetServerState } from '@/state/serverState';

/**
 * A tab of the browser follows what another tab does to the session, at once: a sign-out there
 * leads here to the login, a sign-in of another person starts this tab afresh as that person (its
 * forms closed, its memory gone), and a sign-in where this tab had none takes it to the orders.
 * On the phone nothing else changes the session, so this never fires.
 */
export function useFollowSession(): void {
  useEffect(
    () =>
      followSessionElsewhere((change) => {
        if (change === 'switched') {
          restartAsSignedInElsewhere();
          return;
        }
        if (change === 'signedIn') {
          forgetServerState();
          router.replace('/home');
          return;
        }
        void dropSessionEndedElsewhere().then(() => {
          forgetServerState();
          router.replace('/log_in');
        });
      }),
    [],
  );
}
