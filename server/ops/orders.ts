import type { OpEnv, Ops } from '../types.ts';
import { findOrder, num, orderCountOf, orderLinesOf, type StoredOrder } from '../lib/orders.ts';

// My orders: the order count, every ordered line in windows of rows, one
// order's lines, and one order's header, shipment address and invoice.

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/** The window min..max (1-based, inclusive) a body asks; max defaults to min + 4. */
function bounds(body: Record<string, unknown>): { min: number; max: number } {
  const min = Math.max(1, Math.floor(num(body.min)) || 1);
  const maxRaw = Math.floor(num(body.max));
  return { min, max: Number.isFinite(maxRaw) ? maxRaw : min + 4 };
}

/** Rows min..max (1-based, inclusive) of a list; null once the window starts past its end. */
export function windowOf<T>(rows: T[], body: Record<string, unknown>): T[] | null {
  const { min, max } = bounds(body);
  if (max < min || min > rows.length) return null;
  return rows.slice(min - 1, max);
}

function ownOrder(body: Record<string, unknown>, env: OpEnv): StoredOrder | undefined {
  return findOrder(env, text(body.order_no), text(body.user_id));
}

const ops: Ops = {
  'purchase.svc/getorderCount': (body, env) => ({ getorderCountResult: orderCountOf(env, text(body.user_id)) }),

  'purchase.svc/MyAllOrdersList': (body, env) => {
    const { min, max } = bounds(body);
    const { pastEnd, rows: window } = orderLinesOf(env, text(body.user_id), min - 1, Math.max(min - 1, max));
    const rows = max < min || pastEnd ? null : window;
    return {
      MyAllOrdersListResult:
        rows?.map(({ order, line }) => ({
          order_no: order.orderNo,
          prod_code: line.prodCode,
          prod_desc: line.prodDesc,
          pay_value: line.amount,
          prod_qty: line.qty,
          status: line.status,
        })) ?? null,
    };
  },

  'purchase.svc/MyOrderDtlList': (body, env) => {
    const order = ownOrder(body, env);
    const rows = order ? windowOf(order.lines, body) : null;
    return {
      MyOrderDtlListResult:
        rows?.map((line) => ({
          prod_code: line.prodCode,
          prod_desc: line.prodDesc,
          product_value: line.amount,
          prod_qty: line.qty,
          status: line.status,
        })) ?? null,
    };
  },

  'product.svc/getOrderWiseAddressDetails': (body, env) => {
    const order = ownOrder(body, env);
    if (!order) return { getOrderWiseAddressDetailsResult: { orederhdrdtl: null, AddressDetails: null, invoiceDetails: null } };
    return {
      getOrderWiseAddressDetailsResult: {
        orederhdrdtl: [
          {
            order_date: order.date,
            order_no: order.orderNo,
            order_amount: order.orderAmount.toFixed(2),
            pay_method: order.payMethod,
            delivery_method: order.deliveryMethod,
          },
        ],
        AddressDetails: order.address ? [{ ...order.address }] : null,
        invoiceDetails: [
          {
            total_items: order.lines.reduce((s, l) => s + l.qty, 0),
            delivery_charge: order.deliveryCharge.toFixed(2),
            total_vat: order.vat.toFixed(2),
            total_discount: order.discount.toFixed(2),
            invoice_total: order.invoiceTotal.toFixed(2),
          },
        ],
      },
    };
  },
};

export default ops;
