/** The player's support conversation: messages after a cursor, their files, and a new message (a form). */
import multipart from '@fastify/multipart';

import type { RouteModule } from '../context';
import { fileOf, messagesAfter, playerMessage } from '../game/support';
import { asQuery, cursorOf } from '../query';
import { playerOf } from '../request';
import { MULTIPART_OPTIONS, readForm, sendFile } from '../supportForm';

/**
 * Each handler resolves the player from the request first and passes that id on, so messages and
 * files are looked up for the caller only.
 */
export const supportRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/support/messages', async (req) => {
    const player = playerOf(ctx, req);
    const after = cursorOf(asQuery(req.query));
    // Reading has a side effect: staff messages handed out stop counting as unread, so this GET
    // changes state.
    return messagesAfter(db, player.id, after, ctx.clock.now());
  });

  app.get<{ Params: { id: string } }>('/support/images/:id', async (req, reply) => {
    const player = playerOf(ctx, req);
    return sendFile(req, reply, fileOf(db, 'image', req.params.id, player.id));
  });

  app.get<{ Params: { id: string } }>('/support/voice/:id', async (req, reply) => {
    const player = playerOf(ctx, req);
    return sendFile(req, reply, fileOf(db, 'voice', req.params.id, player.id));
  });

  // A scope of its own keeps the multipart parser to this one route; the routes above are
  // registered outside it.
  app.register(async (scope) => {
    await scope.register(multipart, MULTIPART_OPTIONS);
    scope.post('/support', async (req) => {
      // Resolved before the form is read, so a request that fails here does not get its upload
      // processed.
      const player = playerOf(ctx, req);
      const form = await readForm(req);
      return { message: await playerMessage(ctx, player.id, form) };
    });
  });
};
