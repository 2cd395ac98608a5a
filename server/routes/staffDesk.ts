/**
 * The staff desk over HTTP, under /staff with the staff key: deposits and withdrawals to approve or decline, the
 * support conversations to read and answer (text, a picture) and pictures to remove, and the notice board.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../context';
import { ApiFailure } from '../errors';
import { activeNotices, postNotice, removeNotice } from '../game/notices';
import { conversationOf, conversations, fileOf, removePicture, staffReply } from '../game/support';
import { decideDeposit, decideWithdrawal, listRequests, type Decision } from '../game/walletStaff';
import { asQuery, cursorOf } from '../query';
import { requireStaff } from '../request';
import { MULTIPART_OPTIONS, readForm, sendFile } from '../supportForm';
import { asBody, text, wholeNumber } from '../validate';

type IdParams = { Params: { id: string } };

/**
 * Turns the id in a path into a number. It must start with 1 to 9 and have at most 16 digits, so
 * "0", "007" and "1.5" are answered with a 404 under the caller's code, not with a 400 about their
 * form.
 */
function idOf(raw: string, missing: 'REQUEST_NOT_FOUND' | 'NOTICE_NOT_FOUND' | 'MESSAGE_NOT_FOUND'): number {
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw new ApiFailure(404, missing);
  return Number(raw);
}

/**
 * True for ?all=1 and ?all=true alone; an absent or different value counts as false.
 */
const wantsAll = (req: FastifyRequest): boolean => {
  const all = asQuery(req.query).all;
  return all === '1' || all === 'true';
};

export const staffDeskRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  app.register(
    async (staff) => {
      // The hook covers the routes of this scope only, which is why the other module under /staff
      // adds its own. It runs before a body is parsed, so a request without the key is turned away
      // before its upload is read.
      staff.addHook('onRequest', async (req) => requireStaff(db, req));
      // Form parsing is added inside this scope, and awaited so that it is in place before the
      // routes below are declared.
      await staff.register(multipart, MULTIPART_OPTIONS);

      staff.get('/deposits', async (req) => ({ deposits: listRequests(db, 'deposits', wantsAll(req)) }));
      staff.get('/withdrawals', async (req) => ({ withdrawals: listRequests(db, 'withdrawals', wantsAll(req)) }));

      // Makes four routes, such as /deposits/:id/approve. The decision comes from the path each
      // handler was declared with, never from the body.
      for (const decision of ['approve', 'decline'] as Decision[]) {
        staff.post<IdParams>(`/deposits/:id/${decision}`, async (req) => {
          const body = asBody(req.body);
          // Points may be left out and are then passed on as undefined. An explicit null is not
          // left out: it goes to wholeNumber like any other value. Withdrawals take no points at
          // all.
          return decideDeposit(ctx, {
            id: idOf(req.params.id, 'REQUEST_NOT_FOUND'),
            decision,
            points: body.points === undefined ? undefined : wholeNumber(body, 'points'),
            reason: text(body, 'reason', { max: 200, optional: true }),
          });
        });
        staff.post<IdParams>(`/withdrawals/:id/${decision}`, async (req) => {
          const body = asBody(req.body);
          return decideWithdrawal(ctx, {
            id: idOf(req.params.id, 'REQUEST_NOT_FOUND'),
            decision,
            reason: text(body, 'reason', { max: 200, optional: true }),
          });
        });
      }

      staff.get('/support', async () => ({ conversations: conversations(db) }));

      staff.get<{ Params: { mobile: string } }>('/support/:mobile', async (req) => ({
        messages: conversationOf(db, req.params.mobile, cursorOf(asQuery(req.query))),
      }));

      /** A JSON body {"body": text} or a form with "body" and "image" (or "voice"). */
      staff.post<{ Params: { mobile: string } }>('/support/:mobile', async (req) => {
        // A form is read from the request itself by readForm, so this branch has to return before
        // the JSON checks look at req.body.
        if (req.isMultipart())
          return { message: await staffReply(ctx, { mobile: req.params.mobile, ...(await readForm(req)) }) };
        const body = asBody(req.body);
        return {
          message: await staffReply(ctx, { mobile: req.params.mobile, body: text(body, 'body', { max: 2000 }) }),
        };
      });

      staff.post<IdParams>('/support/messages/:id/remove-picture', async (req) => ({
        message: removePicture(db, idOf(req.params.id, 'MESSAGE_NOT_FOUND')),
      }));

      // The id goes to fileOf as it was written, without idOf, so finding or refusing the file is
      // left to fileOf.
      staff.get<IdParams>('/support/images/:id', async (req, reply) =>
        sendFile(req, reply, fileOf(db, 'image', req.params.id, null)),
      );
      staff.get<IdParams>('/support/voice/:id', async (req, reply) =>
        sendFile(req, reply, fileOf(db, 'voice', req.params.id, null)),
      );

      staff.get('/notices', async () => ({ notices: activeNotices(db) }));

      staff.post('/notices', async (req) => {
        const body = asBody(req.body);
        // A null body is stored as an empty text. The time comes from the server's own clock, so a
        // notice posted after staff move that clock carries the moved time.
        return postNotice(db, {
          title: text(body, 'title', { max: 200 }),
          body: text(body, 'body', { max: 5000, nullable: true }) ?? '',
          at: ctx.clock.now(),
        });
      });

      staff.post<IdParams>('/notices/:id/remove', async (req) => {
        // A notice that is already gone ends in NOTICE_NOT_FOUND, so ok is answered only for a
        // removal that took place.
        removeNotice(db, idOf(req.params.id, 'NOTICE_NOT_FOUND'), ctx.clock.now());
        return { ok: true };
      });
    },
    { prefix: '/staff' },
  );
};
