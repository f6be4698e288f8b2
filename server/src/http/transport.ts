import { setTimeout as sleep } from 'node:timers/promises';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from './replies';

export interface TransportLimits {
  /** A request body from which no byte has arrived for this long is given up. */
  bodyIdleTimeoutMs: number;
  /**
   * On close, how long requests already on their way are still read (and
   * answered 503) before the idle connections are dropped.
   */
  stopSettleMs: number;
}

export const DEFAULT_TRANSPORT_LIMITS: TransportLimits = { bodyIdleTimeoutMs: 30_000, stopSettleMs: 250 };

const STOPPING_MESSAGE = 'The server is stopping and did not carry out this request. Please try again in a moment.';
const BODY_STALLED_MESSAGE = 'The request stopped arriving before its end, so nothing was done. Please send it again.';

/**
 * Node waits for a request body for ever; this gives up on one that stops
 * moving. It measures the bytes the connection reads rather than listening
 * to the body, so the body's own reader is left alone.
 */
function watchBody(request: FastifyRequest, reply: FastifyReply, idleMs: number, replying: WeakSet<FastifyRequest>): void {
  const raw = request.raw;
  const socket = raw.socket;
  let bytesSeen = socket.bytesRead;
  let movedAt = Date.now();
  const timer = setInterval(
    () => {
      if (raw.complete || socket.destroyed) {
        clearInterval(timer);
        return;
      }
      if (socket.bytesRead !== bytesSeen) {
        bytesSeen = socket.bytesRead;
        movedAt = Date.now();
        return;
      }
      if (Date.now() - movedAt < idleMs) return;
      clearInterval(timer);
      // A reply already on its way is let go; the connection cannot carry another request.
      if (replying.has(request)) {
        socket.destroy();
        return;
      }
      void reply.code(408).header('connection', 'close').send(envelope(408, BODY_STALLED_MESSAGE));
    },
    Math.max(10, Math.floor(idleMs / 4)),
  );
  timer.unref();
}

/**
 * Limits on how requests arrive and how the server stops: a stalled body is
 * answered 408 and its connection closed; once closing starts, every new
 * request is answered 503 (nothing done) while the ones under way finish and
 * are answered. Install after the faults, so that their holds are released
 * before the last requests are read.
 */
export function installTransportLimits(app: FastifyInstance, limits: TransportLimits): void {
  let stopping = false;
  let droppingConnections = false;
  const replying = new WeakSet<FastifyRequest>();
  // Open connections, and how many requests each has under way.
  const connections = new Map<Socket, number>();

  app.server.on('connection', (socket: Socket) => {
    if (droppingConnections) {
      socket.destroy();
      return;
    }
    connections.set(socket, 0);
    socket.once('close', () => connections.delete(socket));
  });

  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const underWay = connections.get(socket);
    if (underWay !== undefined) {
      connections.set(socket, underWay + 1);
      reply.raw.once('close', () => {
        const count = (connections.get(socket) ?? 1) - 1;
        connections.set(socket, count);
        // Once stopping, a connection goes as soon as its last answer is out.
        if (droppingConnections && count === 0) socket.end();
      });
    }
    if (stopping) return reply.code(503).header('connection', 'close').send(envelope(503, STOPPING_MESSAGE));
    const hasBody = request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined;
    // `complete` is false only on a real connection (not under inject) whose request is still arriving.
    if (hasBody && request.raw.complete === false) watchBody(request, reply, limits.bodyIdleTimeoutMs, replying);
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    replying.add(request);
    if (stopping) reply.header('connection', 'close');
    return payload;
  });

  app.addHook('preClose', async () => {
    stopping = true;
    // Requests may still sit unread in the connections' buffers: they are read (and
    // answered 503) before the connections with nothing under way are closed.
    if (!app.server.listening) return;
    if (limits.stopSettleMs > 0) await sleep(limits.stopSettleMs);
    // Node leaves a connection that never sent a byte (a browser's spare one) open until the
    // client drops it; every connection without a request under way goes now.
    droppingConnections = true;
    for (const [socket, underWay] of connections) if (underWay === 0) socket.destroy();
  });
}
