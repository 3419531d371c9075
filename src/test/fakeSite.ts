import { createServer, type IncomingHttpHeaders } from 'node:http';

import { listenOnLoopback } from './loopbackServer';

export interface SiteCall {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The text fields of a multipart body, in their order. */
  parts: [string, string][];
  body: string;
}

/** An answer: JSON of the value, or the text or bytes as they are; "drop" closes the connection unanswered. */
export type SiteAnswer = { status?: number; contentType?: string; body: unknown } | 'drop';
type Answer = SiteAnswer | ((call: SiteCall) => SiteAnswer | Promise<SiteAnswer>);

function multipartFields(contentType: string | undefined, body: Buffer): [string, string][] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType ?? '')?.[2];
  if (!boundary) return [];
  const fields: [string, string][] = [];
  for (const chunk of body.toString('utf8').split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    fields.push([name, rest.join('\r\n\r\n').replace(/\r\n$/, '')]);
  }
  return fields;
}

/** The web site's review endpoints on loopback, answering from the test's table and recording every call. */
export async function startFakeSite(answers: { list?: Answer; submit?: Answer } = {}) {
  const calls: SiteCall[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const raw = Buffer.concat(chunks);
      const call: SiteCall = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        parts: multipartFields(request.headers['content-type'], raw),
        body: raw.toString('utf8'),
      };
      calls.push(call);
      const entry = call.url.endsWith('action=submit-review') ? answers.submit : answers.list;
      const answer = (typeof entry === 'function' ? await entry(call) : entry) ?? { body: { success: true, data: { reviews: [] } } };
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      const isRaw = typeof answer.body === 'string' || Buffer.isBuffer(answer.body);
      response.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json' });
      response.end(isRaw ? (answer.body as string | Buffer) : JSON.stringify(answer.body));
    });
  });
  const { base, close } = await listenOnLoopback(server);
  return {
    base,
    calls,
    answers,
    listCalls: () => calls.filter((c) => c.url.endsWith('action=get-reviews')),
    submitCalls: () => calls.filter((c) => c.url.endsWith('action=submit-review')),
    close,
  };
}

export const reviewList = (reviews: unknown[]) => ({ body: { success: true, data: { reviews } } });
