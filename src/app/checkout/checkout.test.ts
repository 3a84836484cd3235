/*
 * Exercises both checkout controllers against a test app with faked HTTP replies. The helpers
 * build replies, put choices into the shared services and mount a controller; the tests then drive
 * its methods and read back totals, stored order lines, toasts and navigation. Choices must be
 * held before mounting, because the controllers read the delivery charge while they are being
 * built.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { MultiCheckoutController } from './multiCheckoutScreen';
import { singleCheckOutController } from './singleCheckoutScreen';
import { DeviceInfoService } from '../module/deviceInfoService';
import { shipmentService } from '../shipmentMethod/shipmentService';
import { AddressDeliveryService } from '../addressAndDelivery/addressDeliveryService';
import { paymentService } from '../paymentMethods/paymentService';

type Ctx = ReturnType<typeof createTestApp>['ctx'];
/**
 * Turns pairs of product code and price into a cart reply. The price is passed through untouched,
 * so a test can choose between a number, a numeric text and a bad text.
 */
const cart = (...lines: [string, unknown][]) => ({ getMyCartListResult: { cartlist: lines.map(([matcode, price]) => ({ matcode, mat_name: 'N ' + matcode, price })) } });

/**
 * Sets just the choices that are named. The "in" test looks at the key and not the value, so a
 * charge of null or a store of 0 is still set, while a left-out key keeps the service's own
 * starting value.
 */
function hold(ctx: Ctx, o: { code?: unknown; charge?: unknown; store?: unknown; serial?: unknown; type?: unknown; pay?: unknown } = {}) {
  const s = ctx.get(shipmentService);
  if ('code' in o) s.setdelvCode(o.code);
  if ('charge' in o) s.setdelvCharges(o.charge);
  if ('store' in o) s.setStoreCode(o.store);
  if ('serial' in o) ctx.get(AddressDeliveryService).setAddresSerialNumber(o.serial);
  if ('type' in o) ctx.get(AddressDeliveryService).setAddressType(o.type);
  if ('pay' in o) ctx.get(paymentService).setPayType(o.pay);
}

/**
 * The order matters: choices first, then the reply, then mounting, which sends the cart request.
 * The flush lets the reply be handled, so the controller comes back with its lines and totals
 * worked out.
 */
async function multi(reply: unknown, held: Parameters<typeof hold>[1] = {}) {
  const app = createTestApp({ user: { uid: 'U8' }, linked: true });
  hold(app.ctx, held);
  app.http.on('/getMyCartList', reply);
  const c = mountController(() => new MultiCheckoutController(app.ctx));
  await flush();
  return { ...app, c, dev: app.ctx.get(DeviceInfoService) };
}

