import { login, type LoginResult } from '@/service/session';

import { endSession } from '../endSession';
import { useGuardedMutation } from '../guarded';
import { queryClient } from '../queryClient';

// The session's writes sit apart from its reads (`session.ts`), which most screens import: these
// bring the push registration and the device's store along.

// ---- Writes of the session: the sign-in and the sign-outs. Each changes whose server state the
// cache may hold, so it is cleared whole (`forgetServerState`) rather than marked stale.

/** "Prijavi se": what the service said. The screen clears the cache and starts push registration as it moves on. */
export const useSignIn = () =>
  useGuardedMutation({
    write: async ({ userName, password }: { userName: string; password: string }): Promise<LoginResult> => {
      let result: LoginResult;
      try {
        result = await login(userName, password);
      } catch {
        result = { success: false, message: 'Greska u komunikaciji sa serverom.' };
      }
      return result;
    },
    client: queryClient,
  });

/**
 * "Odjavi se" (the profile's and the office's): `leave` goes to the login once the session has
 * ended here. It clears the whole cache, so it is a quiet mutation, without a busy state: the
 * screen that signed out must not be drawn again meanwhile, or what it shows (the signed-in user)
 * would be read anew into the cleared cache.
 */
export const useSignOut = (leave: () => void) =>
  useGuardedMutation({
    write: async () => {
      await endSession();
      leave();
    },
    client: queryClient,
    quiet: true,
  });
