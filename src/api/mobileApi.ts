import { AppOrder } from '../model/AppOrder';
import { DeliverySettings } from '../model/DeliverySettings';
import { Category, MenuItem } from '../model/menu';
import { RecordError } from '../model/read';
import { Api, type ApiServices, type SessionGuard } from './Api';
import { isJsonObject, jsonText, type Json, type JsonObject } from '../lib/json';
import type { CachedCall, Reading } from './loadThroughCache';

// Every action of the mobile API: the request body each one sends (members in the order written
// here, which is the order on the wire) and what the app reads of its answer. Nothing outside this
// module names an action or builds a body.

export interface Menu {
  items: MenuItem[];
  categories: Category[];
}

/** The four texts of a delivery order, sent as typed. */
export interface CustomerInfo {
  name: string;
  address: string;
  additionalPhone: string;
  notes: string;
}

/** One cart line of an order. */
export interface OrderLine {
  id: number;
  quantity: number;
}

type ProfileMember = 'name' | 'avatarUrl' | 'phone';

/**
 * The customer as a "me" or "save-profile" answer (or the stored profile entry) gives them: the
 * members of its "user" object as sent. The checkout and the profile page read them each their own way.
 */
export class ProfileUser {
  constructor(private readonly user: JsonObject) {}

  /** The member's text form: a text as it is, a number as written, absent or null as "" (the checkout's reading). */
  text(member: ProfileMember): string {
    return jsonText(this.user[member]);
  }

  /** The member when it is a text, else "" (the profile page's reading: a value of another kind changes nothing). */
  textOnly(member: ProfileMember): string {
    const value: Json | undefined = this.user[member];
    return typeof value === 'string' ? value : '';
  }
}

/** A "save-profile" answer that carries the profile: its data as received (for the cache) and the customer. */
export interface SavedProfile {
  data: JsonObject;
  user: ProfileUser;
}

function readMenu(data: JsonObject): Menu {
  const { items, categories } = data;
  if (!Array.isArray(items) || !Array.isArray(categories)) throw new RecordError('A menu needs lists under "items" and "categories"');
  return { items: items.map(MenuItem.fromJson), categories: categories.map(Category.fromJson) };
}

/**
 * The settings of an answer or entry; the reading is lenient inside, but there must be a settings object.
 * A fee or minimum without a readable value keeps the one of the settings on screen.
 */
function readSettings(data: JsonObject, { shown }: Reading<DeliverySettings>): DeliverySettings {
  if (!isJsonObject(data.settings)) throw new RecordError('Delivery settings need an object under "settings"');
  return DeliverySettings.fromJson(data.settings, shown);
}

/** The orders of an answer or a cache entry; a cached entry without "orders" holds none. */
function readOrders(data: JsonObject, { fromCache }: Reading<AppOrder[]>): AppOrder[] {
  const orders = data.orders;
  if (orders === undefined && fromCache) return [];
  if (!Array.isArray(orders)) throw new RecordError('"orders" must be a list');
  return orders.map(AppOrder.fromJson);
}

/** The orders of a "my-orders" answer (or its stored copy) that read; one that does not read is left out. */
export function readOrderHistory(data: JsonObject): AppOrder[] {
  const list = Array.isArray(data.orders) ? data.orders : [];
  const orders: AppOrder[] = [];
  for (const value of list) {
    try {
      orders.push(AppOrder.fromJson(value));
    } catch {
      // skipped
    }
  }
  return orders;
}

/**
 * A "me" or "save-profile" answer, or a profile cache entry, is of use only with a "user" object
 * (its members are read leniently later); anything else must not replace a good cached copy.
 */
function readProfile(data: JsonObject): ProfileUser {
  if (!isJsonObject(data.user)) throw new RecordError('A profile needs an object under "user"');
  return new ProfileUser(data.user);
}

/** The mobile API as the app calls it: one client per call, with the customer's token of that moment. */
export class MobileApi {
  private readonly api: Api;

  /**
   * `silenceMs`: how long a call waits while no byte of its answer arrives (the client's usual limit by
   * default); `session`: the customer's session the token belongs to (see `Api`).
   */
  constructor(services: ApiServices, token: string | null, silenceMs?: number, session: SessionGuard | null = null) {
    this.api = new Api(services, token, silenceMs, session);
  }

  /** Sends the sign-in code by SMS to the number ("+993" and eight digits). */
  async requestOtp(phone: string): Promise<void> {
    await this.api.post('request-otp', { phone });
  }

  /** The access token for the number and its six-digit code; "" when the answer holds none. */
  async verifyOtp(phone: string, code: string): Promise<string> {
    const data = await this.api.post('verify-otp', { phone, code });
    return jsonText(data.token);
  }

  getMenu(lang: string): CachedCall<Menu> {
    return { send: () => this.api.post('get-menu', { lang }), read: readMenu };
  }

  getSettings(): CachedCall<DeliverySettings> {
    // Settings that had to keep a value are used, but an answer like that is not kept for the next start.
    return { send: () => this.api.post('get-settings'), read: readSettings, mayStore: (settings) => settings.complete };
  }

  myOrders(): CachedCall<AppOrder[]> {
    return { send: () => this.api.post('my-orders'), read: readOrders };
  }

  /** The orders the server lists now, read leniently: for looking up one order. */
  async orderHistory(): Promise<AppOrder[]> {
    return readOrderHistory(await this.api.post('my-orders'));
  }

  me(): CachedCall<ProfileUser> {
    return { send: () => this.api.post('me'), read: readProfile };
  }

  /** Stores the display name; null when the answer carries no profile (the name was taken all the same). */
  async saveProfile(name: string): Promise<SavedProfile | null> {
    const data = await this.api.post('save-profile', { name });
    return isJsonObject(data.user) ? { data, user: new ProfileUser(data.user) } : null;
  }

  /** Stores the picture (its bytes in standard Base64); gives its trimmed address, "" when the answer holds none. */
  async uploadAvatar(imageBase64: string): Promise<string> {
    const data = await this.api.post('upload-avatar', { imageBase64 });
    const value = data.avatarUrl;
    if (value !== undefined && value !== null && typeof value !== 'string') throw new RecordError('"avatarUrl" must be a text');
    return (value ?? '').trim();
  }

  /** Places the order: the texts as typed, the lines in the cart's order. */
  async createOrder(customerInfo: CustomerInfo, items: readonly OrderLine[]): Promise<void> {
    const { name, address, additionalPhone, notes } = customerInfo;
    await this.api.post('create-order', {
      customerInfo: { name, address, additionalPhone, notes },
      items: items.map(({ id, quantity }) => ({ id, quantity })),
    });
  }

  /** Tells the server the device's push token for this customer. */
  async registerDevice(fcmToken: string): Promise<void> {
    await this.api.post('register-device', { fcmToken, platform: 'android' });
  }
}
