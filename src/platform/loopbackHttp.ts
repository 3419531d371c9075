import { request as httpRequest } from 'node:http';

import { ConnectionError, RequestTimeoutError } from './http';
import type { Http } from './types';

type FormParts = { entries?: () => Iterable<[string, unknown]>; getParts?: () => { fieldName: string; string?: string }[] };

/** Text fields of a form in their order, from the standard FormData or React Native's. */
function formFields(form: FormParts): [string, string][] {
  if (typeof form.entries === 'function') return [...form.entries()].map(([name, value]) => [name, String(value)]);
  return (form.getParts?.() ?? []).map((part) => [part.fieldName, part.string ?? '']);
}

/** A multipart/form-data body of text fields, as a browser's fetch would send it. */
function multipart(form: FormData): { body: Buffer; contentType: string } {
  const boundary = `----loopback${Math.random().toString(16).slice(2)}`;
  const chunks = formFields(form as unknown as FormParts).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { body: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`, 'utf8'), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Real HTTP for tests, over Node's own client: under jest-expo the global fetch is Expo's native
 * fetch, which has no network there.
 */
export const loopbackHttp: Http = {
  request(url, init) {
    let body: string | Buffer | undefined;
    let headers = init.headers;
    if (init.body === undefined || typeof init.body === 'string') body = init.body;
    else {
      const form = multipart(init.body);
      body = form.body;
      headers = { ...headers, 'Content-Type': form.contentType };
    }
    return new Promise((resolve, reject: (error: unknown) => void) => {
      const fail = (error: unknown) => reject(error instanceof RequestTimeoutError ? error : new ConnectionError(error));
      const req = httpRequest(url, { method: init.method, headers }, (res) => {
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
