import type { Services } from '../platform/types';

/** What push routing needs of the root: its token, its registration guard and a way to reach the home shell. */
export interface PushHost {
  readonly services: Services;
  token(): string | null;
  pushRegisteredToken: string | null;
  onNotificationOpened(orderId: number | null): void;
}

export async function setupPushNotificationPlugin(
  _services: Services,
  _onNotificationOpened?: (orderId: number | null) => void,
): Promise<void> {}

export async function registerForPush(_host: PushHost, _token: string): Promise<void> {}

export async function setupPushListeners(_host: PushHost): Promise<void> {}

export async function firebaseBackgroundHandler(): Promise<void> {}
