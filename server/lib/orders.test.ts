// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../fixtures/catalogue.ts';
import { createState } from '../state.ts';
import type { OpEnv } from '../types.ts';
import orderOps from '../ops/orders.ts';
import feedbackOps from '../ops/feedback.ts';
import paymentOps from '../ops/payment.ts';
import { addOrder, findOrder, invoiceFigures, nextOrderNumbers, ORDER_LIMITS, ordersOf } from './orders.ts';

/**
 * Builds a new state on each call, so orders and counters don't carry over between tests that call
 * it themselves. The push member is an empty object under a cast, enough only as long as no
 * operation tested here uses it.
 */
function env(): OpEnv {
  return { state: createState(), catalogue, push: {} as OpEnv['push'], baseUrl: 'http://localhost' };
}

/**
 * A valid checkout line that a test bends through `over`, which is spread last and so wins. The
 * store code 0 counts as no store, which makes this a home delivery.
 */
const saveLine = (over: Record<string, unknown> = {}) => ({
  addrid: 0, addr_type: 0, delv_code: '3', PAYMETH_CODE: '1', comp_code: '55', main_code: '55', unit_code: '091',
  user_id: 'U9', prod_code: 'MAT10006', prod_qty: 2, prod_price: '14990', attrib_type1: '', attrib_type2: '',
  attrib_code1: '', attrib_code2: '', delv_store: 0, payment_val: 30330.5, delv_charges: '350.5', ...over,
});

describe('order book', () => {
  it('stores a saved order with its lines and totals, newest first per user', () => {
    const e = env();
    // The seeded orders come back by time placed, latest first.
    expect(ordersOf(e, 'U1001').map((o) => o.orderNo)).toEqual(['PV240702', 'PV240517', 'PV240301']);
    const { orderNo, ctrlNo } = nextOrderNumbers(e);
    // The second price is a number and the first a text, and both must be accepted. 2 x 14990 +
    // 4.35 = 29984.35 for the goods. The delivery charge is read from the first line alone, so
    // 350.5 is added once although both lines carry it, giving 30334.85.
    const stored = addOrder(e, { userId: 'U9', orderNo, ctrlNo, lines: [saveLine(), saveLine({ prod_code: 'MAT10011', prod_qty: 1, prod_price: 4.35 })] });
    expect(stored).toMatchObject({ orderNo, ctrlNo: String(ctrlNo), goodsTotal: 29984.35, deliveryCharge: 350.5, invoiceTotal: 30334.85, deliveryMethod: 'Home delivery', address: null });
    expect(stored.lines.map((l) => [l.prodCode, l.qty, l.amount, l.status])).toEqual([['MAT10006', 2, 29980, 'Order placed'], ['MAT10011', 1, 4.35, 'Order placed']]);
    expect(ordersOf(e, 'U9')).toEqual([stored]);
    // Another user's id hides the order even though the number exists.
    expect(findOrder(e, orderNo, 'U1001')).toBeUndefined();
    expect(nextOrderNumbers(e).orderNo).not.toBe(orderNo);
  });

  it('names the pickup store as the delivery method', () => {
    const e = env();
    // The store name comes from the catalogue; a code not found there would appear as the code
    // itself.
    expect(addOrder(e, { userId: 'U9', orderNo: 'X1', ctrlNo: 1, lines: [saveLine({ delv_store: '102' })] }).deliveryMethod).toBe('Store pickup - Palvex Lakeside');
  });
});

