import { request as httpRequest } from 'node:http';

import { httpOverFetch, type FetchedAnswer } from './http';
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
 * A fetch over Node's own HTTP client, for tests: under jest-expo the global fetch is Expo's
 * native fetch, which has no network there. The answer's body streams chunk by chunk as it arrives.
 */
function nodeFetch(url: string, init: { method: string; headers?: Record<string, string>; body?: string | FormData; signal: AbortSignal }) {
  let body: string | Buffer | undefined;
  let headers = init.headers;
  if (init.body === undefined || typeof init.body === 'string') body = init.body;
  else {
    const form = multipart(init.body);
    body = form.body;
    headers = { ...headers, 'Content-Type': form.contentType };
  }
  return new Promise<FetchedAnswer>((resolve, reject) => {
    const req = httpRequest(url, { method: init.method, headers }, (res) => {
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