describe('multi checkout', () => {
  // Lines start at quantity 1, so A ends at 2 and B at 3: 10 × 2 = 20, 5.5 × 3 = 16.5, together
  // 36.5, and 36.67 with the charge.
  it('computes exact totals with the charge and stores the grand total as computed', async () => {
    const { c, dev } = await multi(cart(['A', 10], ['B', '5.5']), { code: 'H', charge: '0.17' });
    c.increaseQty(0);
    c.increaseQty(1);
    c.increaseQty(1);
    expect([c.lineTotals, c.allProductTotal, c.grandTotal, dev.getGrandTotal()]).toEqual([[20, 16.5], 36.5, 36.67, 36.67]);
    expect([c.amount(c.allProductTotal), c.amount(c.dCharges), c.amount(c.grandTotal)]).toEqual(['VRD  36.50', 'VRD  0.17', 'VRD  36.67']);
  });

  // Each row gives the lines, the quantity wanted of the first line, the held charge and the
  // expected grand total. For example 1.15 × 3 = 3.45, and 0.17 more makes 3.62.
  it.each([
    ['4.35 × 3', [['A', '4.35']], 3, 0, 13.05],
    ['1.15 × 3 + 0.17', [['A', 1.15]], 3, '0.17', 3.62],
    ['a null charge', [['A', '36.5']], 1, null, 36.5],
    ['a blank charge', [['A', '36.5']], 1, ' ', 36.5],
    ['a pickup charge "0"', [['A', '36.5']], 1, '0', 36.5],
  ] as [string, [string, unknown][], number, unknown, number][])('%s', async (_n, lines, qty, charge, grand) => {
    const { c, dev, nav } = await multi(cart(...lines), { code: 'H', charge });
    // Counts from 1 because the line already has quantity 1; a wanted quantity of 3 takes two
    // steps.
    for (let i = 1; i < qty; i++) c.increaseQty(0);
    expect(c.grandTotal).toBe(grand);
    c.doPayment();
    const order = dev.getOrderedData();
    // Comparing the JSON text catches stray binary digits: 13.05 must be written as 13.05.
    expect(JSON.stringify(order[0].payment_val)).toBe(String(grand));
    // The charge goes into the order as it was held, so null and the blank text stay as they are
    // although they add nothing to the total.
    expect(order[0].delv_charges).toBe(charge);
    expect(nav.lastCall()!.name).toBe('app.payment');
  });

  // The total is 10 × 2 + 5.5 + 0.17 = 25.67 and stands on both lines. Comparing JSON texts also
  // fixes the key order and the value types: the price "10" stays a text, 5.5 stays a number, and
  // a pay type or store of 0 is kept.
  it('writes one line per product with every held choice, keys in order', async () => {
    const { c, dev } = await multi(cart(['A', '10'], ['B', 5.5]), { code: 'H', charge: '0.17', serial: 12, type: 'HOME', pay: 0, store: 0 });
    c.increaseQty(0);
    c.doPayment();
    expect(JSON.stringify(dev.getOrderedData())).toBe(
      JSON.stringify([
        { addrid: 12, addr_type: 'HOME', delv_code: 'H', PAYMETH_CODE: 0, comp_code: '55', main_code: '55', unit_code: '091', user_id: 'U8', prod_code: 'A', prod_qty: 2, prod_price: '10', attrib_type1: '', attrib_type2: '', attrib_code1: '', attrib_code2: '', delv_store: 0, payment_val: 25.67, delv_charges: '0.17' },
        { addrid: 12, addr_type: 'HOME', delv_code: 'H', PAYMETH_CODE: 0, comp_code: '55', main_code: '55', unit_code: '091', user_id: 'U8', prod_code: 'B', prod_qty: 1, prod_price: 5.5, attrib_type1: '', attrib_type2: '', attrib_code1: '', attrib_code2: '', delv_store: 0, payment_val: 25.67, delv_charges: '0.17' },
      ]),
    );
  });

  // The decrease at 1 is refused. Of the twelve increases nine take effect and three are refused,
  // leaving 10; with price 1 and no charge held the total is 10 too.
  it('keeps quantities between 1 and 10', async () => {
    const { c } = await multi(cart(['A', 1]), { code: 'H' });
    c.decreaseQty(0);
    expect(c.checkOutListItems[0].qty).toBe(1);
    for (let i = 0; i < 12; i++) c.increaseQty(0);
    expect([c.checkOutListItems[0].qty, c.grandTotal]).toEqual([10, 10]);
  });

  it('a deleted line leaves the order but not the cart; with no lines left the totals go', async () => {
    const { c, http, dev } = await multi(cart(['A', 2], ['B', 3]), { code: 'H' });
    // B moves up to position 0, which is why the second deletion uses the same index.
    c.deleteItem(0);
    c.doPayment();
    expect(dev.getOrderedData().map((l) => l.prod_code)).toEqual(['B']);
    expect(http.sent('/DeleteCartlist')).toEqual([]);
    c.deleteItem(0);
    expect([c.checkOutListItems.length, c.loaded]).toEqual([0, true]);
  });

  // No delivery code is held here. The old line is planted first to show that doPayment empties
  // the order before it tests the delivery type, so nothing from an earlier attempt remains.
  it('without a delivery type empties the order and goes back to the shipment screen', async () => {
    const { c, ctx, dev, nav } = await multi(cart(['A', 2]));
    dev.savingOrderData(1, 1, 1, 1, 1, 'OLD', 1, 1, 1, 1);
    c.doPayment();
    expect([dev.getOrderedData(), ctx.toast.items[0].message, nav.lastCall()!.name]).toEqual([[], 'Please select delivery type', 'app.shipment']);
  });

  // One unreadable price makes the whole total null, even though B has a good one. Payment then
  // shows one toast, writes no line and stays on the screen.
  it('stops the order when a price is no number', async () => {
    const { c, ctx, dev, nav } = await multi(cart(['A', 'n/a'], ['B', 2]), { code: 'H' });
    expect([c.grandTotal, c.showTotals]).toEqual([null, false]);
    c.doPayment();
    expect([dev.getOrderedData(), ctx.toast.items.length, nav.calls]).toEqual([[], 1, []]);
  });

  it('treats a reply without a list as a cart without products, and a failure as nothing shown', async () => {
    const { c } = await multi({});
    expect([c.loaded, c.checkOutListItems]).toEqual([true, []]);
    // This app has no cart reply registered, so the request stays open until the test fails it by
    // hand.
    const app = createTestApp();
    const f = mountController(() => new MultiCheckoutController(app.ctx));
    app.http.last()!.fail(500);
    await flush();
    expect([f.loaded, app.ctx.overlay.isShown()]).toEqual([false, true]);
  });
});

