import type http from 'node:http';
import { STATUS_CODES } from 'node:http';

// ---------------------------------------------------------------------------
// Operation handlers

export interface OpEnv {
  state: StandInState;
  catalogue: Catalogue;
  push: PushHub;
  /** Address the caller reached us at, e.g. "http://localhost:8100" (from the Host header). */
  baseUrl: string;
}

export type OpHandler = (body: Record<string, unknown>, env: OpEnv) => unknown | Promise<unknown>;

/** Keyed by "<service>/<operation>" exactly as the app spells it (case matters). */
export type Ops = Record<string, OpHandler>;

/**
 * A reply with a chosen HTTP status. Handlers may return or throw one.
 * Without a body the reply is {"error": message}.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;
  constructor(status: number, body?: unknown) {
    const message =
      body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string'
        ? (body as { error: string }).error
        : (STATUS_CODES[status] ?? `HTTP ${status}`).toLowerCase();
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body === undefined ? { error: message } : body;
  }
}

export function httpError(status: number, body?: unknown): HttpError {
  return new HttpError(status, body);
}

// ---------------------------------------------------------------------------
// Server pieces

export interface StandInState {
  /**
   * The named slot, created with init() on first use. Its value is JSON data (objects, arrays, texts,
   * numbers, booleans, null; no Map or Set: keyed data goes in a map slot). A persisted state writes the
   * whole value again after each operation that took it, so keep such slots small.
   */
  of<T>(name: string, init: () => T): T;
  /**
   * The named map slot, created (with init's entries) on first use. A persisted state writes only the
   * entries that set() or delete() touched: a value is replaced by set(), never changed in place.
   */
  map<V>(name: string, init?: () => Iterable<readonly [string, V]>): Map<string, V>;
  /** Whether a slot exists (without creating it). */
  has(name: string): boolean;
  /** The value (or the Map) of an existing slot, or undefined. */
  peek(name: string): unknown;
  /** Drops every slot. */
  reset(): void;
  /** Writes what the operations since the last commit changed (nothing for a state in memory). */
  commit(): void;
  /** Writes what is left and lets go of the data file. */
  close(): Promise<void>;
}

export interface PushSendResult {
  delivered: number;
  queued: number;
}

export interface PushHub {
  /** A new device token. */
  register(): string;
  /** Delivers to one token, or to every registered token when none is given. */
  send(payload: unknown, token?: string): PushSendResult;
  tokens(): string[];
}

export interface StandIn {
  server: http.Server;
  state: StandInState;
  push: PushHub;
  listen(port: number, host?: string): Promise<number>;
  /** Makes the fixture's pictures ahead (as `warmPictures` does at start); resolves when they are made. */
  warmPictures(): Promise<void>;
  close(): Promise<void>;
}

export interface StandInOptions {
  /** The built app to serve; defaults to <repo>/dist. */
  distDir?: string;
  /** One line per request (and handler failures) on stderr. */
  log?: boolean;
  /** Where the operation files live; defaults to server/ops. */
  opsDir?: string;
  /**
   * The test controls under /__standin/ (reset, and reading a state slot, which holds passwords and
   * mailed codes). On by default for tests that build a stand-in; main.ts turns them on only with
   * STANDIN_TEST_HOOKS=1.
   */
  testHooks?: boolean;
  /**
   * The data file that keeps the state across restarts; none keeps it in memory only. `freshData`
   * starts it again from the fixtures.
   */
  dataFile?: string;
  freshData?: boolean;
  /** Origins whose pages may call the stand-in from elsewhere (CORS); none by default. */
  corsOrigins?: readonly string[];
  /** Makes the fixture's pictures ahead once listening (main.ts does; tests need not). */
  warmPictures?: boolean;
  /** Other limits than HTTP_LIMITS (app.ts), e.g. short time-outs in a test. */
  limits?: Partial<HttpLimits>;
}

/** What the stand-in takes from one client before it refuses or hangs up. */
export interface HttpLimits {
  /** Request bodies, in bytes: a larger one is answered 413 before it is read whole. */
  body: number;
  /** Time to send the request head, and the whole request, before it is answered 408 and the connection closed. */
  headersMs: number;
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection with no traffic either way is closed after this (push streams send every 15 s). */
  idleMs: number;
  /** Open connections; further ones are closed at once. */
  connections: number;
}

// ---------------------------------------------------------------------------
// Fixture catalogue

export interface SubCategory {
  code: string;
  name: string;
}

export interface Category {
  code: string;
  name: string;
  /** Empty for a category that is listed as a whole. */
  subCategories: SubCategory[];
}

export interface Brand {
  code: string;
  name: string;
}

export interface Product {
  code: string;
  name: string;
  /** One-line extra description shown under the name. */
  description: string;
  brandCode: string;
  brandName: string;
  catCode: string;
  /** Empty text for products of a category without sub-categories. */
  subCatCode: string;
  mrp: number;
  /** Selling price after discount. */
  price: number;
  discountPerc: number;
  /** 0 = out of stock. */
  stock: number;
  warranty: string;
  technicalData: string;
  features: string[];
  sizes?: string[];
  colours?: string[];
  /** New arrival. */
  isNew: boolean;
  /** ISO date. */
  createdAt: string;
}

/**
 * "P": product banner (target = product code); "D", "G", "SS": picture-only
 * deal/gallery banners (target = deal code); any other type is a category
 * banner (target = sub-category code, catCode = its category).
 */
export type BannerType = 'P' | 'D' | 'G' | 'SS' | 'S';

export interface Banner {
  code: string;
  type: BannerType;
  target: string;
  title: string;
  /** Category banners only. */
  catCode?: string;
}

export interface DealType {
  code: string;
  name: string;
  /** Display order, lowest first. */
  priority: number;
  productCodes: string[];
}

export interface StoreHours {
  day: string;
  time: string;
}

export interface Store {
  code: string;
  name: string;
  latitude: number;
  longitude: number;
  hasImage: boolean;
  address: string;
  city: string;
  state: string;
  country: string;
  email: string;
  phone: string;
  hours: StoreHours[];
}

export interface User {
  uid: string;
  email: string;
  pwd: string;
  username: string;
  /** Linked to a store customer. */
  linked: boolean;
  custIds: string[];
  /** Signed in with a temporary password that must be changed. */
  pendingReset: boolean;
}

export type CustomerType = 'LOYAL' | 'REGULAR';

export interface Customer {
  custId: string;
  name: string;
  email: string;
  type: CustomerType;
  loyaltyPoints: number;
}

export interface Catalogue {
  categories: Category[];
  brands: Brand[];
  products: Product[];
  banners: Banner[];
  dealTypes: DealType[];
  stores: Store[];
  users: User[];
  customers: Customer[];
}
