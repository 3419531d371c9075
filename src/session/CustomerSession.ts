import type { SessionGuard } from '../api/Api';
import { MobileApi } from '../api/mobileApi';
import { SmartCache } from '../api/SmartCache';
import type { UserCacheEntry } from '../platform/storedNames';
import type { Services } from '../platform/types';

/** Why a session ended: the customer logged out, or the server no longer knew its token. */
export type SessionEnd = 'logout' | 'expired';

/**
 * The signed-in customer's session, from sign-in (or the start that found a stored token) to sign-out
 * or the server's refusal of its token. It holds the token, the mobile API for it and the names of
 * the customer's cache entries. Every call made through `api` fails with `SessionEndedError` once the
 * session has closed, so an answer that comes after sign-out is neither shown nor stored.
 */
export class CustomerSession {
  readonly api: MobileApi;
  /** Why the session ended; null while it is open. */
  endedBy: SessionEnd | null = null;
  private readonly guard: SessionGuard;

  constructor(
    private readonly services: Pick<Services, 'http' | 'siteBaseUrl'>,
    readonly token: string,
    /** Told once, on the first HTTP 401 of a call with this session's token. */
    onUnauthorized: (session: CustomerSession) => void = () => undefined,
  ) {
    this.guard = {
      isOpen: () => this.endedBy === null,
      unauthorized: () => {
        if (this.endedBy === null) onUnauthorized(this);
      },
    };
    this.api = new MobileApi(services, token, undefined, this.guard);
  }

  get isOpen(): boolean {
    return this.endedBy === null;
  }

  /** The mobile API with another answer-silence limit (a quick look that must not hold up a press); without one, `api`. */
  apiWithSilence(silenceMs?: number): MobileApi {
    if (silenceMs === undefined) return this.api;
    return new MobileApi(this.services, this.token, silenceMs, this.guard);
  }

  /** The name of one of this customer's cache entries. */
  cacheName(entry: UserCacheEntry): string {
    return SmartCache.userKey(this.token, entry);
  }

  /** Ends the session: from now on its calls' answers are dropped. */
  close(reason: SessionEnd): void {
    this.endedBy ??= reason;
  }
}