describe('single checkout', () => {
  const detail = (price: unknown) => ({ getProductDtlResult: { ProdDetaillist: [{ Prod_Description: 'Kettle', Discounted_Price: price }] } });
  // Without an argument the entry exists but has no status key, which differs from an empty list:
  // the first leads to linking, the second nowhere.
  const link = (status?: string) => ({ checkLinkCustomerResult: { chklnkcustlist: [status === undefined ? {} : { status }] } });

  // The default charge applies when the argument is left out. The blank in the product code is
  // there to test how it is written into the picture address.
  async function single(reply: unknown, charge: unknown = '0.17') {
    const app = createTestApp({ user: { uid: 'U8' }, linked: true });
    hold(app.ctx, { code: 'H', charge, serial: 3, type: 'W', store: 0 });
    app.http.on('/getProductDtl', reply);
    const c = mountController(() => new singleCheckOutController(app.ctx, { matCode: 'M 1' }));
    await flush();
    return { ...app, c, dev: app.ctx.get(DeviceInfoService) };
  }

  // One piece costs 4.35 + 0.17 = 4.52. Three cost 13.05, or 13.22 with the charge. The three
  // decreases then start from 3, and the last is refused at 1.
  it('asks for the product and totals its price with the charge', async () => {
    const { c, http } = await single(detail('4.35'));
    expect(http.last()!.body).toBe('{"compcode":"55","maincode":"55","unitcode":"091","matcode":"M 1"}');
    expect(c.picture).toBe('http://backend.test:8100/retailrestfulservices/ImageView.ashx?matcode=M%201&wid=100&hei=120');
    expect(c.grandtotal).toBe(4.52);
    c.increaseQty();
    c.increaseQty();
    expect([c.quantity, c.lineTotal, c.grandtotal]).toEqual([3, 13.05, 13.22]);
    c.decreaseQty();
    c.decreaseQty();
    c.decreaseQty();
    expect(c.quantity).toBe(1);
  });

  // The last column is the state expected after the reply; undefined means that no navigation took
  // place.
  it.each([
    ['success', link('success'), 'app.payment'],
    ['another status', link('fail'), 'app.userIdLinking'],
    ['no status', link(), 'app.userIdLinking'],
    ['no link entry', { checkLinkCustomerResult: { chklnkcustlist: [] } }, undefined],
  ])('writes the line before the link test, then goes on for %s', async (_n, reply, state) => {
    const { c, dev, http, nav } = await single(detail(1200), '0');
    c.buy();
    // The second tap comes while the first link test is still out, so just one request may be
    // sent.
    c.buy();
    expect(http.sent('/checkLinkCustomer')).toHaveLength(1);
    // Read before the reply is given, which proves that the line does not wait for the link test.
    // No pay type was held, and the line carries 0 for it.
    expect(JSON.stringify(dev.getOrderedData())).toBe(
      '[{"addrid":3,"addr_type":"W","delv_code":"H","PAYMETH_CODE":0,"comp_code":"55","main_code":"55","unit_code":"091","user_id":"U8","prod_code":"M 1","prod_qty":1,"prod_price":1200,"attrib_type1":"","attrib_type2":"","attrib_code1":"","attrib_code2":"","delv_store":0,"payment_val":1200,"delv_charges":"0"}]',
    );
    expect(dev.getGrandTotal()).toBe(1200);
    http.last()!.respond(reply);
    await flush();
    expect(nav.lastCall()?.name).toBe(state);
  });

  // The product has already loaded, so the last request, the one failed here, is the link test.
  it('returns home when the link test fails', async () => {
    const { c, http, nav } = await single(detail(5));
    c.buy();
    http.last()!.fail(0);
    await flush();
    expect(nav.lastCall()!.name).toBe('app.home');
  });

  // The last column counts toasts: a missing product ends Payment silently, an unreadable price
  // shows one message. Neither sends a link test.
  it.each([
    ['no product', { getProductDtlResult: { ProdDetaillist: [] } }, 0],
    ['a price that is no number', detail('abc'), 1],
  ])('Payment writes nothing for %s', async (_n, reply, toasts) => {
    const { c, dev, http, ctx } = await single(reply);
    c.buy();
    expect([dev.getOrderedData(), http.sent('/checkLinkCustomer').length, ctx.toast.items.length]).toEqual([[], 0, toasts]);
  });
});
