/*
 * Drives CartController against a fake backend, first for listing and changing the cart, then for
 * Buy. Mounting the controller sends the list and count requests, so canned answers are registered
 * before it, while a request without one stays out until the test responds or fails it. The flush
 * calls let the promise callbacks run before the state is read. The Buy tests go through buyWith,
 * which taps twice, so they also show whether a second tap is dropped or goes on.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { CartController } from './cartScreen';
import { AddressDeliveryService } from '../addressAndDelivery/addressDeliveryService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { AuthService } from '../auth/authService';

/**
 * The first code holds a space and an ampersand to exercise the picture address, and the prices
 * come once as text and once as a number, as CartItem allows.
 */
const LIST = { getMyCartListResult: { cartlist: [{ matcode: 'M 1&2', mat_name: 'Kettle', price: '12.50' }, { matcode: 'M2', mat_name: 'Toaster', price: 30 }] } };

function setup(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(opts);
  const badges: unknown[] = [];
  // The array doubles as the listener's owner, the third argument of on.
  app.ctx.bus.on('updateCartBadge', (p) => badges.push(p), badges);
  return { ...app, badges };
}

describe('cart screen', () => {
  it('lists the cart, counts it and re-counts the badge', async () => {
    const { ctx, http, badges } = setup();
    http.on('/getMyCartList', LIST).on('/getMycartListcount', { getMyCartListCountResult: '2' });
    const c = mountController(() => new CartController(ctx));
    expect(c.heading).toBe('Cart');
    await flush();
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['getMyCartList', 'getMycartListcount']);
    expect(c.cartList!.map((i) => i.matcode)).toEqual(['M 1&2', 'M2']);
    // The count came as the text '2' and countOf made it a number for the heading. The one badge
    // event was emitted by the list reply, not by the count reply.
    expect([c.cartexist, c.heading, badges.length]).toEqual([true, 'Cart (2)', 1]);
    // 180 by 200 is the size OwnedListController asks for, and 'M 1&2' becomes M%201%262, so the
    // ampersand cannot start a new query parameter.
    expect(c.picture(c.cartList![0])).toBe('http://backend.test:8100/retailrestfulservices/ImageView.ashx?matcode=M%201%262&wid=180&hei=200');
  });

  it.each([
    ['no list', { getMyCartListResult: { cartlist: null } }],
    ['no root', {}],
    ['no body', null],
  ])('shows the empty cart for a reply with %s', async (_n, reply) => {
    const { ctx, http } = setup();
    http.on('/getMyCartList', reply).on('/getMycartListcount', {});
    const c = mountController(() => new CartController(ctx));
    await flush();
    // The empty count reply gives 0 through countOf, which is falsy, so the heading drops its
    // brackets.
    expect([c.cartexist, c.cartList, c.heading]).toEqual([false, null, 'Cart']);
  });

  // The null needs a test of its own in the filter because typeof null is 'object'. The text 'x'
  // falls to the typeof test, which leaves M2 alone.
  it('leaves out rows that are not records', async () => {
    const { ctx, http } = setup();
    http.on('/getMyCartList', { getMyCartListResult: { cartlist: [null, LIST.getMyCartListResult.cartlist[1], 'x'] } }).on('/getMycartListcount', {});
    const c = mountController(() => new CartController(ctx));
    await flush();
    expect([c.cartexist, c.cartList!.map((i) => i.matcode)]).toEqual([true, ['M2']]);
  });

  it('re-reads list and count after a removal; the last one leaves "Cart"', async () => {
    const { ctx, http } = setup();
    // Both answers serve one request, so the reload after the removal gets the new ones registered
    // further down.
    http.once('/getMyCartList', LIST).once('/getMycartListcount', { getMyCartListCountResult: 1 });
    const c = mountController(() => new CartController(ctx));
    await flush();
    c.removeItem(c.cartList![1]);
    // The first deletion is still out, so changing drops this second call and a double tap sends
    // one request.
    c.removeItem(c.cartList![1]);
    expect(http.sent('/DeleteCartlist')).toHaveLength(1);
    expect(http.last()!.body).toBe('{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"M2","type":"SINGLE"}');
    // Registered before the deletion is answered, because its success handler asks for the list
    // and the count straight away.
    http.on('/getMyCartList', { getMyCartListResult: { cartlist: null } }).on('/getMycartListcount', { getMyCartListCountResult: 0 });
    http.last()!.respond({});
    await flush();
    // The first three requests are the opening list, the opening count and the deletion, so the
    // slice leaves what the reload sent.
    expect(http.requests.map((r) => r.url.split('/').pop()).slice(3)).toEqual(['getMyCartList', 'getMycartListcount']);
    expect([c.cartexist, c.heading]).toEqual([false, 'Cart']);
  });

  // Both actions go through change(), so they share one failure path: a toast, no reload and the
  // lines left as they were.
  it.each([
    ['removal', (c: CartController) => c.removeItem(c.cartList![0])],
    ['Clear List', (c: CartController) => c.clearList()],
  ])('keeps the cards and shows an error toast when a %s fails', async (_n, act) => {
    const { ctx, http } = setup();
    http.once('/getMyCartList', LIST).on('/getMycartListcount', { getMyCartListCountResult: 2 });
    const c = mountController(() => new CartController(ctx));
    await flush();
    act(c);
    http.last('/DeleteCartlist')!.fail(500);
    await flush();
    expect([c.cartexist, c.cartList!.length, ctx.toast.items.map((t) => t.message)]).toEqual([true, 2, ['Unable To Get Data']]);
    expect(ctx.overlay.isShown()).toBe(false);
    // The flight must end on failure too, or later taps on the bin, Clear List and Buy would do
    // nothing.
    expect(c.changing.busy).toBe(false);
  });

  // cartexist starts true and turns false only on a reply without a list. A failure leaves it
  // alone, so the page does not call the cart empty when its content is unknown.
  it('does not claim an empty cart when the list request fails', async () => {
    const { ctx, http } = setup();
    http.on('/getMycartListcount', { getMyCartListCountResult: 2 });
    const c = mountController(() => new CartController(ctx));
    http.last('/getMyCartList')!.fail(0);
    await flush();
    expect([c.cartexist, c.cartList, ctx.toast.items.length]).toEqual([true, null, 1]);
  });

  it('clears the whole list with one request and reads it again', async () => {
    const { ctx, http } = setup({ user: { uid: 'U9' } });
    http.once('/getMyCartList', LIST).on('/getMycartListcount', {});
    const c = mountController(() => new CartController(ctx));
    await flush();
    c.clearList();
    c.clearList();
    // Clearing uses the same address as a single removal. The empty prod_code with type ALL tells
    // them apart, and the second call was dropped while the first was out.
    expect(http.sent('/DeleteCartlist').map((r) => r.body)).toEqual(['{"comp_code":"55","main_code":"55","user_id":"U9","imei_no":"fp-test-0001","prod_code":"","type":"ALL"}']);
  });
});

