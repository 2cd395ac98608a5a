/** The wallet: deposit and withdrawal requests, each under an optional Idempotency-Key. */
import type { RouteModule } from '../context';
import { depositForm, requestDeposit, requestWithdrawal, withdrawalForm } from '../game/walletRequests';
import { optionalKeyOf } from '../idempotency';
import { langOf, playerOf, sendKept } from '../request';

/**
 * Each handler works out the player first, so a request that playerOf throws on goes no further:
 * its key is not read and no wallet request is made.
 */
export const walletRoutes: RouteModule = (app, ctx) => {
  app.get('/wallet/add', async (req) => depositForm(ctx, playerOf(ctx, req), langOf(req)));

  app.post('/wallet/add', async (req, reply) => {
    const player = playerOf(ctx, req);
    const key = optionalKeyOf(req);
    // The body is handed on exactly as received. No amount is checked in this handler, so any rule
    // about it has to hold inside requestDeposit.
    return sendKept(reply, requestDeposit(ctx, { player, lang: langOf(req), key, body: req.body }));
  });

  app.get('/wallet/withdraw', async (req) => withdrawalForm(ctx, playerOf(ctx, req), langOf(req)));

  app.post('/wallet/withdraw', async (req, reply) => {
    const player = playerOf(ctx, req);
    const key = optionalKeyOf(req);
    return sendKept(reply, requestWithdrawal(ctx, { player, lang: langOf(req), key, body: req.body }));
  });
};
