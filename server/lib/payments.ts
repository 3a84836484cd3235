import type { OpEnv } from '../types.ts';

// The stand-in's hosted payment page and the payment state of each saved
// order, by control number, kept until the next reset.

type Env = Pick<OpEnv, 'state'>;

export const HOSTED_PAGE_PATH = '/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX';

export type PaymentOutcome = 'pending' | 'success' | 'cancelled' | 'store';

export interface PaymentRecord {
  ctrlNo: string;
  orderNo: string;
  userId: string;
  amount: string;
  outcome: PaymentOutcome;
}

function payments(env: Env): Map<string, PaymentRecord> {
  return env.state.map<PaymentRecord>('payments');
}

export function recordPayment(env: Env, rec: PaymentRecord): void {
  payments(env).set(rec.ctrlNo, rec);
}

export function paymentOf(env: Env, ctrlNo: string): PaymentRecord | undefined {
  return payments(env).get(ctrlNo);
}

/** Pay or Cancel on the hosted page; false for an unknown or already settled order. */
export function settlePayment(env: Env, ctrlNo: string, orderNo: string, outcome: 'success' | 'cancelled', amount: string): boolean {
  const rec = payments(env).get(ctrlNo);
  if (!rec || rec.orderNo !== orderNo || rec.outcome !== 'pending') return false;
  payments(env).set(ctrlNo, { ...rec, outcome, amount: outcome === 'success' && amount !== '' ? amount : rec.amount });
  return true;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * What the page posts to the app's in-app browser to end the visit. The page
 * runs in a sandboxed frame of an opaque origin, so it cannot close itself
 * or be scripted by the app: it asks by message, which names no address.
 */
export const CLOSE_MESSAGE = 'palvex-iab:close';

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f4;color:#222}
.box{background:#fff;border-radius:8px;padding:18px;max-width:420px;margin:0 auto;box-shadow:0 1px 4px rgba(0,0,0,.1)}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px}dt{font-weight:600}dd{margin:0;overflow-wrap:anywhere}
.row{display:flex;gap:10px;margin-top:18px}button{flex:1;font:inherit;padding:12px;border-radius:6px;border:0}
#pay{background:#f78210;color:#fff}#cancel{background:#ddd}#msg{min-height:1.4em;margin-top:12px}
</style></head><body><main class="box">
<h1>Palvex Pay</h1>
${body}
</main>
<script>
${script}
</script></body></html>`;
}

/**
 * The hosted payment page: the order, the amount, and Pay and Cancel. Both
 * post the form back to this page (a plain form post, which needs no
 * cross-origin reply), which records the outcome and answers with
 * renderPayResult.
 */
export function renderPayPage(query: URLSearchParams): string {
  const v = (k: string) => escapeHtml(query.get(k) ?? '');
  const hidden = (name: string, key: string) => `<input type="hidden" name="${name}" value="${v(key)}">`;
  return page(
    'Palvex Pay',
    `<dl><dt>Order</dt><dd>${v('TRND1')}</dd><dt>Customer</dt><dd>${v('TRND2')}</dd><dt>Amount</dt><dd>${v('CUR')} ${v('AMT')}</dd></dl>
<form method="post" action="${HOSTED_PAGE_PATH.slice(HOSTED_PAGE_PATH.lastIndexOf('/') + 1)}">
${hidden('ctrlNo', 'ordcntrlno')}${hidden('orderNo', 'TRND1')}${hidden('amount', 'AMT')}
<div class="row"><button id="pay" name="outcome" value="success">Pay</button><button id="cancel" name="outcome" value="cancelled">Cancel</button></div>
</form>`,
    // One outcome per visit: the buttons go still once one is pressed.
    `document.querySelector('form').addEventListener('submit', () => setTimeout(() => document.querySelectorAll('button').forEach((b) => (b.disabled = true))));`,
  );
}

/** Pay or Cancel posted back by the hosted page: records the outcome and answers the page that ends the visit. */
export function settleFromForm(env: Env, form: URLSearchParams): string {
  const outcome = form.get('outcome');
  const ok =
    (outcome === 'success' || outcome === 'cancelled') &&
    settlePayment(env, form.get('ctrlNo') ?? '', form.get('orderNo') ?? '', outcome, form.get('amount') ?? '');
  const msg = !ok ? 'This payment cannot be completed.' : outcome === 'success' ? 'Payment received. You can close this page.' : 'Payment cancelled.';
  return page(
    'Palvex Pay',
    `<p id="msg" role="status">${msg}</p>`,
    `setTimeout(() => parent.postMessage(${JSON.stringify(CLOSE_MESSAGE)}, '*'), 600);`,
  );
}
