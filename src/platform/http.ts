import type { Http } from './types';

/** No complete answer within the request's time limit; the request was abandoned. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the server within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

export const fetchHttp: Http = {
  async request(url, init) {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      init.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, init.timeoutMs);
    try {
      const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body, signal: abort.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), bytes };
    } catch (error) {
      throw timedOut ? new RequestTimeoutError(init.timeoutMs!) : error;
    } finally {
      clearTimeout(timer);
    }
  },
};
