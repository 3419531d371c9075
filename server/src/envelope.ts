import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { TEXTS } from './texts';
import { SaveFailed } from './writer';

/** A refusal of a request: the envelope's message and the HTTP status. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const envelopeError = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).type('application/json').send({ success: false, error: message });

/** The APIs' paths, and anything below them: the mobile API, the review endpoints and the admin API. */
export function isApiPath(url: string): boolean {
  return /^\/(mobile_api\.php|api\.php|admin\/api)(\/|\?|$)/.test(url);
}

/**
 * Every failure that reaches the framework, its own refusals (a body too large, an unknown content
 * type) and faults alike, answers with the envelope and a plain sentence, never the system's message.
 */
export function answerFailuresWithEnvelope(app: FastifyInstance, log: (line: string) => void) {
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof Refusal) return envelopeError(reply, error.status, error.message);
    if (error instanceof SaveFailed) {
      log(`Could not save (${request.method} ${request.url.split('?')[0]}): ${String((error.cause as Error)?.message ?? error.cause)}`);
      return envelopeError(reply, 500, TEXTS.notSaved);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The rest of a body too large is not read: the connection ends with the answer.
      if (status === 413) reply.header('connection', 'close');
      return envelopeError(reply, status, status === 413 ? TEXTS.tooLarge : status === 415 ? TEXTS.notJson : TEXTS.badRequest);
    }
    log(`Request failed (${request.method} ${request.url.split('?')[0]}): ${error.stack ?? error.message}`);
    return envelopeError(reply, 500, TEXTS.internal);
  });
}

/**
 * Answers what no route takes: on the APIs' paths with the envelope (a 405 naming the methods where
 * the path is known, `methodsOf`), elsewhere with a plain 404. Neither repeats the path.
 */
export function answerUnknownRequests(app: FastifyInstance, methodsOf: (path: string) => string | undefined) {
  app.setNotFoundHandler((request, reply) => {
    if (!isApiPath(request.url)) return reply.code(404).type('application/json').send({ error: 'Not found' });
    const allowed = methodsOf(request.url.split('?')[0]);
    if (allowed) return envelopeError(reply.header('allow', allowed), 405, TEXTS.wrongMethod(allowed));
    return envelopeError(reply, 404, TEXTS.noSuchPath);
  });
}

/** The answer to an address that cannot be decoded (Fastify's `frameworkErrors`). */
export function answerBadUrl(_error: Error, request: FastifyRequest, reply: FastifyReply) {
  if (isApiPath(request.url)) return envelopeError(reply, 400, TEXTS.badUrl);
  return reply.code(400).type('application/json').send({ error: 'Bad request' });
}

/**
 * The answer to a request that never became one (Fastify's `clientErrorHandler`): one too slow to
 * arrive, headers too large, or no HTTP at all. Written on the socket itself, with the envelope.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', TEXTS.tooSlow]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', TEXTS.headersTooLarge]
        : [400, 'Bad Request', TEXTS.badRequest];
  const body = JSON.stringify({ success: false, error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
