import { createServer, type IncomingHttpHeaders } from 'node:http';

import { listenOnLoopback } from './loopbackServer';

export interface FakeCall {
  action: string;
  body: Record<string, unknown>;
  /** The body as sent, for checks of member order and spelling. */
  raw: string;
  headers: IncomingHttpHeaders;
}

export type FakeAnswer = { status?: number; body: unknown } | undefined;

/**
 * A loopback mobile API for component tests: each action answers from the test's table
 * (success with empty data when the table has no entry), and every call is recorded.
 */
export async function startFakeApi(answers: Record<string, FakeAnswer | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>)> = {}) {
  const calls: FakeCall[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const body = JSON.parse(raw || '{}');
      const call = { action: String(body.action), body, raw, headers: request.headers };
      calls.push(call);
      const entry = answers[call.action];
      const answer = (typeof entry === 'function' ? await entry(call) : entry) ?? { body: { success: true, data: {} } };
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  const { base, close } = await listenOnLoopback(server);
  return {
    base,
    calls,
    answers,
    actions: () => calls.map((c) => c.action),
    close,
  };
}

export const ok = (data: unknown = {}) => ({ body: { success: true, data } });
export const refused = (error: unknown, status = 400) => ({ status, body: { success: false, error } });
