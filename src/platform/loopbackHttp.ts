import { request as httpRequest } from 'node:http';

import { ConnectionError, RequestTimeoutError } from './http';
import type { Http } from './types';

/**
 * Real HTTP for tests, over Node's own client: under jest-expo the global fetch is Expo's native
 * fetch, which has no network there.
 */
export const loopbackHttp: Http = {
  request(url, init) {
    if (init.body !== undefined && typeof init.body !== 'string') {
      return Promise.reject(new Error('loopbackHttp sends text bodies only'));
    }
    const body = init.body;
    return new Promise((resolve, reject: (error: unknown) => void) => {
      const fail = (error: unknown) => reject(error instanceof RequestTimeoutError ? error : new ConnectionError(error));
      const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: (res.headers['content-type'] as string | undefined) ?? null,
            bytes: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        res.on('error', fail);
      });
      req.on('error', fail);
      if (init.timeoutMs !== undefined) {
        const timer = setTimeout(() => req.destroy(new RequestTimeoutError(init.timeoutMs!)), init.timeoutMs);
        req.on('close', () => clearTimeout(timer));
        req.on('response', (res) => res.on('end', () => clearTimeout(timer)));
      }
      req.end(body);
    });
  },
};
