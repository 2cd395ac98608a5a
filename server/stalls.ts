/**
 * Connections that stop sending: a request whose headers or body stall is dropped once no byte has come for the
 * idle time (with a 408 when nothing was answered yet), and a connection kept alive between requests is closed after
 * its own, shorter, time (Node's keepAliveTimeout). A request that was read whole and is being worked out is left to
 * finish, however long its answer takes: that wait is the server's, not the client's.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { ApiFailure } from './errors';
import { errorBody } from './failureAnswer';

export function dropStalls(server: Server, idleMs: number): void {
  const current = new WeakMap<Socket, { req: IncomingMessage; res: ServerResponse }>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    current.set(socket, { req, res });
    // Node turns the idle timer off when a kept-alive connection's next request begins: it is set again here.
    socket.setTimeout(idleMs);
    res.once('finish', () => {
      if (current.get(socket)?.req === req) current.delete(socket);
    });
  });
  // With a listener here, Node leaves each timed-out socket to it.
  server.on('timeout', (socket: Socket) => {
    const held = current.get(socket);
    if (held && held.req.complete) return;
    if (held && !held.res.headersSent && socket.writable) {
      const body = JSON.stringify(errorBody('en', new ApiFailure(408, 'REQUEST_TIMEOUT')));
      held.res.writeHead(408, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
        Connection: 'close',
      });
      held.res.end(body, () => socket.destroy());
      return;
    }
    socket.destroy();
  });
}