describe('invoice figures', () => {
  // Prices include VAT at 8 %: the invoice shows the goods at list price without VAT, the discount
  // without VAT, the VAT in what is paid and the delivery, and they add up to what is paid.
  it.each([
    ['one line at full price', [{ amount: 108, discount: 0 }], 0, { orderAmount: 100, discount: 0, vat: 8, deliveryCharge: 0, total: 108 }],
    ['a discounted line and delivery', [{ amount: 90, discount: 18 }], 350.5, { orderAmount: 100, discount: 16.67, vat: 6.67, deliveryCharge: 350.5, total: 440.5 }],
    ['cents that floating point would lose', [{ amount: 0.1, discount: 0 }, { amount: 0.2, discount: 0 }], 0.17, { orderAmount: 0.28, discount: 0, vat: 0.02, deliveryCharge: 0.17, total: 0.47 }],
  ])('%s', (_name, lines, delivery, figures) => {
    // Second case in cents: goods 9000 hold 9000 x 0.08 / 1.08 = 667 VAT, the discount is 1800 /
    // 1.08 = 1667, and the order amount is 9000 - 667 + 1667 = 10000. The order amount is derived
    // from the other two, so their rounding cannot break the sum. In the third case 0.1 + 0.2 is
    // added as 10 + 20 cents, so no fraction creeps in.
    expect(invoiceFigures(lines, delivery)).toEqual(figures);
  });

  type Detail = { getOrderWiseAddressDetailsResult: { orederhdrdtl: Record<string, string>[]; invoiceDetails: Record<string, string>[] } };
  // The detail screen's figures are texts such as '31479.26'. Whole cents let the sums below be
  // compared exactly.
  const cents = (t: string) => Math.round(Number(t) * 100);

  it('adds up on every order the detail screen shows, fixture or saved through checkout', async () => {
    const e = env();
    // This order goes through the checkout operation instead of addOrder, and belongs to the
    // seeded user so that one user id can read all four orders.
    const saved = (await paymentOps['Purchase.svc/saveorder']({ obj: JSON.stringify([saveLine({ user_id: 'U1001' }), saveLine({ user_id: 'U1001', prod_code: 'MAT10011', prod_qty: 3, prod_price: 4.35 })]) }, e)) as { saveorderResult: { order_no: string } };
    for (const orderNo of ['PV240301', 'PV240517', 'PV240702', saved.saveorderResult.order_no]) {
      const r = (orderOps['product.svc/getOrderWiseAddressDetails']({ order_no: orderNo, user_id: 'U1001' }, e) as Detail).getOrderWiseAddressDetailsResult;
      const [head, inv] = [r.orederhdrdtl[0], r.invoiceDetails[0]];
      const order = findOrder(e, orderNo)!;
      // The order number is the assertion's message, so a failure tells which order in the loop
      // doesn't add up.
      expect(cents(head.order_amount) - cents(inv.total_discount) + cents(inv.total_vat) + cents(inv.delivery_charge), orderNo).toBe(cents(inv.invoice_total));
      // Ties the invoice to the stored lines as well; figures that merely agree among themselves
      // would pass the check above.
      expect(cents(inv.invoice_total), orderNo).toBe(order.lines.reduce((s, l) => s + Math.round(l.amount * 100), 0) + cents(inv.delivery_charge));
    }
    const big = (orderOps['product.svc/getOrderWiseAddressDetails']({ order_no: 'PV240702', user_id: 'U1001' }, e) as Detail).getOrderWiseAddressDetailsResult;
    // The goods paid are 426170 - 1200 = 424970, of which 424970 x 0.08 / 1.08 = 31479.26 is VAT.
    // Then 453675.93 - 60185.19 + 31479.26 gives 424970 again.
    expect([big.orederhdrdtl[0].order_amount, big.invoiceDetails[0]]).toEqual(['453675.93', { total_items: 3, delivery_charge: '1200.00', total_vat: '31479.26', total_discount: '60185.19', invoice_total: '426170.00' }]);
  });
});

describe('order book limits', () => {
  // Every call gets its own state, so an order saved here doesn't count towards the limits of
  // another environment.
  const save = async (lines: unknown[]) => paymentOps['Purchase.svc/saveorder']({ obj: JSON.stringify(lines) }, env());

  it.each([
    ['too many lines', Array.from({ length: ORDER_LIMITS.lines + 1 }, () => saveLine()), 413, /at most 200 lines/],
    ['a long text', [saveLine({ attrib_code1: 'x'.repeat(ORDER_LIMITS.text + 1) })], 413, /at most 100 characters/],
    ['a nested value', [saveLine({ attrib_code1: { deep: [1] } })], 413, /numbers or texts/],
    ['too many members', [saveLine(Object.fromEntries(Array.from({ length: ORDER_LIMITS.members }, (_, i) => [`k${i}`, 1])))], 413, /at most 40 members/],
  ])('refuses %s, keeping nothing of it', async (_name, lines, status, message) => {
    const e = env();
    // The async wrapper turns an error thrown synchronously by the operation into a rejection, so
    // the check holds either way.
    await expect((async () => paymentOps['Purchase.svc/saveorder']({ obj: JSON.stringify(lines) }, e))()).rejects.toMatchObject({ status, message });
    // PV900001 is the first number the counter gives, so a refused order must not use one up
    // either.
    expect([ordersOf(e, 'U9'), nextOrderNumbers(e).orderNo]).toEqual([[], 'PV900001']);
  });

  it('takes 200 lines, and refuses a user past their orders while another user still orders', async () => {
    const e = env();
    const order = async (user: string) => paymentOps['Purchase.svc/saveorder']({ obj: JSON.stringify([saveLine({ user_id: user })]) }, e) as { saveorderResult: { status: string } };
    expect(((await save(Array.from({ length: ORDER_LIMITS.lines }, () => saveLine()))) as { saveorderResult: { status: string } }).saveorderResult.status).toBe('success');
    // Saved one after another up to the exact limit; the next order is the first that must fail.
    for (let i = 0; i < ORDER_LIMITS.perUser; i++) await order('U77');
    await expect(order('U77')).rejects.toMatchObject({ status: 507, message: 'order refused: a user has at most 1000 orders' });
    expect(ordersOf(e, 'U77')).toHaveLength(ORDER_LIMITS.perUser);
    // The limit that was hit belongs to the user; the book as a whole still has room.
    expect((await order('U78')).saveorderResult.status).toBe('success');
  });

  it('never hands out a number that is stored, whatever the counter says', () => {
    const e = env();
    // Stored directly with chosen numbers, so the counter stays at 0 while the first two numbers
    // it would give are taken.
    addOrder(e, { userId: 'U9', orderNo: 'PV900001', ctrlNo: 1, lines: [saveLine()] });
    addOrder(e, { userId: 'U9', orderNo: 'PV900002', ctrlNo: 2, lines: [saveLine()] });
    // The counter steps over 1 and 2 and stops at 3. Both numbers come from the same count, so the
    // control number skips along.
    expect(nextOrderNumbers(e)).toEqual({ orderNo: 'PV900003', ctrlNo: 90003 });
    expect(() => addOrder(e, { userId: 'U9', orderNo: 'PV900001', ctrlNo: 9, lines: [saveLine()] })).toThrow(/stored already/);
  });
});

