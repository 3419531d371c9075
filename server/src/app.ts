import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyRequest } from 'fastify';

import { settingsChange } from './adminInput';
import { adminPage } from './adminPage';
import { clientKey } from './clientKey';
import { allowLoopbackOrigins } from './cors';
import { orderCustomerInfo, orderLines, profileName } from './customerInput';
import { compressAnswers, serveRobots, serveSitePictures, serveWebBuild } from './delivery';
import { answerBadUrl, answerClientError, answerFailuresWithEnvelope, answerUnknownRequests, envelopeError, Refusal } from './envelope';
import { EventWindow } from './eventWindow';
import { jsonObjectBody } from './jsonBody';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { categories, dishes, dishPicturePath } from './menu';
import { CODE, OtpCodes } from './otp';
import { PushStreams } from './push';
import { ORDER_STATUSES, Store, type Customer, type Disk, type ListedOrder, type Order, type OrderStatus, type Settings } from './store';
import { TEXTS } from './texts';
import { markUploadsNosniff } from './uploads';

export interface ServerOptions {
  dataDir: string;
  /** The address the app reaches the server at, ending in "/". */
  siteUrl: string;
  adminKey: string;
  picturesDir: string;
  /** The site's robots.txt, served at /robots.txt. */
  robotsFile?: string;
  webDir?: string;
  reset?: boolean;
  now?: () => number;
  log?: (line: string) => void;
  /** Limits of what a client may ask; those not given keep their defaults. */
  limits?: Partial<Limits>;
  /** The store's file operations; tests give one whose writes fail. */
  disk?: Disk;
}

const PHONE = /^\+993\d{8}$/;
const AVATAR_LIMIT = 2 * 1024 * 1024;
/** The largest real request is an avatar of `AVATAR_LIMIT` bytes in Base64, with a little room for the rest. */
export const BODY_LIMIT = Math.ceil(AVATAR_LIMIT / 3) * 4 + 16 * 1024;
const REVIEW_WINDOW_MS = 10 * 60 * 1000;
const REVIEW_FIELDS = ['name', 'city', 'phone', 'rating', 'text'] as const;
/** The longest "platform" a device may name ("android" is what the app sends). */
const PLATFORM_CAP = 40;
/** Orders, and reviews waiting for a decision, the admin page shows at a time. */
export const ADMIN_PAGE = 50;
const UPLOAD_NAME = /\/uploads\/([0-9a-f]{24}\.(?:jpg|png))$/;
const STATUS_TEXT: Record<OrderStatus, string> = {
  accepted: 'Принят',
  cooking: 'Готовится',
  ready: 'Готов',
  delivery: 'В доставке',
  completed: 'Доставлен',
  cancelled: 'Отменён',
};

type Body = Record<string, unknown>;
type Action = (body: Body, request: FastifyRequest) => unknown;

/** A request of the admin page that cannot be done as sent. */
class AdminRefusal extends Error {}

const cents = (amount: number) => Math.round(amount * 100);
const money = (amountCents: number) => amountCents / 100;

