/*
 * Registers the routes for signing in and out, for push tokens and for the published app version.
 * A sign-in goes through the limiter, then the password check, and gets a token only after both.
 * Its refusals are returned as ordinary answers, while a missing app version is thrown as a 404.
 * Push tokens are stored and removed under the signed-in user's id from `req.me`.
 */
import { bearer } from '../auth/auth';
import type { Ctx } from '../context/context';
import { HttpError, ok, refusal } from '../http/http';
import type { LoginLimiter } from '../auth/loginLimit';
import { forgetToken, registerToken } from '../push/push';
import type { Api } from './routing';
import { loginBody, pushRegisterBody, pushRemoveBody } from '../../../contract/session';

export function sessionRoutes(app: Api, ctx: Ctx, limiter: LoginLimiter) {
  app.post('/app_login.php', { config: { signIn: 'open' }, schema: { body: loginBody } }, async (req) => {
    const { user_name, password } = req.body;
    const blocked = async (wait: number) => {
      await limiter.pause();
      return refusal(`Previše neuspjelih prijava. Pokušajte ponovo za ${wait} min.`);
    };
    const known = limiter.knownWait(user_name, req.ip);
    // A wait already running is answered before the blank check and before a new attempt is
    // recorded.
    if (known > 0) return blocked(known);
    if (!user_name.trim() || !password) {
      return refusal('Unesite korisničko ime i lozinku.');
    }
    const attempt = await limiter.attempt(user_name, req.ip);
    if (!attempt.failure) return blocked(attempt.wait);
    const failure = attempt.failure;
    const user = await ctx.auth.check(user_name, password).catch(async (e: unknown) => {
      // An error here tells nothing about the password, so the failure recorded in advance is
      // taken back before the error goes on; otherwise a broken check would count against the
      // user.
      await limiter.withdraw(failure);
      throw e;
    });
    // the attempt was recorded as a failure before the check: a wrong password leaves it there
    if (!user) return refusal('Pogrešno korisničko ime ili lozinka.');
    await limiter.succeed(user_name, req.ip);
    const token = await ctx.auth.issue(user.id);
    return { status: 'success', token, user };
  });

  // signed in by the hook: the token it names is the one that ends
  app.post('/logout.php', async (req) => {
    await ctx.auth.end(bearer(req)!);
    return ok();
  });

  app.post('/push_register.php', { schema: { body: pushRegisterBody } }, async (req) => {
    await registerToken(ctx.db, req.body.token, req.me.id, req.body.platform);
    return ok();
  });

  app.delete('/push_register.php', { schema: { body: pushRemoveBody } }, async (req) => {
    await forgetToken(ctx.db, req.body.token, req.me.id);
    return ok();
  });

  app.get('/server/app_version.json', { config: { signIn: 'open' } }, async (req, reply) => {
    const { appVersion, apkUrl } = ctx.settings;
    if (!appVersion || !apkUrl) throw new HttpError(404, 'Nema objavljene verzije.');
    reply.header('Cache-Control', 'no-store');
    return { version: appVersion, apkUrl };
  });
}
