import type { OpEnv, Product } from '../types.ts';

// The stand-in's order book: every order saved through the app, per user,
// with its lines, shipment address and invoice figures, plus the product
// reviews written against ordered lines. Orders are kept in a map slot by
// order number (an order is never changed once stored), with an index per
// user that is built from it; a few orders of the linked fixture user are
// there from the start.
//
// The book holds its ground: an order has at most ORDER_LIMITS.lines lines of
// short values, a user at most ORDER_LIMITS.perUser orders, and the book at
// most ORDER_LIMITS.orders orders and ORDER_LIMITS.allLines lines in all;
// past that an order is refused. Storing one costs the same however full the
// book is.

type Env = Pick<OpEnv, 'state' | 'catalogue'>;

/** One line as the app's saved order carries it (keys of the order lines the app sends). */
export interface SavedOrderLine {
  addrid?: unknown;
  addr_type?: unknown;
  delv_code?: unknown;
  PAYMETH_CODE?: unknown;
  user_id?: unknown;
  prod_code?: unknown;
  prod_qty?: unknown;
  prod_price?: unknown;
  delv_store?: unknown;
  payment_val?: unknown;
  delv_charges?: unknown;
  [key: string]: unknown;
}

export interface OrderAddress {
  add1: string;
  add2: string;
  add3: string;
  city: string;
  state: string;
  country: string;
}

/** What the order saving hands over. */
export interface NewOrder {
  userId: string;
  orderNo: string;
  ctrlNo: string | number;
  lines: SavedOrderLine[];
  /** The shipment address; none (or null) for a store pickup or when it is not known. */
  address?: OrderAddress | null;
  /** Texts of the chosen payment and delivery methods; derived from the codes when not given. */
  payMethod?: string;
  deliveryMethod?: string;
  /** When the order was placed; now when not given. */
  placedAt?: Date;
}

export interface StoredOrderLine {
  prodCode: string;
  prodDesc: string;
  qty: number;
  unitPrice: number;
  /** The line's amount: unit price times quantity. */
  amount: number;
  /** Undiscounted price minus the price paid, for the whole line. */
  discount: number;
  /** Delivery status as the chain words it. */
  status: string;
}

export interface StoredOrder {
  orderNo: string;
  ctrlNo: string;
  userId: string;
  /** "dd/mm/yyyy". */
  date: string;
  /** ms since the epoch, for ordering. */
  placedAt: number;
  payMethod: string;
  payCode: string;
  deliveryMethod: string;
  deliveryCode: string;
  /** Pickup store code, "" for a delivered order. */
  storeCode: string;
  address: OrderAddress | null;
  deliveryCharge: number;
  lines: StoredOrderLine[];
  /** Sum of the line amounts: the goods as paid, VAT included. */
  goodsTotal: number;
  /** The invoice (see invoiceFigures): orderAmount − discount + vat + deliveryCharge = invoiceTotal. */
  orderAmount: number;
  vat: number;
  discount: number;
  /** What the customer pays: the goods and the delivery. */
  invoiceTotal: number;
}

export interface StoredReview {
  userId: string;
  orderNo: string;
  prodCode: string;
  rating: number;
  header: string;
  comment: string;
}

/** VAT is included in the prices at this rate. */
export const VAT_RATE = 0.08;
export const NEW_ORDER_STATUS = 'Order placed';

/** How much the order book takes (see the top of this file). */
export const ORDER_LIMITS = {
  /** Lines of one order. */
  lines: 200,
  /** Members of one line, and the length of each member's name and text value. */
  members: 40,
  text: 100,
  /** Orders of one user. */
  perUser: 1_000,
  /** Orders and order lines in all. */
  orders: 50_000,
  allLines: 250_000,
} as const;

const cents = (n: number) => Math.round(n * 100);

export interface InvoiceFigures {
  /** The goods before discount and without VAT. */
  orderAmount: number;
  /** The discount on the goods' list prices, without VAT. */
  discount: number;
  /** The VAT in what is paid for the goods. */
  vat: number;
  deliveryCharge: number;
  /** orderAmount − discount + vat + deliveryCharge: the goods as paid and the delivery. */
  total: number;
}

/**
 * The invoice of an order whose line amounts are prices paid (VAT included) and whose line discounts
 * are list price minus price paid. Worked in whole cents, so the figures add up to the cent.
 */
export function invoiceFigures(lines: readonly { amount: number; discount: number }[], deliveryCharge: number): InvoiceFigures {
  const goods = lines.reduce((s, l) => s + cents(l.amount), 0);
  const saved = lines.reduce((s, l) => s + cents(l.discount), 0);
  const vat = Math.round((goods * VAT_RATE) / (1 + VAT_RATE));
  const discount = Math.round(saved / (1 + VAT_RATE));
  const orderAmount = goods - vat + discount;
  const delivery = cents(deliveryCharge);
  return { orderAmount: orderAmount / 100, discount: discount / 100, vat: vat / 100, deliveryCharge: delivery / 100, total: (orderAmount - discount + vat + delivery) / 100 };
}

