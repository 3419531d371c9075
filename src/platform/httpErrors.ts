// The failures of the HTTP service, apart from its code: the first frame tells them apart in its
// failure texts, while the client itself loads only with the first request.

/** The server sent nothing for as long as the request allows; the request was abandoned. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No byte from the server for ${ms / 1000} s`);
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
