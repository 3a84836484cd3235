import type { OpEnv, Product } from '../types.ts';

// The stand-in's order book: every order saved through the app, per user,
// with its lines, shipment address and invoice figures, plus the product
// reviews written against ordered lines. Kept in a state slot, so it lasts
// until the next reset; a few orders of the linked fixture user are there
// from the start.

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
  /** Sum of the line amounts. */
  goodsTotal: number;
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
const VAT_RATE = 0.08;
export const NEW_ORDER_STATUS = 'Order placed';

const round2 = (n: number) => Math.round(n * 100) / 100;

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
      amount: round2(unitPrice * qty),
      discount: p ? round2(Math.max(0, p.mrp - unitPrice) * qty) : 0,
      status,
    };
  });
  const goodsTotal = round2(lines.reduce((s, l) => s + l.amount, 0));
  const charge = num(first.delv_charges);
  const deliveryCharge = Number.isFinite(charge) ? charge : 0;
  const paid = num(first.payment_val);
  const invoiceTotal = Number.isFinite(paid) ? paid : round2(goodsTotal + deliveryCharge);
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
    deliveryCharge,
    lines,
    goodsTotal,
    vat: round2((goodsTotal * VAT_RATE) / (1 + VAT_RATE)),
    discount: round2(lines.reduce((s, l) => s + l.discount, 0)),
    invoiceTotal,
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

function book(env: Env): StoredOrder[] {
  return env.state.of('orders', () => seed(env));
}

/** Stores an order saved through the app and answers it as stored. */
export function addOrder(env: Env, order: NewOrder): StoredOrder {
  const stored = buildOrder(env, order, NEW_ORDER_STATUS);
  book(env).push(stored);
  return stored;
}

/** The user's orders, newest first. */
export function ordersOf(env: Env, userId: string): StoredOrder[] {
  return book(env)
    .filter((o) => o.userId === userId)
    .sort((a, b) => b.placedAt - a.placedAt);
}

/** One order by its number; only the owner's when a user id is given. */
export function findOrder(env: Env, orderNo: string, userId?: string): StoredOrder | undefined {
  return book(env).find((o) => o.orderNo === orderNo && (userId === undefined || o.userId === userId));
}

/** A fresh order number and control number, never used before on this server. */
export function nextOrderNumbers(env: Env): { orderNo: string; ctrlNo: number } {
  const counter = env.state.of('orderCounter', () => ({ n: 0 }));
  const used = new Set(book(env).map((o) => o.orderNo));
  let orderNo: string;
  do {
    counter.n++;
    orderNo = `PV${900000 + counter.n}`;
  } while (used.has(orderNo));
  return { orderNo, ctrlNo: 90000 + counter.n };
}

/** Every line of every order of the user, newest order first, in each order's line order. */
export function orderLinesOf(env: Env, userId: string): { order: StoredOrder; line: StoredOrderLine }[] {
  return ordersOf(env, userId).flatMap((order) => order.lines.map((line) => ({ order, line })));
}

function reviews(env: Env): StoredReview[] {
  return env.state.of('reviews', () => [] as StoredReview[]);
}

export function reviewOf(env: Env, userId: string, orderNo: string, prodCode: string): StoredReview | undefined {
  return reviews(env).find((r) => r.userId === userId && r.orderNo === orderNo && r.prodCode === prodCode);
}

/** Writes (or replaces) the review of one ordered line. */
export function saveReview(env: Env, review: StoredReview): void {
  const list = reviews(env);
  const i = list.findIndex((r) => r.userId === review.userId && r.orderNo === review.orderNo && r.prodCode === review.prodCode);
  if (i >= 0) list[i] = review;
  else list.push(review);
}
