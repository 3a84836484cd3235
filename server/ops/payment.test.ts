// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops from './payment.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import { findOrder } from '../lib/orders.ts';
import { CLOSE_MESSAGE, renderPayPage, settleFromForm } from '../lib/payments.ts';
import type { OpEnv } from '../types.ts';

const env = (): OpEnv => ({ state: createState(), catalogue, push: undefined as never, baseUrl: 'http://x' });
const line = (extra: Record<string, unknown> = {}) => ({ addrid: 2, addr_type: 'H', delv_code: 'H', PAYMETH_CODE: '1', user_id: 'U1901', prod_code: 'MAT10004', prod_qty: 2, prod_price: '100.00', delv_store: 0, payment_val: 200.17, delv_charges: '0.17', ...extra });
type Saved = { saveorderResult: { status: string; order_no: string; ord_ctrl_no: number; delv_store_name: string } };

describe('stand-in payments', () => {
  it('saves an order into the order book and reports its payment as the hosted page settles it', async () => {
    const e = env();
    const saved = (await ops['Purchase.svc/saveorder']({ obj: JSON.stringify([line()]) }, e)) as Saved;
    const r = saved.saveorderResult;
    expect(r.status).toBe('success');
    expect(findOrder(e, r.order_no, 'U1901')?.address?.add1).toBe('7 Temple Road');
    const status = () => ops['Purchase.svc/validorder']({ userid: 'U1901', cntrlno: String(r.ord_ctrl_no), orderid: r.order_no }, e) as { validorderResult: { status: string; orderlst: unknown[] | null } };
    expect(status().validorderResult).toMatchObject({ status: 'Payment not completed', orderlst: null });
    const settle = (fields: Record<string, string>) => settleFromForm(e, new URLSearchParams({ ctrlNo: String(r.ord_ctrl_no), orderNo: r.order_no, ...fields }));
    expect(settle({ amount: '200.17', outcome: 'refunded' })).toContain('This payment cannot be completed.');
    expect(settle({ orderNo: 'PV1', amount: '200.17', outcome: 'success' })).toContain('This payment cannot be completed.');
    expect(status().validorderResult.status).toBe('Payment not completed');
    expect(settle({ amount: '200.17', outcome: 'success' })).toContain('Payment received.');
    expect(status().validorderResult).toEqual({ status: 'success', payment_value: '200.17', orderlst: [{ order_no: r.order_no, prod_price: '100', prod_qty: 2 }] });
    // Settled once: a second post (Cancel after Pay, a repeated submit) changes nothing.
    expect(settle({ outcome: 'cancelled' })).toContain('This payment cannot be completed.');
    expect(status().validorderResult.status).toBe('success');
  });

  it('names the pickup store and refuses an order without lines', async () => {
    const e = env();
    const pickup = (await ops['Purchase.svc/saveorder']({ obj: JSON.stringify([line({ delv_store: '101', PAYMETH_CODE: '2' })]) }, e)) as Saved;
    expect(pickup.saveorderResult.delv_store_name).toBe('Palvex Marevale City');
    expect(((await ops['Purchase.svc/saveorder']({ obj: '[]' }, e)) as Saved).saveorderResult.status).toBe('fail');
    expect(((await ops['Purchase.svc/saveorder']({ obj: 'not json' }, e)) as Saved).saveorderResult.status).toBe('fail');
  });

  it('posts Pay and Cancel back as a form with the order, and the answer asks the in-app browser to close by message', () => {
    const html = renderPayPage(new URLSearchParams({ AMT: '12.5', CUR: 'VRD', TRND1: 'PV900001', TRND2: 'Ann', userid: 'U8', ordcntrlno: '90001' }));
    expect(html).toContain('<form method="post" action="mpaychkout.ASPX">');
    expect(html).toContain('<input type="hidden" name="ctrlNo" value="90001"><input type="hidden" name="orderNo" value="PV900001"><input type="hidden" name="amount" value="12.5">');
    expect(html).toMatch(/<button id="pay" name="outcome" value="success">Pay<\/button><button id="cancel" name="outcome" value="cancelled">Cancel<\/button>/);
    // The page cannot reach the app: no fetch that needs a cross-origin reply, no window.close() for the app to catch.
    expect(html).not.toMatch(/fetch\(|window\.close|parent\./);
    const answer = settleFromForm(env(), new URLSearchParams({ ctrlNo: '1', orderNo: 'PV1', outcome: 'success' }));
    expect(answer).toContain(`parent.postMessage(${JSON.stringify(CLOSE_MESSAGE)}, '*')`);
  });

  it('writes query values into the hosted page as text', () => {
    const html = renderPayPage(new URLSearchParams({ TRND1: 'PV1', TRND2: '<b>Ann</b>', AMT: '1', ordcntrlno: '</script>' }));
    expect(html).toContain('&lt;b&gt;Ann&lt;/b&gt;');
    expect(html).not.toContain('</script>"');
  });
});
