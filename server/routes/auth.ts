/**
 * Accounts: registration with a one-time code, login with the MPIN and its lockout, sessions, the player record,
 * the MPIN change and the push settings. Attempts are counted here, per client address and per number.
 */
import type { RouteModule } from '../context';
import { meOf } from '../game/players';
import { registerPushToken, setPushPrefs } from '../game/pushSettings';
import { signOut } from '../game/sessions';
import { changeMpin, signIn, signInOf } from '../game/signIn';
import { codeOf, signupOf, startSignup, verifySignup } from '../game/signup';
import { makeLimiter } from '../limiter';
import { bearerOf, langOf, playerOf } from '../request';
import type { Me, OkAnswer, RegisterAnswer, TokenAnswer } from '../types';

export const authRoutes: RouteModule = (app, ctx) => {
  const limiter = makeLimiter(ctx.settings.limits, ctx.clock);

  app.post('/auth/register', async (req): Promise<RegisterAnswer> => {
    const signup = signupOf(req.body);
    limiter.take([
      ['registerPerAddress', req.ip],
      ['registerPerMobile', signup.mobile],
    ]);
    return startSignup(ctx, signup);
  });

  app.post('/auth/register/verify', async (req): Promise<TokenAnswer> => {
    const given = codeOf(req.body);
    limiter.take([['verifyPerAddress', req.ip]]);
    return verifySignup(ctx, {
      ...given,
      lang: langOf(req),
      count: (mobile) => limiter.take([['verifyPerMobile', mobile]]),
    });
  });

  app.post('/auth/login', async (req): Promise<TokenAnswer> => {
    const given = signInOf(req.body);
    limiter.take([
      ['loginPerAddress', req.ip],
      ['loginPerMobile', given.mobile],
    ]);
    const answer = await signIn(ctx, given);
    // Like the lockout, the number's count starts again once its owner is in; the address's does not.
    limiter.clear('loginPerMobile', given.mobile);
    return answer;
  });

  app.post('/auth/logout', async (req): Promise<OkAnswer> => {
    const player = playerOf(ctx, req);
    return signOut(ctx, { player, token: bearerOf(req) as string, body: req.body });
  });

  app.get('/me', async (req): Promise<Me> => meOf(ctx, playerOf(ctx, req)));

  app.post('/mpin', async (req) => {
    const player = playerOf(ctx, req);
    return changeMpin(ctx, { player, token: bearerOf(req) as string, body: req.body, lang: langOf(req) });
  });

  app.post('/push/prefs', async (req) => setPushPrefs(ctx, playerOf(ctx, req).id, req.body));

  app.post('/push/register', async (req): Promise<OkAnswer> => registerPushToken(ctx, playerOf(ctx, req).id, req.body));
};
