import type { Http } from './types';

/** No complete answer within the request's time limit; the request was abandoned. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer from the server within ${ms / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The connection failed or broke off (no network, name lookup, TLS, reset): the HTTP client's own
 * failure, under one name on every platform. Its text stays the client's, for the debug log.
 */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message || cause.name : String(cause), { cause });
    this.name = 'ConnectionError';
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
      throw timedOut ? new RequestTimeoutError(init.timeoutMs!) : new ConnectionError(error);
    } finally {
      clearTimeout(timer);
    }
  },
};