export function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function localStamp(ms: number): string {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

export function feeCents(settings: Settings, subtotalCents: number, at: number): number {
  if (subtotalCents >= cents(settings.free_delivery_min)) return 0;
  const hour = new Date(at).getHours();
  const night = hour >= settings.delivery_fee_switch_hour || hour < 8;
  return cents(night ? settings.delivery_fee_night : settings.delivery_fee_day);
}

/** The methods each of the APIs' paths takes, for the answer to a request of another method. */
const METHODS: [RegExp, string][] = [
  [/^\/mobile_api\.php$/, 'POST'],
  [/^\/api\.php$/, 'GET, POST'],
  [/^\/admin\/api\/(state|code)$/, 'GET'],
  [/^\/admin\/api\/(orders\/[^/]+\/status|reviews\/[^/]+|settings)$/, 'POST'],
];
const methodsOf = (path: string) => METHODS.find(([pattern]) => pattern.test(path))?.[1];

export async function buildServer(options: ServerOptions) {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const store = new Store(options.dataDir, {
    reset: options.reset,
    now,
    tokenLifetimeMs: limits.tokenLifetimeMs,
    disk: options.disk,
    log,
    databaseBytes: limits.databaseBytes,
  });
  const otp = new OtpCodes(now, limits);
  const push = new PushStreams(limits);
  const reviewsByAddress = new EventWindow(REVIEW_WINDOW_MS, now);
  const requestTimeout = limits.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A request must arrive whole within its time, and a connection on which nothing moves is closed.
    requestTimeout,
    connectionTimeout: limits.idleTimeoutMs,
    http: requestTimeout
      ? {
          requestTimeout,
          headersTimeout: Math.min(requestTimeout, 60_000),
          connectionsCheckingInterval: Math.max(100, Math.min(requestTimeout / 4, 30_000)),
        }
      : {},
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
  });
  answerFailuresWithEnvelope(app, log);
  answerUnknownRequests(app, methodsOf);
  compressAnswers(app);
  markUploadsNosniff(app);
  allowLoopbackOrigins(app);
  // Stopping ends the push streams first: closing waits for every open answer, and these never end by
  // themselves. Each answer given from then on ends its connection, so that none is kept open for more.
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
    push.closeAll();
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('connection', 'close');
  });
  app.addHook('onClose', async () => store.close());

  // The mobile API reads its bodies itself, so a body that is not JSON gets the API's own refusal;
  // the review form is read whole (within its route's size limit) and then taken apart.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const dishJson = (lang: string) => {
    const english = lang === 'en';
    return dishes.map((dish) => ({
      id: dish.id,
      category: dish.category,
      name: english ? dish.en : dish.ru,
      price: dish.price,
      ingredients: dish.ingredients ? dish.ingredients[english ? 'en' : 'ru'] : '',
      description: dish.description ? dish.description[english ? 'en' : 'ru'] : null,
      image: dish.picture ? options.siteUrl + dishPicturePath(dish.id) : '',
    }));
  };

  const orderJson = (order: Order, avatarUrl = store.customer(order.customerId)?.avatarUrl ?? '') => {
    return {
      id: order.id,
      total: money(order.subtotalCents + order.feeCents),
      deliveryFee: money(order.feeCents),
      customerAddress: order.address,
      customerAvatarUrl: avatarUrl,
      items: order.lines.map((line) => ({ name: line.name, price: money(line.priceCents), quantity: line.quantity })),
      createdAt: localStamp(order.createdAt),
      timelineStatus: order.status,
    };
  };

  const userJson = (customer: Customer) => ({ name: customer.name, avatarUrl: customer.avatarUrl, phone: customer.phone });

  const signedIn = async (request: FastifyRequest): Promise<Customer> => {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token) throw new Refusal(401, TEXTS.signInRequired);
    const customer = await store.customerForToken(token);
    if (!customer) throw new Refusal(401, TEXTS.sessionExpired);
    return customer;
  };

  const phoneOf = (body: Body) => {
    const phone = body.phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) throw new Refusal(400, TEXTS.phone);
    return phone;
  };

  const actions: Record<string, Action> = {
    'request-otp': (body, request) => {
      const phone = phoneOf(body);
      const issued = otp.issue(phone, clientKey(request.ip));
      if ('refused' in issued) {
        const wait = { wait: TEXTS.codeWait, daily: TEXTS.codesPerDay, locked: TEXTS.numberLocked, numbers: TEXTS.numbersPerAddress }[
          issued.refused
        ];
        throw new Refusal(429, wait(issued.retryInMs));
      }
      log(`SMS code for ${phone}: ${issued.code}`);
      return {};
    },
    'verify-otp': async (body) => {
      const phone = phoneOf(body);
      const code = body.code;
      if (typeof code !== 'string' || !CODE.test(code)) throw new Refusal(400, TEXTS.codeFormat);
      const checked = otp.check(phone, code);
      if (checked.result === 'locked') throw new Refusal(429, TEXTS.numberLocked(checked.retryInMs));
      if (checked.result === 'expired') throw new Refusal(400, TEXTS.codeExpired);
      if (checked.result === 'spent') throw new Refusal(429, TEXTS.codeSpent);
      if (checked.result === 'wrong') throw new Refusal(400, TEXTS.wrongCode);
      const token = randomBytes(32).toString('base64url');
      await store.signIn(phone, token);
      otp.consume(phone);
      return { token };
    },
    'get-menu': (body) => {
      const lang = body.lang === 'en' ? 'en' : 'ru';
      return {
        categories: categories.map((c) => ({ key: c.key, title: lang === 'en' ? c.en : c.ru })),
        items: dishJson(lang),
      };
    },
    'get-settings': () => ({ settings: store.settings }),
    'my-orders': async (_body, request) => {
      const customer = await signedIn(request);
      return { orders: store.ordersOf(customer.id).map((order) => orderJson(order, customer.avatarUrl)) };
    },
    me: async (_body, request) => ({ user: userJson(await signedIn(request)) }),
    'save-profile': async (body, request) => {
      const customer = await signedIn(request);
      const name = profileName(body.name);
      return { user: userJson((await store.updateCustomer(customer.id, { name }))!) };
    },
    'upload-avatar': async (body, request) => {
      const customer = await signedIn(request);
      const base64 = body.imageBase64;
      if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) {
        throw new Refusal(400, TEXTS.pictureEncoding);
      }
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length > AVATAR_LIMIT) throw new Refusal(413, TEXTS.pictureTooLarge);
      const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
      const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      if (!jpeg && !png) throw new Refusal(415, TEXTS.pictureType);
      const name = `${randomBytes(12).toString('hex')}.${jpeg ? 'jpg' : 'png'}`;
      store.saveUpload(name, bytes);
      const avatarUrl = `${options.siteUrl}uploads/${name}`;
      try {
        await store.updateCustomer(customer.id, { avatarUrl });
      } catch (error) {
        store.removeUpload(name);
        throw error;
      }
      // The picture it replaces is nobody's any more.
      const replaced = UPLOAD_NAME.exec(customer.avatarUrl)?.[1];
      if (replaced && replaced !== name) store.removeUpload(replaced);
      return { avatarUrl };
    },
    'create-order': async (body, request) => {
      const customer = await signedIn(request);
      const lines = orderLines(body.items);
      const info = orderCustomerInfo(body.customerInfo);
      const subtotalCents = lines.reduce((sum, line) => sum + line.priceCents * line.quantity, 0);
      const at = now();
      const placed = await store.addOrder(
        {
          customerId: customer.id,
          ...info,
          lines,
          subtotalCents,
          feeCents: feeCents(store.settings, subtotalCents, at),
          createdAt: at,
          status: 'accepted',
        },
        limits.ordersPerMinute,
      );
      if ('retryInMs' in placed) throw new Refusal(429, TEXTS.ordersTooOften(placed.retryInMs));
      log(`New order #${placed.order.id} from ${customer.phone}`);
      return { orderId: placed.order.id };
    },
    'register-device': async (body, request) => {
      const customer = await signedIn(request);
      if (typeof body.fcmToken !== 'string' || body.fcmToken.length === 0 || body.fcmToken.length > 4096) {
        throw new Refusal(400, TEXTS.deviceToken);
      }
      const platform = body.platform ?? '';
      if (typeof platform !== 'string' || [...platform].length > PLATFORM_CAP) throw new Refusal(400, TEXTS.platform(PLATFORM_CAP));
      await store.registerDevice(body.fcmToken, customer.id, platform || 'android');
      return {};
    },
  };

  app.post('/mobile_api.php', async (request, reply) => {
    const body = jsonObjectBody(request.headers['content-type'], request.body);
    const action = body.action;
    if (typeof action !== 'string' || action === '') return envelopeError(reply, 400, TEXTS.noAction);
    const handler = Object.hasOwn(actions, action) ? actions[action] : undefined;
    if (!handler) return envelopeError(reply, 400, TEXTS.unknownAction(action));
    const data = await handler(body, request);
    return reply.type('application/json').send({ success: true, data });
  });

  // Reviews of the web site: not the mobile API's envelope.
  app.get('/api.php', async (request, reply) => {
    const { action } = request.query as Record<string, string>;
    if (action !== 'get-reviews') return envelopeError(reply, 400, action ? TEXTS.unknownAction(String(action)) : TEXTS.noAction);
    const reviews = store.approvedReviews().map((r) => ({ name: r.name, city: r.city, text: r.text, rating: r.rating }));
    return reply.type('application/json').send({ success: true, data: { reviews } });
  });

  // The review form is read whole, within its own size limit: a larger one is refused unread.
  app.post('/api.php', { bodyLimit: limits.reviewFormBytes }, async (request, reply) => {
    const { action } = request.query as Record<string, string>;
    if (action !== 'submit-review') return envelopeError(reply, 400, action ? TEXTS.unknownAction(String(action)) : TEXTS.noAction);
    const contentType = request.headers['content-type'] ?? '';
    if (!Buffer.isBuffer(request.body) || !/^multipart\/form-data\s*;/i.test(contentType))
      return envelopeError(reply, 400, TEXTS.reviewForm);
    const address = clientKey(request.ip);
    const sentHere = reviewsByAddress.recent(address).length;
    if (sentHere >= limits.reviewsPerTenMinutes) {
      return envelopeError(reply, 429, TEXTS.reviewsTooOften(reviewsByAddress.freesAt(address) - now()));
    }
    if (store.pendingReviewCount >= limits.pendingReviews) return envelopeError(reply, 503, TEXTS.reviewsQueueFull);
    const fields: Partial<Record<(typeof REVIEW_FIELDS)[number], string>> = {};
    try {
      // The web platform's own multipart reader (the project's types know React Native's FormData only).
      const form = (await new Response(Uint8Array.from(request.body), {
        headers: { 'content-type': contentType },
      }).formData()) as unknown as {
        get(name: string): unknown;
      };
      for (const name of REVIEW_FIELDS) {
        const value = form.get(name);
        if (typeof value === 'string') fields[name] = value;
      }
    } catch {
      return envelopeError(reply, 400, TEXTS.reviewUnreadable);
    }
    const reviewText = (fields.text ?? '').trim();
    if (!reviewText) return envelopeError(reply, 400, TEXTS.reviewEmpty);
    // One digit from 1 to 5, nothing around it: no " 5", "0x5" or "1e0".
    if (!/^[1-5]$/.test(fields.rating ?? '')) return envelopeError(reply, 400, TEXTS.reviewRating);
    const rating = Number(fields.rating);
    const clip = (value: string | undefined, max: number) => (value ?? '').trim().slice(0, max);
    await store.addReview({
      name: clip(fields.name, 100),
      city: clip(fields.city, 100),
      phone: clip(fields.phone, 40),
      text: reviewText.slice(0, 2000),
      rating,
      createdAt: now(),
    });
    reviewsByAddress.add(address);
    return reply.type('application/json').send({ success: true });
  });

  // The development push stream of the web build, named by its device token.
  app.get('/dev/push/stream', async (request, reply) => {
    const { device } = request.query as Record<string, string>;
    if (!device || device.length > 200) return envelopeError(reply, 400, TEXTS.deviceToken);
    reply.hijack();
    push.open(device, clientKey(request.ip), reply.raw);
  });

  const changeStatus = async (id: number, status: OrderStatus) => {
    const order = await store.setOrderStatus(id, status);
    if (!order) return undefined;
    const message = {
      notification: { title: `KESTO'S · Заказ #${order.id}`, body: `Статус заказа: ${STATUS_TEXT[status]}` },
      data: { orderId: String(order.id), status },
    };
    for (const device of store.devicesOf(order.customerId)) push.send(device.token, message);
    return order;
  };

  // Admin: loopback only, and only with the admin key. Its answers are never stored by a cache (they
  // hold codes, numbers and addresses), and its page is never shown inside another site's frame.
  app.register(async (admin) => {
    admin.addHook('onRequest', async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const api = request.url.startsWith('/admin/api/');
      if (!isLoopback(request.socket.remoteAddress)) {
        return api
          ? envelopeError(reply, 403, 'Admin is reachable on loopback only')
          : reply.code(403).send({ error: 'Admin is reachable on loopback only' });
      }
      const given = (request.headers['x-admin-key'] as string | undefined) ?? (request.query as Record<string, string>).key ?? '';
      if (!sameSecret(given, options.adminKey)) {
        return api ? envelopeError(reply, 401, 'Admin key required') : reply.code(401).type('text/plain').send('Admin key required');
      }
    });
    admin.get('/admin', async (_request, reply) =>
      reply
        .header('x-frame-options', 'DENY')
        .header('content-security-policy', "frame-ancestors 'none'")
        .header('referrer-policy', 'no-referrer')
        .type('text/html; charset=utf-8')
        .send(adminPage),
    );
    /** A whole number of the query, or undefined when it is not given. */
    const cursor = (request: FastifyRequest, name: string) => {
      const given = (request.query as Record<string, unknown>)[name];
      if (given === undefined || given === '') return undefined;
      if (typeof given !== 'string' || !/^\d{1,15}$/.test(given)) throw new AdminRefusal(`${name} must be a whole number`);
      return Number(given);
    };
    // A page of the newest orders (below the order number ordersBefore) and one of the reviews waiting
    // for a decision, oldest first (after the review reviewsAfter): what it costs does not grow with the data.
    admin.get('/admin/api/state', async (request) => {
      const orders = store.ordersBefore(cursor(request, 'ordersBefore'), ADMIN_PAGE + 1);
      const reviews = store.pendingReviews(cursor(request, 'reviewsAfter'), ADMIN_PAGE + 1);
      return {
        orders: orders
          .slice(0, ADMIN_PAGE)
          .map((o: ListedOrder) => ({ ...orderJson(o, o.avatarUrl), phone: o.phone, name: o.name, notes: o.notes })),
        moreOrders: orders.length > ADMIN_PAGE,
        reviews: reviews.slice(0, ADMIN_PAGE),
        moreReviews: reviews.length > ADMIN_PAGE,
        pendingReviews: store.pendingReviewCount,
        codes: otp.latest().map((c) => ({ phone: c.phone, code: c.code, expiresAt: c.expiresAt })),
        settings: store.settings,
        statuses: ORDER_STATUSES,
      };
    });
    admin.get('/admin/api/code', async (request, reply) => {
      const { phone } = request.query as Record<string, string>;
      const live = typeof phone === 'string' ? otp.liveCode(phone) : undefined;
      return live ? { code: live.code } : envelopeError(reply, 404, 'No code for this number');
    });
    // The admin page's own requests: a JSON object each, and ids in the path that are plain whole numbers.
    const adminBody = (request: FastifyRequest) => {
      try {
        return jsonObjectBody(request.headers['content-type'], request.body);
      } catch (error) {
        if (error instanceof Refusal) throw new AdminRefusal('The body must be a JSON object');
        throw error;
      }
    };
    const idOf = (request: FastifyRequest) => {
      const { id } = request.params as { id: string };
      if (!/^\d{1,9}$/.test(id)) throw new AdminRefusal('The id must be a whole number');
      return Number(id);
    };
    admin.setErrorHandler((error, request, reply) => {
      if (error instanceof AdminRefusal) return envelopeError(reply, 400, error.message);
      throw error;
    });
    admin.post('/admin/api/orders/:id/status', async (request, reply) => {
      const { status } = adminBody(request);
      const id = idOf(request);
      if (!ORDER_STATUSES.includes(status as OrderStatus)) return envelopeError(reply, 400, 'Unknown status');
      const order = await changeStatus(id, status as OrderStatus);
      return order ? orderJson(order) : envelopeError(reply, 404, 'No such order');
    });
    admin.post('/admin/api/reviews/:id', async (request, reply) => {
      const { decision } = adminBody(request);
      const id = idOf(request);
      if (decision !== 'approve' && decision !== 'reject') return envelopeError(reply, 400, 'decision is approve or reject');
      const review = await store.decideReview(id, decision === 'approve' ? 'approved' : 'rejected');
      return review ?? envelopeError(reply, 404, 'No such review');
    });
    admin.post('/admin/api/settings', async (request, reply) => {
      const parsed = settingsChange(adminBody(request));
      if ('error' in parsed) return envelopeError(reply, 400, parsed.error);
      return store.updateSettings(parsed.change);
    });
  });

  serveSitePictures(app, options.picturesDir);
  await app.register(fastifyStatic, { root: store.uploadsDir, prefix: '/uploads/', maxAge: '1d' });
  if (options.robotsFile) await serveRobots(app, options.robotsFile);
  if (options.webDir && existsSync(options.webDir)) await serveWebBuild(app, options.webDir);

  return { app, store, otp, push, changeStatus };
}
