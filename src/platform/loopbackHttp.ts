import { request as httpRequest } from 'node:http';

import { httpOverFetch, type FetchedAnswer } from './http';
import type { Http } from './types';

/**
 * A fetch over Node's own HTTP client, for tests: under jest-expo the global fetch is Expo's
 * native fetch, which has no network there. The answer's body streams chunk by chunk as it arrives.
 */
function nodeFetch(url: string, init: { method: string; headers?: Record<string, string>; body?: string | FormData; signal: AbortSignal }) {
  if (init.body !== undefined && typeof init.body !== 'string') {
    return Promise.reject(new Error('loopbackHttp sends text bodies only'));
  }
  const body = init.body;
  return new Promise<FetchedAnswer>((resolve, reject) => {
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      let settled = false;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          res.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
          res.on('end', () => {
            settled = true;
            controller.close();
          });
          res.on('close', () => {
            if (!settled) controller.error(new Error('The answer broke off'));
            settled = true;
          });
        },
        cancel() {
          settled = true;
          req.destroy();
        },
      });
      resolve({
        status: res.statusCode ?? 0,
        headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
        body: stream,
        arrayBuffer: () => Promise.reject(new Error('read the body as a stream')),
      });
    });
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.on('error', reject);
    req.end(body);
  });
}

/** Real HTTP for tests, by the same rules as the app's own (silence limit, failures by kind). */
export const loopbackHttp: Http = httpOverFetch(nodeFetch);
