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
  return env.state.of('payments', () => new Map<string, PaymentRecord>());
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
  rec.outcome = outcome;
  if (outcome === 'success' && amount !== '') rec.amount = amount;
  return true;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The hosted payment page: the order, the amount, and Pay and Cancel, which record the outcome and close the page. */
export function renderPayPage(query: URLSearchParams): string {
  const v = (k: string) => escapeHtml(query.get(k) ?? '');
  const data = JSON.stringify({ ctrlNo: query.get('ordcntrlno') ?? '', orderNo: query.get('TRND1') ?? '', amount: query.get('AMT') ?? '' }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Palvex Pay</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f4;color:#222}
.box{background:#fff;border-radius:8px;padding:18px;max-width:420px;margin:0 auto;box-shadow:0 1px 4px rgba(0,0,0,.1)}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px}dt{font-weight:600}dd{margin:0;overflow-wrap:anywhere}
.row{display:flex;gap:10px;margin-top:18px}button{flex:1;font:inherit;padding:12px;border-radius:6px;border:0}
#pay{background:#f78210;color:#fff}#cancel{background:#ddd}#msg{min-height:1.4em;margin-top:12px}
</style></head><body><main class="box">
<h1>Palvex Pay</h1>
<dl><dt>Order</dt><dd>${v('TRND1')}</dd><dt>Customer</dt><dd>${v('TRND2')}</dd><dt>Amount</dt><dd>${v('CUR')} ${v('AMT')}</dd></dl>
<div class="row"><button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button></div>
<p id="msg" role="status"></p>
</main>
<script>
const order = ${data};
async function settle(outcome) {
  document.querySelectorAll('button').forEach((b) => (b.disabled = true));
  const res = await fetch('../retailrestfulservices/Purchase.svc/mpaySettle', { method: 'POST', body: JSON.stringify({ ...order, outcome }) }).catch(() => null);
  const ok = res && res.ok && (await res.json()).mpaySettleResult === 'success';
  document.getElementById('msg').textContent = ok ? (outcome === 'success' ? 'Payment received. You can close this page.' : 'Payment cancelled.') : 'This payment cannot be completed.';
  setTimeout(() => window.close(), 600);
}
document.getElementById('pay').addEventListener('click', () => settle('success'));
document.getElementById('cancel').addEventListener('click', () => settle('cancelled'));
</script></body></html>`;
}
