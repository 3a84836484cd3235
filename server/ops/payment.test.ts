// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops from './payment.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import { findOrder } from '../lib/orders.ts';
import { renderPayPage } from '../lib/payments.ts';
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
    expect(await ops['Purchase.svc/mpaySettle']({ ctrlNo: String(r.ord_ctrl_no), orderNo: r.order_no, outcome: 'success', amount: '200.17' }, e)).toEqual({ mpaySettleResult: 'success' });
    expect(status().validorderResult).toEqual({ status: 'success', payment_value: '200.17', orderlst: [{ order_no: r.order_no, prod_price: '100', prod_qty: 2 }] });
    expect(await ops['Purchase.svc/mpaySettle']({ ctrlNo: String(r.ord_ctrl_no), orderNo: r.order_no, outcome: 'cancelled' }, e)).toEqual({ mpaySettleResult: 'fail' });
  });

  it('names the pickup store and refuses an order without lines', async () => {
    const e = env();
    const pickup = (await ops['Purchase.svc/saveorder']({ obj: JSON.stringify([line({ delv_store: '101', PAYMETH_CODE: '2' })]) }, e)) as Saved;
    expect(pickup.saveorderResult.delv_store_name).toBe('Palvex Marevale City');
    expect(((await ops['Purchase.svc/saveorder']({ obj: '[]' }, e)) as Saved).saveorderResult.status).toBe('fail');
    expect(((await ops['Purchase.svc/saveorder']({ obj: 'not json' }, e)) as Saved).saveorderResult.status).toBe('fail');
  });

  it('writes query values into the hosted page as text', () => {
    const html = renderPayPage(new URLSearchParams({ TRND1: 'PV1', TRND2: '<b>Ann</b>', AMT: '1', ordcntrlno: '</script>' }));
    expect(html).toContain('&lt;b&gt;Ann&lt;/b&gt;');
    expect(html).not.toContain('</script>"');
  });
});
