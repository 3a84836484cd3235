import { httpError, type Ops } from '../types.ts';
import { addOrder, findOrder, nextOrderNumbers, orderBookRefusal, orderLinesRefusal, type SavedOrderLine } from '../lib/orders.ts';
import { findAddress } from '../lib/addresses.ts';
import { findUser } from '../fixtures/accounts.ts';
import { paymentOf, recordPayment } from '../lib/payments.ts';
import { appendLog, TEXT_LIMIT } from '../lib/logs.ts';

// Payment methods, saving orders into the order book, the order mail and the
// payment status that the hosted page's outcome decides.

export const PAY_ONLINE = '1';
export const PAY_AT_STORE = '2';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
const noCode = (v: unknown) => text(v) === '' || Number(text(v)) === 0;

/** The order's lines, null when "obj" is not a list of objects; an order past the limits is refused with 413. */
function readLines(obj: unknown): SavedOrderLine[] | null {
  if (typeof obj !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(obj);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length === 0) return null;
  const refusal = orderLinesRefusal(v);
  if (refusal === 'an order line is not an object') return null;
  if (refusal) throw httpError(413, { error: `order refused: ${refusal}` });
  return v as SavedOrderLine[];
}

const quantityOk = (q: unknown) => Number(q) > 0 && Number(q) <= 10_000;
const priceOk = (p: unknown) => p === undefined || p === null || p === '' || Number(p) >= 0;

const ops: Ops = {
  'Purchase.svc/Paymethods': () => ({
    PaymethodsResult: {
      paytypes: [
        { PAYMETH_CODE: PAY_ONLINE, PAYMETH_DESC: 'Pay Online' },
        { PAYMETH_CODE: PAY_AT_STORE, PAYMETH_DESC: 'Pay at Store' },
      ],
    },
  }),

  'Purchase.svc/saveorder': (body, env) => {
    const lines = readLines(body.obj);
    const first = lines?.[0];
    const userId = text(first?.user_id);
    if (!lines || !first || userId === '' || lines.some((l) => text(l.prod_code) === '' || !quantityOk(l.prod_qty) || !priceOk(l.prod_price))) {
      return { saveorderResult: { status: 'fail', order_no: '', ord_ctrl_no: '', invoice: '', account_no: '', delv_store_name: '' } };
    }
    const full = orderBookRefusal(env, userId, lines.length);
    if (full) throw httpError(507, { error: `order refused: ${full}` });
    const { orderNo, ctrlNo } = nextOrderNumbers(env);
    const storeCode = noCode(first.delv_store) ? '' : text(first.delv_store);
    const store = env.catalogue.stores.find((s) => s.code === storeCode);
    const addr = storeCode === '' ? findAddress(env, userId, first.addrid) : undefined;
    const payCode = text(first.PAYMETH_CODE);
    addOrder(env, {
      userId,
      orderNo,
      ctrlNo,
      lines,
      address: addr ? { add1: addr.add1, add2: addr.add2, add3: addr.village, city: addr.city, state: '', country: addr.country } : null,
      payMethod: payCode === PAY_ONLINE ? 'Pay Online' : payCode === PAY_AT_STORE ? 'Pay at Store' : undefined,
    });
    recordPayment(env, { ctrlNo: String(ctrlNo), orderNo, userId, amount: text(first.payment_val), outcome: payCode === PAY_AT_STORE ? 'store' : 'pending' });
    const user = findUser(env, { uid: userId });
    return {
      saveorderResult: {
        status: 'success',
        order_no: orderNo,
        ord_ctrl_no: ctrlNo,
        invoice: 'INV' + ctrlNo,
        account_no: user?.custIds[0] ?? 'AC' + userId,
        delv_store_name: store?.name ?? '',
      },
    };
  },

  'Purchase.svc/sendordermail': (body, env) => {
    appendLog(env, 'orderMails', text(body.order_no).slice(0, TEXT_LIMIT));
    return { sendordermailResult: 'success' };
  },

  'Purchase.svc/validorder': (body, env) => {
    const rec = paymentOf(env, text(body.cntrlno));
    if (!rec || rec.orderNo !== text(body.orderid) || rec.userId !== text(body.userid)) {
      return { validorderResult: { status: 'Order not found', payment_value: '', orderlst: null } };
    }
    const status = { pending: 'Payment not completed', success: 'success', cancelled: 'Payment cancelled', store: 'Pay at store' }[rec.outcome];
    const order = findOrder(env, rec.orderNo, rec.userId);
    return {
      validorderResult: {
        status,
        payment_value: rec.amount,
        orderlst: rec.outcome === 'success' ? (order?.lines ?? []).map((l) => ({ order_no: rec.orderNo, prod_price: String(l.unitPrice), prod_qty: l.qty })) : null,
      },
    };
  },
};

export default ops;