/** A number from a number or a numeric text; NaN otherwise. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const isNoCode = (v: unknown) => v === null || v === undefined || text(v).trim() === '' || num(v) === 0;

export function orderDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function product(env: Env, code: string): Product | undefined {
  return env.catalogue.products.find((p) => p.code === code);
}

function storeName(env: Env, code: string): string | undefined {
  return env.catalogue.stores.find((s) => s.code === code)?.name;
}

function buildOrder(env: Env, order: NewOrder, status: string): StoredOrder {
  const first = order.lines[0] ?? {};
  const lines: StoredOrderLine[] = order.lines.map((l) => {
    const prodCode = text(l.prod_code);
    const p = product(env, prodCode);
    const qty = Number.isFinite(num(l.prod_qty)) ? num(l.prod_qty) : 1;
    const unitPrice = Number.isFinite(num(l.prod_price)) ? num(l.prod_price) : (p?.price ?? 0);
    return {
      prodCode,
      prodDesc: p?.name ?? prodCode,
      qty,
      unitPrice,
      amount: cents(unitPrice * qty) / 100,
      discount: p ? cents(Math.max(0, p.mrp - unitPrice) * qty) / 100 : 0,
      status,
    };
  });
  const charge = num(first.delv_charges);
  const invoice = invoiceFigures(lines, Number.isFinite(charge) && charge > 0 ? charge : 0);
  const storeCode = isNoCode(first.delv_store) ? '' : text(first.delv_store);
  const placed = order.placedAt ?? new Date();
  const deliveryMethod =
    order.deliveryMethod ??
    (storeCode ? `Store pickup - ${storeName(env, storeCode) ?? storeCode}` : 'Home delivery');
  return {
    orderNo: order.orderNo,
    ctrlNo: text(order.ctrlNo),
    userId: order.userId,
    date: orderDate(placed),
    placedAt: placed.getTime(),
    payMethod: order.payMethod ?? (isNoCode(first.PAYMETH_CODE) ? '' : `Payment method ${text(first.PAYMETH_CODE)}`),
    payCode: text(first.PAYMETH_CODE),
    deliveryMethod,
    deliveryCode: text(first.delv_code),
    storeCode,
    address: order.address ?? null,
    deliveryCharge: invoice.deliveryCharge,
    lines,
    goodsTotal: lines.reduce((s, l) => s + cents(l.amount), 0) / 100,
    orderAmount: invoice.orderAmount,
    vat: invoice.vat,
    discount: invoice.discount,
    invoiceTotal: invoice.total,
  };
}

const SEED_USER = 'U1001';
const HOME: OrderAddress = {
  add1: '12 Palm Grove',
  add2: 'Flat 4B',
  add3: 'Harbour Side',
  city: 'Marevale',
  state: 'Coastal Province',
  country: 'Varonia',
};

function seed(env: Env): StoredOrder[] {
  const line = (code: string, qty: number, extra: SavedOrderLine = {}): SavedOrderLine => ({
    prod_code: code,
    prod_qty: qty,
    prod_price: product(env, code)?.price ?? 0,
    ...extra,
  });
  const at = (iso: string) => new Date(iso);
  const orders: [NewOrder, string][] = [
    [
      {
        userId: SEED_USER,
        orderNo: 'PV240301',
        ctrlNo: 7301,
        placedAt: at('2024-03-02T10:00:00Z'),
        payMethod: 'Pay at store',
        lines: [line('MAT10002', 1, { delv_store: '101', delv_charges: 0 })],
      },
      'Delivered',
    ],
    [
      {
        userId: SEED_USER,
        orderNo: 'PV240517',
        ctrlNo: 7517,
        placedAt: at('2024-05-17T10:00:00Z'),
        payMethod: 'Card payment',
        address: HOME,
        lines: [
          line('MAT10006', 2, { delv_code: 2, delv_charges: '350.00' }),
          line('MAT10011', 3, { delv_code: 2, delv_charges: '350.00' }),
          line('MAT10012', 3, { delv_code: 2, delv_charges: '350.00' }),
        ],
      },
      'Dispatched',
    ],
    [
      {
        userId: SEED_USER,
        orderNo: 'PV240702',
        ctrlNo: 7702,
        placedAt: at('2024-07-02T10:00:00Z'),
        payMethod: 'Card payment',
        address: HOME,
        lines: [
          line('MAT10001', 1, { delv_code: 2, delv_charges: 1200 }),
          line('MAT10005', 1, { delv_code: 2, delv_charges: 1200 }),
          line('MAT10013', 1, { delv_code: 2, delv_charges: 1200 }),
        ],
      },
      'Processing',
    ],
  ];
  return orders.map(([o, status]) => buildOrder(env, o, status));
}

interface Book {
  orders: Map<string, StoredOrder>;
  /** Each user's orders, oldest first. */
  byUser: Map<string, StoredOrder[]>;
  lines: number;
}

/** The index of each order map, built once from it (a reset makes a new map). */
const indexes = new WeakMap<Map<string, StoredOrder>, Book>();

