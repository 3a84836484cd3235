/*
 * Exercises the order requests and both order controllers against a fake backend. Each case builds
 * its own app, registers replies or answers requests by hand, mounts a controller and then
 * navigates, because the first window of lines is asked on the screen change and not on mounting.
 * flush lets the pending promises settle before anything is checked. The expectations cover
 * request bodies, paging, overlay state and what the getters allow to show.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { orderService } from './orderService';
import { OrdersController } from './ordersScreen';
import { OrderDetailController } from './orderDetailScreen';
import { LoadingService } from '../loading/loadingService';

const BASE = 'http://backend.test:8100/retailrestfulservices/';
/**
 * A fresh app per call keeps recorded requests and sign-in state from leaking between cases; U1001
 * is the user id expected in the bodies.
 */
const app = () => createTestApp({ user: { uid: 'U1001' }, linked: true });

/**
 * The amount is text and the quantity a number, so rows mix both kinds of value.
 */
const line = (n: number) => ({ order_no: `PV${n}`, prod_code: `M${n}`, prod_desc: `Item ${n}`, pay_value: '1234.5', prod_qty: 1, status: 'Delivered' });
/** A server of `total` lines answering each window; a window past the end gets a null list. */
const serveLines = (total: number, root = 'MyAllOrdersListResult') => (req: { json: unknown }) => {
  const { min, max } = req.json as { min: number; max: number };
  // With 12 lines, the window 11 to 15 gives min(15, 12) - 11 + 1 = 2 rows, PV11 and PV12. For 16
  // to 20 the sum is -3, raised to 0, and the reply holds null.
  const rows = Array.from({ length: Math.max(0, Math.min(max, total) - min + 1) }, (_, i) => line(min + i));
  return { [root]: rows.length ? rows : null };
};

describe('orderService', () => {
  // Bodies are compared as text, so the order of the keys counts as well as their values.
  it.each([
    ['getOrderList', (s: ReturnType<typeof orderService.create>) => s.getOrderList(6, 10), 'purchase.svc/MyAllOrdersList', '{"comp_code":"55","main_code":"55","user_id":"U1001","min":6,"max":10}'],
    ['getOrderDetails', (s: ReturnType<typeof orderService.create>) => s.getOrderDetails(1, 5, 'PV7'), 'purchase.svc/MyOrderDtlList', '{"comp_code":"55","main_code":"55","order_no":"PV7","user_id":"U1001","min":1,"max":5}'],
    ['getOrderAddressInvoiceDetails', (s: ReturnType<typeof orderService.create>) => s.getOrderAddressInvoiceDetails('PV7'), 'product.svc/getOrderWiseAddressDetails', '{"comp_code":"55","main_code":"55","order_no":"PV7","user_id":"U1001"}'],
  ])('%s posts its body under the 60 s overlay, closed on the reply and left open on a failure', async (_n, call, path, body) => {
    const { ctx, http } = app();
    const loading = ctx.get(LoadingService);
    const p = call(ctx.get(orderService));
    // The request has already gone out when the call returns, so it can be inspected before
    // anything is awaited.
    expect(http.last()!.url).toBe(BASE + path);
    expect(http.last()!.body).toBe(body);
    expect(loading.isLoaderClosed()).toBe(false);
    expect(ctx.overlay.isShown()).toBe(true);
    http.last()!.respond({ ok: 1 });
    await expect(p).resolves.toEqual({ ok: 1 });
    expect(loading.isLoaderClosed()).toBe(true);
    expect(ctx.overlay.isShown()).toBe(false);

    // A second call on the same app shows the failure path: the rejection reaches the caller and
    // the overlay is not closed for it.
    const q = call(ctx.get(orderService));
    http.last()!.fail(500);
    await expect(q).rejects.toMatchObject({ status: 500 });
    expect(loading.isLoaderClosed()).toBe(false);
  });
});

