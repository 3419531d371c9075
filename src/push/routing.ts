import { logFailure } from '../lib/errors';
import { ORDERS_CHANNEL_ID } from '../platform/storedNames';
import type { NotificationChannel, PushMessage, Services, Unsubscribe } from '../platform/types';
import type { PushRegistration } from './registration';

/** What push needs of the root: its token, this device's registration, its subscriptions and a way to reach the home shell. */
export interface PushHost {
  readonly services: Services;
  token(): string | null;
  /** Made by the push code at the first registration; the root stops it at sign-out. */
  pushRegistration: PushRegistration | null;
  foregroundSubscription: Unsubscribe | null;
  openedSubscription: Unsubscribe | null;
  tokenRefreshSubscription: Unsubscribe | null;
  onNotificationOpened(orderId: number | null): void;
}

export const CHANNEL: NotificationChannel = {
  id: ORDERS_CHANNEL_ID,
  name: "KESTO'S",
  description: "Уведомления по статусу заказов KESTO'S",
  showBadge: true,
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 5,
};

export const SMALL_ICON = 'ic_stat_kestos';

type Data = Record<string, unknown>;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The first candidate that is present, even when empty; only an absent value falls through. */
function firstPresent(candidates: unknown[]): string | null {
  for (const value of candidates) if (value !== undefined && value !== null) return asText(value);
  return null;
}

const dataOf = (message: PushMessage): Data => (message.data && typeof message.data === 'object' ? message.data : {});

export function resolvePushTitle(notification: PushMessage['notification'], data: Data): string {
  return (firstPresent([notification?.title, data.title, data.heading]) ?? "KESTO'S").trim();
}

export function resolvePushBody(notification: PushMessage['notification'], data: Data): string {
  return (firstPresent([notification?.body, data.body, data.message, data.text]) ?? '').trim();
}

function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

export function extractOrderId(data: Data): number | null {
  return parseInteger(firstPresent([data.orderId, data.order_id, data.order]) ?? '');
}

/** Creates the orders channel when it is missing and initialises local notifications; never fails. */
export async function setupPushNotificationPlugin(
  services: Services,
  onNotificationOpened?: (orderId: number | null) => void,
): Promise<void> {
  try {
    if (services.notifications.createChannel) await services.notifications.createChannel(CHANNEL);
    await services.notifications.initialize({
      smallIcon: SMALL_ICON,
      onTap: onNotificationOpened ? (payload) => onNotificationOpened(parseInteger(payload)) : undefined,
    });
  } catch (error) {
    logFailure(services.log, 'Local notifications setup skipped: ', error);
  }
}

export async function showLocalPushNotification(services: Services, message: PushMessage, payload: string | null): Promise<void> {
  await setupPushNotificationPlugin(services);
  const data = dataOf(message);
  const title = resolvePushTitle(message.notification, data);
  const body = resolvePushBody(message.notification, data);
  if (!body) return;
  await services.notifications.show({ id: services.clock.now() & 2147483647, title, body, payload: payload ?? '' });
}

export function showPushNotification(services: Services, message: PushMessage): Promise<void> {
  const orderId = extractOrderId(dataOf(message));
  return showLocalPushNotification(services, message, orderId === null ? null : String(orderId));
}

export async function onForegroundMessage(host: PushHost, message: PushMessage): Promise<void> {
  // Until the server has taken this device for the customer signed in now, it may still send it an
  // earlier customer's messages: nothing of them is shown.
  const token = host.token();
  if (token === null || host.pushRegistration?.registeredFor !== token) return;
  try {
    await showPushNotification(host.services, message);
  } catch {
    // The message ends here: nothing is shown to the customer and the history is not opened for it.
    return;
  }
  host.onNotificationOpened(null);
}

/** A tapped notification, or the one that launched the app: every message opens the order history, while signed in. */
export function onOpenedPush(host: PushHost, _message: PushMessage): void {
  if (host.token() !== null) host.onNotificationOpened(null);
}
