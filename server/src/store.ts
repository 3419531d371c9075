import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Settings {
  delivery_fee_day: number;
  delivery_fee_night: number;
  free_delivery_min: number;
  delivery_fee_switch_hour: number;
}

export interface Customer {
  id: number;
  phone: string;
  name: string;
  avatarUrl: string;
}

export interface OrderLine {
  dishId: number;
  name: string;
  priceCents: number;
  quantity: number;
}

export const ORDER_STATUSES = ['accepted', 'cooking', 'ready', 'delivery', 'completed', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface Order {
  id: number;
  customerId: number;
  name: string;
  address: string;
  additionalPhone: string;
  notes: string;
  lines: OrderLine[];
  subtotalCents: number;
  feeCents: number;
  createdAt: number;
  status: OrderStatus;
}

export interface Review {
  id: number;
  name: string;
  city: string;
  phone: string;
  text: string;
  rating: number;
  status: 'pending' | 'approved' | 'rejected';
  createdAt: number;
}

export interface Device {
  token: string;
  customerId: number;
  platform: string;
}

interface State {
  settings: Settings;
  customers: Customer[];
  /** SHA-256 of each access token; the tokens themselves are never stored. */
  tokens: { hash: string; customerId: number }[];
  orders: Order[];
  reviews: Review[];
  devices: Device[];
  nextOrderId: number;
}

export const DEFAULT_SETTINGS: Settings = {
  delivery_fee_day: 25,
  delivery_fee_night: 50,
  free_delivery_min: 200,
  delivery_fee_switch_hour: 22,
};

function freshState(): State {
  return { settings: { ...DEFAULT_SETTINGS }, customers: [], tokens: [], orders: [], reviews: [], devices: [], nextOrderId: 101 };
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The server's state, kept in one JSON file that is replaced atomically on every change. */
export class Store {
  private state: State;
  private readonly file: string;

  constructor(
    readonly dataDir: string,
    options: { reset?: boolean } = {},
  ) {
    this.file = join(dataDir, 'state.json');
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
    if (options.reset) {
      rmSync(this.file, { force: true });
      rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
      mkdirSync(join(dataDir, 'uploads'), { recursive: true });
    }
    this.state = existsSync(this.file) ? { ...freshState(), ...JSON.parse(readFileSync(this.file, 'utf8')) } : freshState();
  }

  get uploadsDir() {
    return join(this.dataDir, 'uploads');
  }

  private save() {
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, this.file);
  }

  get settings(): Settings {
    return this.state.settings;
  }

  updateSettings(change: Partial<Settings>) {
    this.state.settings = { ...this.state.settings, ...change };
    this.save();
  }

  customerByPhone(phone: string): Customer {
    let customer = this.state.customers.find((c) => c.phone === phone);
    if (!customer) {
      customer = { id: this.state.customers.length + 1, phone, name: '', avatarUrl: '' };
      this.state.customers.push(customer);
      this.save();
    }
    return customer;
  }

  customer(id: number): Customer | undefined {
    return this.state.customers.find((c) => c.id === id);
  }

  updateCustomer(id: number, change: Partial<Pick<Customer, 'name' | 'avatarUrl'>>) {
    const customer = this.customer(id);
    if (customer) Object.assign(customer, change);
    this.save();
    return customer;
  }

  addToken(token: string, customerId: number) {
    this.state.tokens.push({ hash: sha256(token), customerId });
    this.save();
  }

  /** The customer of an access token; every stored hash is compared, each in constant time. */
  customerForToken(token: string): Customer | undefined {
    const wanted = Buffer.from(sha256(token), 'hex');
    let found: number | undefined;
    for (const entry of this.state.tokens) {
      if (timingSafeEqual(wanted, Buffer.from(entry.hash, 'hex'))) found = entry.customerId;
    }
    return found === undefined ? undefined : this.customer(found);
  }

  addOrder(order: Omit<Order, 'id'>): Order {
    const saved = { ...order, id: this.state.nextOrderId++ };
    this.state.orders.push(saved);
    this.save();
    return saved;
  }

  ordersOf(customerId: number): Order[] {
    return this.state.orders.filter((o) => o.customerId === customerId).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  allOrders(): Order[] {
    return [...this.state.orders].sort((a, b) => b.id - a.id);
  }

  setOrderStatus(id: number, status: OrderStatus): Order | undefined {
    const order = this.state.orders.find((o) => o.id === id);
    if (order) {
      order.status = status;
      this.save();
    }
    return order;
  }

  addReview(review: Omit<Review, 'id' | 'status'>): Review {
    const saved: Review = { ...review, id: this.state.reviews.length + 1, status: 'pending' };
    this.state.reviews.push(saved);
    this.save();
    return saved;
  }

  reviews(): Review[] {
    return this.state.reviews;
  }

  decideReview(id: number, status: 'approved' | 'rejected'): Review | undefined {
    const review = this.state.reviews.find((r) => r.id === id);
    if (review) {
      review.status = status;
      this.save();
    }
    return review;
  }

  registerDevice(token: string, customerId: number, platform: string) {
    this.state.devices = this.state.devices.filter((d) => d.token !== token);
    this.state.devices.push({ token, customerId, platform });
    this.save();
  }

  devicesOf(customerId: number): Device[] {
    return this.state.devices.filter((d) => d.customerId === customerId);
  }
}