describe('My Orders', () => {
  // Replies are registered before mounting because init sends the count request at once;
  // navigating then triggers the first window. The count is a separate argument so that a case can
  // make it disagree with the number of lines.
  async function open(total: number, count: unknown = total) {
    const t = app();
    t.http.on('/getorderCount', { getorderCountResult: count });
    t.http.on('/MyAllOrdersList', serveLines(total));
    const c = mountController(() => new OrdersController(t.ctx));
    await t.nav.go('app.orderlist');
    await flush();
    return { ...t, c };
  }
  // Gives the asked windows in sending order as texts such as "6-10", which makes a skipped or
  // repeated window easy to see.
  const windows = (http: ReturnType<typeof app>['http']) => http.sent('/MyAllOrdersList').map((r) => { const j = r.json as { min: number; max: number }; return `${j.min}-${j.max}`; });

  it('asks the count and the first window, then one window per trigger until a null list ends the paging', async () => {
    const { c, http } = await open(12);
    expect(http.sent('/getorderCount')[0].body).toBe('{"comp_code":"55","main_code":"55","user_id":"U1001"}');
    expect(c.heading).toBe('My Orders (12)');
    expect(c.showCards).toBe(true);
    // The cap of three keeps a paging that fails to end from looping forever.
    for (let i = 0; i < 3 && c.page.open; i++) {
      c.loadMore();
      await flush();
    }
    // Opening asks 1-5 and the loop asks the other three. The window 11-15 brings two rows and
    // does not end the paging; the null list for 16-20 does, and it still counts as the fourth
    // completed page.
    expect(windows(http)).toEqual(['1-5', '6-10', '11-15', '16-20']);
    expect(c.lines.map((l) => l.order_no)).toEqual(Array.from({ length: 12 }, (_, i) => `PV${i + 1}`));
    expect(c.page.open).toBe(false);
    expect(c.page.completed).toBe(4);
  });

  it.each([
    ['a null list', { MyAllOrdersListResult: null }],
    ['an empty list', { MyAllOrdersListResult: [] }],
  ])('with no orders and %s: "My Orders", the no-orders text and no further page', async (_n, reply) => {
    const t = app();
    // The count comes as the text '0' here, so this also covers reading a number out of a string.
    t.http.on('/getorderCount', { getorderCountResult: '0' });
    t.http.on('/MyAllOrdersList', reply);
    const c = mountController(() => new OrdersController(t.ctx));
    await t.nav.go('app.orderlist');
    await flush();
    expect(c.heading).toBe('My Orders');
    expect(c.showNoOrders).toBe(true);
    expect(c.page.open).toBe(false);
  });

  it('leaves out rows that are not records', async () => {
    const t = app();
    t.http.on('/getorderCount', { getorderCountResult: 2 });
    // One record is left of the three entries. Since the cleaned list is not empty, the paging
    // stays open.
    t.http.on('/MyAllOrdersList', { MyAllOrdersListResult: [null, line(1), 7] });
    const c = mountController(() => new OrdersController(t.ctx));
    await t.nav.go('app.orderlist');
    await flush();
    expect(c.lines).toEqual([line(1)]);
    expect(c.page.open).toBe(true);
  });

  it('keeps lines that arrive while the count is 0 hidden, and shows no no-orders text for them', async () => {
    // Cards follow the count while the no-orders text also needs an empty list, so with three
    // lines and a count of 0 neither shows.
    const { c } = await open(3, 0);
    expect(c.lines).toHaveLength(3);
    expect(c.showCards).toBe(false);
    expect(c.showNoOrders).toBe(false);
    expect(c.heading).toBe('My Orders');
  });

  it('ignores changes to other screens and drops its listener with the screen', async () => {
    const { c, http, nav } = await open(12);
    // The controller is still alive here, so it is the screen name check that holds back a second
    // request.
    await nav.go('app.orderDetail', { orderNo: 'PV1' });
    expect(http.sent('/MyAllOrdersList')).toHaveLength(1);
    // Disposed before the list screen is entered again: the name would match now, so an unchanged
    // total shows that the listener no longer acts.
    c.dispose();
    await nav.go('app.orderlist');
    expect(http.sent('/MyAllOrdersList')).toHaveLength(1);
  });

  it('after a failed page closes the overlay, does not ask that window again and keeps its lines', async () => {
    const t = app();
    t.http.on('/getorderCount', { getorderCountResult: 12 });
    // No reply is registered for the lines, which leaves the request open until the test fails or
    // answers it.
    const c = mountController(() => new OrdersController(t.ctx));
    await t.nav.go('app.orderlist');
    t.http.last('/MyAllOrdersList')!.fail(500);
    await flush();
    expect(t.ctx.get(LoadingService).isLoaderClosed()).toBe(true);
    // A failed page is not counted as completed.
    expect(c.page.completed).toBe(0);
    c.loadMore();
    t.http.last('/MyAllOrdersList')!.respond(serveLines(12)({ json: { min: 6, max: 10 } }));
    await flush();
    // The window had moved on when 1-5 was asked, so the next request is 6-10 and the list begins
    // at PV6.
    expect(windows(t.http)).toEqual(['1-5', '6-10']);
    expect(c.lines.map((l) => l.order_no)).toEqual(['PV6', 'PV7', 'PV8', 'PV9', 'PV10']);
  });

  it('opens the review with the card\'s order, product, description and amount, and the detail with the order', async () => {
    const { c, nav } = await open(1);
    const l = c.lines[0];
    // The quote and slash in the description check that parameters reach the navigator unescaped,
    // and the amount stays the text it was.
    c.openFeedbackPage(l.order_no, l.prod_code, 'TV 55" / 4K', l.pay_value);
    expect(nav.lastCall()).toMatchObject({ name: 'app.inputfeedback', params: { orderNo: 'PV1', matCode: 'M1', matDesc: 'TV 55" / 4K', price: '1234.5' } });
    c.openOrdetails('PV1');
    expect(nav.lastCall()).toMatchObject({ name: 'app.orderDetail', params: { orderNo: 'PV1' } });
    c.openProductPage('M1');
    expect(nav.lastCall()).toMatchObject({ name: 'app.productdetail', params: { matCode: 'M1' } });
  });

  it('builds the picture address from the product code', async () => {
    const { c } = await open(0);
    // The ampersand has to be escaped, or the product code would be cut at "A" and the rest read
    // as another parameter.
    expect(c.picture('A&B 1')).toBe(BASE + 'myorders.ashx?matcode=A%26B+1&wid=400&hei=300');
  });
});