describe('order operations', () => {
  // One state is shared by the tests of this group, so what one of them stores is visible to those
  // after it.
  const e = env();
  const list = (min: unknown, max: unknown) =>
    (orderOps['purchase.svc/MyAllOrdersList']({ comp_code: '55', main_code: '55', user_id: 'U1001', min, max }, e) as { MyAllOrdersListResult: unknown[] | null }).MyAllOrdersListResult;

  it('pages every ordered line in windows and ends with a null list', () => {
    expect(list(1, 5)).toHaveLength(5);
    // The user's orders have 3, 3 and 1 lines, 7 in all, so the second window holds only rows 6
    // and 7. Windows count lines, not orders.
    expect(list(6, 10)).toHaveLength(2);
    expect(list(11, 15)).toBeNull();
    expect(list(1, 5)![0]).toEqual({ order_no: 'PV240702', prod_code: 'MAT10001', prod_desc: 'Lumivox 55" 4K Smart LED TV', pay_value: 159990, prod_qty: 1, status: 'Processing' });
  });

  it('answers one order only to its owner', () => {
    const detail = (user: string) => orderOps['product.svc/getOrderWiseAddressDetails']({ order_no: 'PV240517', user_id: user }, e);
    // A foreign order gets the usual reply shape with null members, not an error.
    expect(detail('U1002')).toEqual({ getOrderWiseAddressDetailsResult: { orederhdrdtl: null, AddressDetails: null, invoiceDetails: null } });
    const mine = detail('U1001') as { getOrderWiseAddressDetailsResult: Record<string, unknown[]> };
    expect(mine.getOrderWiseAddressDetailsResult.orederhdrdtl[0]).toMatchObject({ order_no: 'PV240517', pay_method: 'Card payment' });
    // Items are the summed quantities 2 + 3 + 3, not the three lines.
    expect(mine.getOrderWiseAddressDetailsResult.invoiceDetails[0]).toMatchObject({ total_items: 8, delivery_charge: '350.00' });
  });

  it('stores a review against an ordered line and answers the control number', () => {
    const save = (over: Record<string, unknown>) =>
      feedbackOps['purchase.svc/updateFeedBack']({ order_no: 'PV240301', prod_code: 'MAT10002', user_id: 'U1001', prod_rating: 4, prod_rvcomment: 'Good', prod_hdcomment: 'Nice', ...over }, e);
    // MAT10001 is not a line of this order, so the answer is 0 and not a control number.
    expect(save({ prod_code: 'MAT10001' })).toEqual({ updateFeedBackResult: 0 });
    expect(save({ prod_rating: 0 })).toEqual({ updateFeedBackResult: 0 });
    // 7301 is the control number the seeded order PV240301 was stored with.
    expect(save({})).toEqual({ updateFeedBackResult: 7301 });
    // The product is named by prod_id here but by prod_code when saving, and prod_hdcomment comes
    // back as the header.
    expect(feedbackOps['purchase.svc/GetFeedBackReview']({ order_no: 'PV240301', prod_id: 'MAT10002', user_id: 'U1001' }, e)).toEqual({ GetFeedBackReviewResult: { rating: 4, header: 'Nice', comment: 'Good' } });
  });
});
