import { registerPushToken } from '@/service/push';
import { login, type LoginResult } from '@/service/session';

import { endSession } from '../endSession';
import { useGuardedMutation } from '../guarded';
import { forgetServerState, queryClient } from '../queryClient';

// ---- Writes of the session: the sign-in and the sign-outs. Each changes whose server state the
// cache may hold, so it is cleared whole (`forgetServerState`) rather than marked stale.

/** "Prijavi se": what the service said; on success the cache is cleared and push registration starts. */
export const useSignIn = () =>
  useGuardedMutation({
    write: async ({ userName, password }: { userName: string; password: string }): Promise<LoginResult> => {
      let result: LoginResult;
      try {
        result = await login(userName, password);
      } catch {
        result = { success: false, message: 'Greska u komunikaciji sa serverom.' };
      }
      if (result.success) {
        forgetServerState();
        void registerPushToken();
      }
      return result;
    },
    client: queryClient,
  });

/** "Odjavi se" (the profile's and the office's): resolves true once the session has ended here. */
export const useSignOut = () =>
  useGuardedMutation({
    write: async () => {
      await endSession();
      return true;
    },
    client: queryClient,
  });