describe('Order detail', () => {
  // A complete reply with one entry in each of the three lists; other cases spread it and blank
  // out parts.
  const full = {
    getOrderWiseAddressDetailsResult: {
      orederhdrdtl: [{ order_date: '02/07/2024', order_no: 'PV7', order_amount: '1234.5', pay_method: 'Card', delivery_method: 'Home delivery' }],
      AddressDetails: [{ add1: '12 Palm Grove', add2: '', add3: 'Harbour Side', city: 'Marevale', state: 'Coastal', country: 'Varonia' }],
      invoiceDetails: [{ total_items: 3, delivery_charge: '350', total_vat: 12, total_discount: 0, invoice_total: '1584.5' }],
    },
  };
  async function open(header: unknown, lines = 3) {
    const t = app();
    t.http.on('/getOrderWiseAddressDetails', header);
    t.http.on('/MyOrderDtlList', serveLines(lines, 'MyOrderDtlListResult'));
    // The order number goes to the controller and to the navigation separately; the controller
    // uses the one it was built with.
    const c = mountController(() => new OrderDetailController(t.ctx, { orderNo: 'PV7' }));
    await t.nav.go('app.orderDetail', { orderNo: 'PV7' });
    await flush();
    return { ...t, c };
  }

  it('shows header, address, lines and invoice from a full reply', async () => {
    const { c, http } = await open(full);
    expect(http.sent('/MyOrderDtlList')[0].body).toBe('{"comp_code":"55","main_code":"55","order_no":"PV7","user_id":"U1001","min":1,"max":5}');
    expect(c.header?.order_no).toBe('PV7');
    expect(c.address?.add1).toBe('12 Palm Grove');
    expect(c.invoice?.invoice_total).toBe('1584.5');
    expect(c.lines).toHaveLength(3);
    expect(c.showNotAvailable).toBe(false);
    // Three lines in a window of five leave the paging open, so with a header present the trigger
    // shows.
    expect(c.showTrigger).toBe(true);
  });

  it('shows the header without address and invoice when their lists are null', async () => {
    // One list is null and the other empty; both have to leave their part undefined without losing
    // the header.
    const { c } = await open({ getOrderWiseAddressDetailsResult: { ...full.getOrderWiseAddressDetailsResult, AddressDetails: null, invoiceDetails: [] } });
    expect(c.header).toBeDefined();
    expect(c.address).toBeUndefined();
    expect(c.invoice).toBeUndefined();
  });

  it.each([
    ['a null header list', { getOrderWiseAddressDetailsResult: { orederhdrdtl: null, AddressDetails: null, invoiceDetails: null } }],
    ['an empty header list', { getOrderWiseAddressDetailsResult: { orederhdrdtl: [], AddressDetails: [], invoiceDetails: [] } }],
    ['a reply without its root', { other: 1 }],
    ['a null body', null],
  ])('with %s: "not available" and no further page', async (_n, reply) => {
    // Three lines still arrive in each of these cases, so it is the absent header that keeps the
    // trigger away.
    const { c } = await open(reply);
    expect(c.showNotAvailable).toBe(true);
    expect(c.header).toBeUndefined();
    expect(c.showTrigger).toBe(false);
  });

  it('counts a failed header request as handled without a header, leaving the overlay to the lines', async () => {
    const t = app();
    t.http.on('/MyOrderDtlList', serveLines(2, 'MyOrderDtlListResult'));
    const c = mountController(() => new OrderDetailController(t.ctx, { orderNo: 'PV7' }));
    // Failing before the navigation means no lines request is out yet, so what follows shows the
    // header failure by itself.
    t.http.last('/getOrderWiseAddressDetails')!.fail(503);
    await flush();
    expect(c.showNotAvailable).toBe(true);
    // The header failure leaves the overlay open; it closes further down, once the lines have been
    // answered.
    expect(t.ctx.get(LoadingService).isLoaderClosed()).toBe(false);
    await t.nav.go('app.orderDetail', { orderNo: 'PV7' });
    await flush();
    expect(t.ctx.get(LoadingService).isLoaderClosed()).toBe(true);
    c.goBack();
    expect(t.nav.backs).toBe(1);
  });
});
