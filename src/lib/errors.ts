// The failures that every layer tells apart, and their text for the debug log. What the customer
// reads of a failure is l10n's `failureText`.

/** The server refused the operation; the text form is the server's message. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The answer's HTTP status, where the refusal came with one (0 where it is not known). */
    readonly status = 0,
  ) {
    super(message);
    this.name = 'ApiError';
  }
  toString(): string {
    return this.message;
  }
}

/**
 * The customer's session ended (sign-out, or the server no longer knows its token) before the call's
 * answer came: the answer is dropped, and nothing of it is shown or stored.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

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

/** The technical text form of a failure, for the debug log and diagnostics; never shown to the customer. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'ApiError') return error.message;
    return error.message || error.name;
  }
  return String(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** Two debug lines: the prefix with the failure's text, then the stack trace. */
export function logFailure(log: { debug(line: string): void }, prefix: string, error: unknown): void {
  log.debug(prefix + errorText(error));
  log.debug(stackText(error));
}

/** A call that ended without an answer (no connection, or silence) may still have been carried out. */
export function endedWithoutAnswer(error: unknown): boolean {
  return error instanceof RequestTimeoutError || error instanceof ConnectionError;
}

/**
 * The connection was refused before any byte of the request went out, so the call was surely not
 * carried out. Only some platforms tell (Node's client names the refusal; a browser's and Android's
 * fetch give one failure for every kind), so this is false wherever it cannot be told.
 */
export function refusedBeforeSending(error: unknown): boolean {
  if (!(error instanceof ConnectionError)) return false;
  const cause = error.cause as { code?: unknown } | undefined;
  return typeof cause === 'object' && cause !== null && cause.code === 'ECONNREFUSED';
}
