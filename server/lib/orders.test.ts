// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../fixtures/catalogue.ts';
import { createState } from '../state.ts';
import type { OpEnv } from '../types.ts';
import orderOps from '../ops/orders.ts';
import feedbackOps from '../ops/feedback.ts';
import { addOrder, findOrder, nextOrderNumbers, ordersOf } from './orders.ts';

function env(): OpEnv {
  return { state: createState(), catalogue, push: {} as OpEnv['push'], baseUrl: 'http://localhost' };
}

const saveLine = (over: Record<string, unknown> = {}) => ({
  addrid: 0, addr_type: 0, delv_code: '3', PAYMETH_CODE: '1', comp_code: '55', main_code: '55', unit_code: '091',
  user_id: 'U9', prod_code: 'MAT10006', prod_qty: 2, prod_price: '14990', attrib_type1: '', attrib_type2: '',
  attrib_code1: '', attrib_code2: '', delv_store: 0, payment_val: 30330.5, delv_charges: '350.5', ...over,
});

describe('order book', () => {
  it('stores a saved order with its lines and totals, newest first per user', () => {
    const e = env();
    expect(ordersOf(e, 'U1001').map((o) => o.orderNo)).toEqual(['PV240702', 'PV240517', 'PV240301']);
    const { orderNo, ctrlNo } = nextOrderNumbers(e);
    const stored = addOrder(e, { userId: 'U9', orderNo, ctrlNo, lines: [saveLine(), saveLine({ prod_code: 'MAT10011', prod_qty: 1, prod_price: 4.35 })] });
    expect(stored).toMatchObject({ orderNo, ctrlNo: String(ctrlNo), goodsTotal: 29984.35, deliveryCharge: 350.5, invoiceTotal: 30330.5, deliveryMethod: 'Home delivery', address: null });
    expect(stored.lines.map((l) => [l.prodCode, l.qty, l.amount, l.status])).toEqual([['MAT10006', 2, 29980, 'Order placed'], ['MAT10011', 1, 4.35, 'Order placed']]);
    expect(ordersOf(e, 'U9')).toEqual([stored]);
    expect(findOrder(e, orderNo, 'U1001')).toBeUndefined();
    expect(nextOrderNumbers(e).orderNo).not.toBe(orderNo);
  });

  it('names the pickup store as the delivery method', () => {
    const e = env();
    expect(addOrder(e, { userId: 'U9', orderNo: 'X1', ctrlNo: 1, lines: [saveLine({ delv_store: '102' })] }).deliveryMethod).toBe('Store pickup - Palvex Lakeside');
  });
});

describe('order operations', () => {
  const e = env();
  const list = (min: unknown, max: unknown) =>
    (orderOps['purchase.svc/MyAllOrdersList']({ comp_code: '55', main_code: '55', user_id: 'U1001', min, max }, e) as { MyAllOrdersListResult: unknown[] | null }).MyAllOrdersListResult;

  it('pages every ordered line in windows and ends with a null list', () => {
    expect(list(1, 5)).toHaveLength(5);
    expect(list(6, 10)).toHaveLength(2);
    expect(list(11, 15)).toBeNull();
    expect(list(1, 5)![0]).toEqual({ order_no: 'PV240702', prod_code: 'MAT10001', prod_desc: 'Lumivox 55" 4K Smart LED TV', pay_value: 159990, prod_qty: 1, status: 'Processing' });
  });

  it('answers one order only to its owner', () => {
    const detail = (user: string) => orderOps['product.svc/getOrderWiseAddressDetails']({ order_no: 'PV240517', user_id: user }, e);
    expect(detail('U1002')).toEqual({ getOrderWiseAddressDetailsResult: { orederhdrdtl: null, AddressDetails: null, invoiceDetails: null } });
    const mine = detail('U1001') as { getOrderWiseAddressDetailsResult: Record<string, unknown[]> };
    expect(mine.getOrderWiseAddressDetailsResult.orederhdrdtl[0]).toMatchObject({ order_no: 'PV240517', pay_method: 'Card payment' });
    expect(mine.getOrderWiseAddressDetailsResult.invoiceDetails[0]).toMatchObject({ total_items: 8, delivery_charge: '350.00' });
  });

  it('stores a review against an ordered line and answers the control number', () => {
    const save = (over: Record<string, unknown>) =>
      feedbackOps['purchase.svc/updateFeedBack']({ order_no: 'PV240301', prod_code: 'MAT10002', user_id: 'U1001', prod_rating: 4, prod_rvcomment: 'Good', prod_hdcomment: 'Nice', ...over }, e);
    expect(save({ prod_code: 'MAT10001' })).toEqual({ updateFeedBackResult: 0 });
    expect(save({ prod_rating: 0 })).toEqual({ updateFeedBackResult: 0 });
    expect(save({})).toEqual({ updateFeedBackResult: 7301 });
    expect(feedbackOps['purchase.svc/GetFeedBackReview']({ order_no: 'PV240301', prod_id: 'MAT10002', user_id: 'U1001' }, e)).toEqual({ GetFeedBackReviewResult: { rating: 4, header: 'Nice', comment: 'Good' } });
  });
});
