import { codeSlot } from '../lib/code';
import { ApiError, SessionEndedError } from '../lib/errors';
import type { Json, JsonObject } from '../lib/json';
import type { Http } from '../platform/types';

/**
 * The code of the wire form (`apiCall`), which arrives with the first call: it comes in the chunk of
 * the services' code, which start-up provides.
 */
export const wireCode = codeSlot<Pick<typeof import('./apiCall'), 'postToApi' | 'decodeBody'>>();

/** The actions of the mobile API; each one's request and answer are in `mobileApi`. */
export type MobileAction =
  | 'request-otp'
  | 'verify-otp'
  | 'get-menu'
  | 'get-settings'
  | 'my-orders'
  | 'me'
  | 'save-profile'
  | 'upload-avatar'
  | 'create-order'
  | 'register-device';

/** What a client of the mobile API needs: the HTTP client and the site's base address. */
export type ApiServices = { http: Http; siteBaseUrl: string };

/**
 * A request body's members in the order they are to be written. A plain object serves for ordinary
 * names; a Map keeps the order of integer-like names too, which an object puts first in rising order.
 */
export type RequestMembers = JsonObject | ReadonlyMap<string, Json>;

/**
 * How long a call waits while no byte arrives. Android's HTTP client has no time limit of its own,
 * so a server that accepts the connection and never answers would keep a spinner turning for ever;
 * an answer that keeps coming, however slowly, is waited for to its end.
 */
export const ANSWER_SILENCE_MS = 30_000;

const answeredListeners = new Set<() => void>();

/** Calls the listener whenever the server answers a call, a refusal included; gives its unsubscribe. */
export function onServerAnswered(listener: () => void): () => void {
  answeredListeners.add(listener);
  return () => {
    answeredListeners.delete(listener);
  };
}

function serverAnswered() {
  for (const listener of [...answeredListeners]) listener();
}

/**
 * The customer's session as the transport sees it: whether it is still open, and how it is told that
 * the server refused its token.
 */
export interface SessionGuard {
  isOpen(): boolean;
  /** The server answered HTTP 401 to a call with the session's token. */
  unauthorized(): void;
}

/**
 * The mobile API's transport: made afresh for each call with the caller's token. Callers go through
 * `MobileApi`, which holds each action's request body and the reading of its answer. A call made for
 * a session fails with `SessionEndedError` when that session has ended by the time its answer comes
 * (or ends with it, on a 401): the one rule that keeps a late answer of one customer from the next.
 */
export class Api {
  constructor(
    private readonly services: ApiServices,
    readonly token: string | null,
    private readonly silenceMs = ANSWER_SILENCE_MS,
    private readonly session: SessionGuard | null = null,
  ) {}

  /**
   * The answer's data. A call made before the client's code has arrived waits for it; code that fails
   * to arrive fails the call as a lost connection would, and code still not there after the answer
   * silence as a silent server would.
   */
  async post(action: MobileAction, body: RequestMembers = {}): Promise<JsonObject> {
    const { postToApi } = await wireCode.load();
    const { session } = this;
    if (session && !session.isOpen()) throw new SessionEndedError();
    let data: JsonObject;
    try {
      data = await postToApi(this.services, this.token, this.silenceMs, action, body);
      serverAnswered();
    } catch (error) {
      if (error instanceof ApiError) serverAnswered();
      if (session && !session.isOpen()) throw new SessionEndedError();
      // The refusal of the token ends its session; the call itself fails with the server's message.
      if (session && error instanceof ApiError && error.status === 401) session.unauthorized();
      throw error;
    }
    if (session && !session.isOpen()) throw new SessionEndedError();
    return data;
  }
}
