import { MobileApi } from '../api/mobileApi';
import { errorText, logFailure } from '../lib/errors';
import { PREFERENCE_KEYS, PUSH_DIAGNOSTIC_KEYS as DIAGNOSTIC, type PushDiagnosticKey } from '../platform/storedNames';
import type { Services } from '../platform/types';
import { isPushReady } from './pushReady';
import { setupPushNotificationPlugin, type PushHost } from './routing';

/** The wait before a failed registration is tried again; each further failure doubles it, up to the longest. */
export const FIRST_RETRY_MS = 2_000;
export const LONGEST_RETRY_MS = 120_000;

/** Local date and time, ISO 8601 without a zone, with milliseconds. */
export function localIsoTimestamp(ms: number): string {
  const t = new Date(ms);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}`;
}

export function storePushDiagnostic(services: Services, key: PushDiagnosticKey, value: string): Promise<void> {
  return services.preferences.setString(key, value);
}

export function storeLastFcmToken(services: Services, deviceToken: string): Promise<void> {
  return services.preferences.setString(PREFERENCE_KEYS.lastFcmToken, deviceToken);
}

export function sendPushTokenToServer(services: Services, token: string, deviceToken: string): Promise<void> {
  return new MobileApi(services, token).registerDevice(deviceToken);
}

/**
 * This device's registration with the server for the customer signed in now. It is done only once the
 * server has taken the device for that customer: until then the server may still send this device an
 * earlier customer's messages. A try that fails is tried again after a wait on the services' clock,
 * twice as long after each failure, for as long as that customer stays signed in; sign-out (`stop`) and
 * another customer's sign-in end it. Never fails and never shows anything.
 */
export class PushRegistration {
  /** The access token for which the server has taken this device, in this run; null until then and after `stop`. */
  registeredFor: string | null = null;
  /** The customer being registered: set by `register`, cleared by `stop`. */
  private wanted: string | null = null;
  /** The permission was asked and the push service set up for `wanted`: a retry only fetches and sends the device token. */
  private prepared = false;
  private failures = 0;
  private cancelRetry: (() => void) | null = null;

  constructor(private readonly host: PushHost) {}

  /** Registers the device for `token`; nothing to do when the server already has it for that token. */
  register(token: string): Promise<void> {
    if (!isPushReady() || token === this.registeredFor) return Promise.resolve();
    if (token !== this.wanted) {
      this.stop();
      this.wanted = token;
    }
    this.clearRetry();
    return this.attempt(token, true);
  }

  /** The customer signed out: no further try, and the next sign-in registers again. */
  stop(): void {
    this.clearRetry();
    this.wanted = null;
    this.registeredFor = null;
    this.prepared = false;
    this.failures = 0;
  }

  /**
   * A new device token from the push service, sent for the customer signed in. The server keeps the old
   * one for them meanwhile, so a refusal is tried again without taking the registration back.
   */
  async refreshed(token: string, deviceToken: string): Promise<void> {
    try {
      await sendPushTokenToServer(this.host.services, token, deviceToken);
    } catch {
      this.retryLater(token);
      return;
    }
    this.taken(token);
  }

  private async attempt(token: string, full: boolean): Promise<void> {
    // A try that overlapped one the server took has nothing left to do.
    if (!(await this.run(token, full)) && token !== this.registeredFor) this.retryLater(token);
  }

  /** One registration; true once the server has taken the device for `token`. */
  private async run(token: string, full: boolean): Promise<boolean> {
    const { services } = this.host;
    let taken = false;
    try {
      if (full) {
        await storePushDiagnostic(services, DIAGNOSTIC.permission, await services.push.requestPermission());
        await services.push.setForegroundPresentation();
        await services.push.setAutoInit(true);
        await setupPushNotificationPlugin(services, (orderId) => this.host.onNotificationOpened(orderId));
        if (token === this.wanted) this.prepared = true;
      }
      const deviceToken = await services.push.getDeviceToken();
      if (!deviceToken) {
        await storePushDiagnostic(services, DIAGNOSTIC.error, 'Empty FCM token');
        return false;
      }
      await storeLastFcmToken(services, deviceToken);
      // Only the request's own failure is written down here; a failure to store the outcome ends the registration.
      let outcome = 'ok';
      try {
        await sendPushTokenToServer(services, token, deviceToken);
        taken = true;
        this.taken(token);
      } catch (error) {
        outcome = `failed: ${errorText(error)}`;
      }
      await storePushDiagnostic(services, DIAGNOSTIC.serverRegister, outcome);
      await storePushDiagnostic(services, DIAGNOSTIC.registeredAt, localIsoTimestamp(services.clock.now()));
      await storePushDiagnostic(services, DIAGNOSTIC.error, '');
    } catch (error) {
      logFailure(services.log, 'Push registration skipped: ', error);
      await storePushDiagnostic(services, DIAGNOSTIC.error, errorText(error)).catch(() => {});
    }
    // Once the server has the device, a diagnostic that could not be written is no reason to send again.
    return taken;
  }

  /** The server has taken the device for `token`. */
  private taken(token: string) {
    if (token === this.wanted) {
      this.registeredFor = token;
      this.failures = 0;
      this.clearRetry();
    } else if (this.wanted !== null) {
      // A late answer for a customer who has signed out: the server may now hold the device for them
      // rather than for the one signed in, so that one's registration is sent again.
      this.registeredFor = null;
      void this.attempt(this.wanted, !this.prepared);
    }
  }

  private retryLater(token: string) {
    if (token !== this.wanted) return;
    this.failures += 1;
    const wait = Math.min(FIRST_RETRY_MS * 2 ** (this.failures - 1), LONGEST_RETRY_MS);
    this.clearRetry();
    this.cancelRetry = this.host.services.clock.later(wait, () => {
      this.cancelRetry = null;
      void this.attempt(token, !this.prepared);
    });
  }

  private clearRetry() {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }
}

/** The host's registration, made at its first use. */
export function registrationOf(host: PushHost): PushRegistration {
  return (host.pushRegistration ??= new PushRegistration(host));
}

/** Registers this device for the signed-in customer's push messages; never fails, never shows anything. */
export function registerForPush(host: PushHost, token: string): Promise<void> {
  return registrationOf(host).register(token);
}

/** A new device token: kept, and sent at once while a customer is signed in. */
export async function onTokenRefresh(host: PushHost, deviceToken: string): Promise<void> {
  await storeLastFcmToken(host.services, deviceToken);
  const token = host.token();
  if (token) await registrationOf(host).refreshed(token, deviceToken);
}