describe('cart Buy', () => {
  // Without an argument the row has a custid and no status at all, which differs from a status
  // with another value.
  const link = (status?: unknown) => ({ checkLinkCustomerResult: { chklnkcustlist: [status === undefined ? { custid: 'C1' } : { status }] } });

  // Runs Buy from a loaded cart and settles the link test with the given reply or a 500. A uid of
  // null means a guest; leaving it out signs in U1, not yet linked.
  async function buyWith(reply: unknown, opts: { fail?: boolean; held?: unknown; uid?: string | null } = {}) {
    const app = setup(opts.uid === null ? {} : { user: { uid: opts.uid ?? 'U1' }, linked: false });
    const { ctx, http, nav } = app;
    http.on('/getMyCartList', LIST).on('/getMycartListcount', {});
    // Set before the taps, since Buy looks for a held address before anything else.
    if (opts.held !== undefined) ctx.get(AddressDeliveryService).setAddresSerialNumber(opts.held);
    const c = mountController(() => new CartController(ctx));
    await flush();
    c.buy();
    // What this second tap does depends on the first: it is dropped while a link test is out, but
    // runs when the first returned without a promise, as for a guest or a held address.
    c.buy();
    const linkReqs = http.sent('/checkLinkCustomer');
    // A guest sends no link request, so there is nothing to answer.
    if (linkReqs.length) {
      if (opts.fail) linkReqs[0].fail(500);
      else linkReqs[0].respond(reply);
    }
    await flush();
    return { ...app, c, linkReqs, nav };
  }

  it.each([
    ['success', link('success'), 'app.shipment', true],
    ['a missing status', link(), 'app.shipment', true],
    ['another status', link('fail'), undefined, false],
  ])('on %s', async (_n, reply, goes, flag) => {
    const { ctx, nav, linkReqs } = await buyWith(reply);
    expect(linkReqs.map((r) => r.body)).toEqual(['{"comp_code":"55","main_code":"55","userid":"U1"}']);
    expect(ctx.get(DeviceInfoService).getSingleCheckoutStatus()).toBe(false);
    // The user starts unlinked, so true here comes from handling the reply. A missing status
    // counts like success, while 'fail' leaves the flag false and asks in a popup.
    expect(ctx.get(AuthService).isAuthenticated()).toBe(flag);
    expect(nav.calls.map((x) => x.name)).toEqual(goes ? [goes] : []);
    if (!goes) expect(ctx.popup.open.map((p) => p.options.text)).toEqual(['Are You An Existing Customer Of Palvex?']);
  });

  it.each([
    ['no list', { checkLinkCustomerResult: {} }],
    ['an empty list', { checkLinkCustomerResult: { chklnkcustlist: [] } }],
    ['no root', null],
  ])('shows "Unable To Get Data" for a reply with %s', async (_n, reply) => {
    // A reply without a first customer row is neither a yes nor a no, so the user stays on the
    // cart with a toast and no popup.
    const { ctx, nav } = await buyWith(reply);
    expect(ctx.toast.items.map((t) => t.message)).toEqual(['Unable To Get Data']);
    expect(nav.calls).toEqual([]);
  });

  // The request itself failing is handled by OnErrorCustLink, which closes the loader and leaves
  // for home, unlike an unusable reply, which stays on the cart.
  it('returns home when the link test fails', async () => {
    const { ctx, nav } = await buyWith(null, { fail: true });
    expect(nav.lastCall()!.name).toBe('app.home');
    expect(ctx.overlay.isShown()).toBe(false);
  });

  it('sends a guest to login without a request', async () => {
    const { nav, linkReqs, ctx } = await buyWith(null, { uid: null });
    expect(linkReqs).toEqual([]);
    // Both taps navigate, because the guest branch returns no promise that would keep changing
    // busy.
    expect(nav.calls.map((x) => x.name)).toEqual(['app.login', 'app.login']);
    expect(ctx.get(DeviceInfoService).getSingleCheckoutStatus()).toBe(false);
  });

  // The held '17' is not zero, so the first tap resets it to 0 and stops. The second finds 0 and
  // sends the one link request.
  it('only forgets a held address on the first tap; the second goes on', async () => {
    const { ctx, linkReqs, nav } = await buyWith(link('success'), { held: '17' });
    expect(ctx.get(AddressDeliveryService).getAddresSerialNumber()).toBe(0);
    expect(linkReqs).toHaveLength(1);
    expect(nav.lastCall()!.name).toBe('app.shipment');
  });
});
