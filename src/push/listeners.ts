import { logFailure } from '../lib/errors';
import { isPushReady } from './pushReady';
import { onTokenRefresh } from './registration';
import { onForegroundMessage, onOpenedPush, type PushHost } from './routing';

/** Subscribes once to the push streams and routes the message that launched the app; never fails. */
export async function setupPushListeners(host: PushHost): Promise<void> {
  if (!isPushReady()) return;
  const { push } = host.services;
  try {
    host.foregroundSubscription ??= push.onForegroundMessage((message) => void onForegroundMessage(host, message));
    host.openedSubscription ??= push.onOpened((message) => onOpenedPush(host, message));
    const launch = await push.getLaunchMessage();
    if (launch) onOpenedPush(host, launch);
    host.tokenRefreshSubscription ??= push.onTokenRefresh((deviceToken) => {
      // A refresh that cannot be kept is not reported; the next registration sends the current token again.
      onTokenRefresh(host, deviceToken).catch(() => {});
    });
  } catch (error) {
    logFailure(host.services.log, 'Push listeners skipped: ', error);
  }
}