function book(env: Env): Book {
  const orders = env.state.map<StoredOrder>('orders', () => seed(env).map((o) => [o.orderNo, o] as const));
  let b = indexes.get(orders);
  if (!b) {
    b = { orders, byUser: new Map(), lines: 0 };
    for (const o of orders.values()) index(b, o);
    indexes.set(orders, b);
  }
  return b;
}

function index(b: Book, o: StoredOrder): void {
  let mine = b.byUser.get(o.userId);
  if (!mine) b.byUser.set(o.userId, (mine = []));
  // Orders come in time order, so this is one step but for an order placed back in time.
  let at = mine.length;
  while (at > 0 && mine[at - 1].placedAt > o.placedAt) at--;
  mine.splice(at, 0, o);
  b.lines += o.lines.length;
}

/** Why the lines of an order cannot be taken as they are, or null when they can. */
export function orderLinesRefusal(lines: readonly unknown[]): string | null {
  const L = ORDER_LIMITS;
  if (lines.length > L.lines) return `an order has at most ${L.lines} lines`;
  for (const line of lines) {
    if (!line || typeof line !== 'object' || Array.isArray(line)) return 'an order line is not an object';
    const members = Object.entries(line);
    if (members.length > L.members) return `an order line has at most ${L.members} members`;
    for (const [k, v] of members) {
      const ok = v === null || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= L.text);
      if (k.length > L.text || !ok) return `an order line's values are numbers or texts of at most ${L.text} characters`;
    }
  }
  return null;
}

/** Why the book takes no further order of this size for this user, or null when it does. */
export function orderBookRefusal(env: Env, userId: string, lineCount: number): string | null {
  const b = book(env);
  const L = ORDER_LIMITS;
  if ((b.byUser.get(userId)?.length ?? 0) >= L.perUser) return `a user has at most ${L.perUser} orders`;
  if (b.orders.size >= L.orders || b.lines + lineCount > L.allLines) return 'the order book is full';
  return null;
}

/** Stores an order saved through the app and answers it as stored. */
export function addOrder(env: Env, order: NewOrder): StoredOrder {
  const stored = buildOrder(env, order, NEW_ORDER_STATUS);
  const b = book(env);
  if (b.orders.has(stored.orderNo)) throw new Error(`order ${stored.orderNo} is stored already`);
  b.orders.set(stored.orderNo, stored);
  index(b, stored);
  return stored;
}

/** The user's orders, newest first. */
export function ordersOf(env: Env, userId: string): StoredOrder[] {
  return [...(book(env).byUser.get(userId) ?? [])].reverse();
}

export function orderCountOf(env: Env, userId: string): number {
  return book(env).byUser.get(userId)?.length ?? 0;
}

/** One order by its number; only the owner's when a user id is given. */
export function findOrder(env: Env, orderNo: string, userId?: string): StoredOrder | undefined {
  const o = book(env).orders.get(orderNo);
  return o && (userId === undefined || o.userId === userId) ? o : undefined;
}

/** A fresh order number and control number, never used before in this state (restarts included). */
export function nextOrderNumbers(env: Env): { orderNo: string; ctrlNo: number } {
  const counter = env.state.of('orderCounter', () => ({ n: 0 }));
  const { orders } = book(env);
  let orderNo: string;
  do {
    counter.n++;
    orderNo = `PV${900000 + counter.n}`;
  } while (orders.has(orderNo));
  return { orderNo, ctrlNo: 90000 + counter.n };
}

/**
 * Rows first..last (0-based, last excluded) of every line of every order of the user, newest order
 * first, each order's lines in order; `pastEnd` when the user has no line at `first`. Walks only the
 * orders up to the window.
 */
export function orderLinesOf(env: Env, userId: string, first: number, last: number): { pastEnd: boolean; rows: { order: StoredOrder; line: StoredOrderLine }[] } {
  const oldestFirst = book(env).byUser.get(userId) ?? [];
  const rows: { order: StoredOrder; line: StoredOrderLine }[] = [];
  let at = 0;
  for (let k = oldestFirst.length - 1; k >= 0 && at < Math.max(last, first + 1); k--) {
    const order = oldestFirst[k];
    const n = order.lines.length;
    for (let i = Math.max(0, first - at); i < Math.min(n, last - at); i++) rows.push({ order, line: order.lines[i] });
    at += n;
  }
  return { pastEnd: at <= first, rows };
}

const reviewKey = (userId: string, orderNo: string, prodCode: string) => JSON.stringify([userId, orderNo, prodCode]);

function reviews(env: Env): Map<string, StoredReview> {
  return env.state.map<StoredReview>('reviews');
}

export function reviewOf(env: Env, userId: string, orderNo: string, prodCode: string): StoredReview | undefined {
  return reviews(env).get(reviewKey(userId, orderNo, prodCode));
}

/** Writes (or replaces) the review of one ordered line. */
export function saveReview(env: Env, review: StoredReview): void {
  reviews(env).set(reviewKey(review.userId, review.orderNo, review.prodCode), review);
}
