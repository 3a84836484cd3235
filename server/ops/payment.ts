import { httpError, type Ops } from '../types.ts';
import { addOrder, findOrder, nextOrderNumbers, type SavedOrderLine } from '../lib/orders.ts';
import { findAddress } from '../lib/addresses.ts';
import { paymentOf, recordPayment, settlePayment } from '../lib/payments.ts';

// Payment methods, saving orders into the order book, the order mail and the
// payment status that the hosted page's outcome decides.

export const PAY_ONLINE = '1';
export const PAY_AT_STORE = '2';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
const noCode = (v: unknown) => text(v) === '' || Number(text(v)) === 0;

function readLines(obj: unknown): SavedOrderLine[] | null {
  if (typeof obj !== 'string') return null;
  try {
    const v: unknown = JSON.parse(obj);
    return Array.isArray(v) && v.length > 0 && v.every((l) => l && typeof l === 'object') ? (v as SavedOrderLine[]) : null;
  } catch {
    return null;
  }
}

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
    if (!lines || !first || userId === '' || lines.some((l) => text(l.prod_code) === '' || !(Number(l.prod_qty) > 0))) {
      return { saveorderResult: { status: 'fail', order_no: '', ord_ctrl_no: '', invoice: '', account_no: '', delv_store_name: '' } };
    }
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
    const user = env.catalogue.users.find((u) => u.uid === userId);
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
    const mails = env.state.of('orderMails', () => [] as string[]);
    mails.push(text(body.order_no));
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

  // Called by the stand-in's hosted payment page, not by the app.
  'Purchase.svc/mpaySettle': (body, env) => {
    const outcome = text(body.outcome);
    if (outcome !== 'success' && outcome !== 'cancelled') throw httpError(400, { error: 'outcome must be success or cancelled' });
    const ok = settlePayment(env, text(body.ctrlNo), text(body.orderNo), outcome, text(body.amount));
    return { mpaySettleResult: ok ? 'success' : 'fail' };
  },
};

export default ops;
