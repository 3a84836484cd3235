/*
 * Drives the product page's controller against a test app that records requests, navigation,
 * popups and toasts. Each test builds its own app through page(), mounts the controller, answers
 * the recorded requests by hand and then reads the controller's fields. Order matters throughout:
 * a reply has to be flushed before its effect is visible, and the cart, favourites and link test
 * requests exist only after settled() has let their chunk load. The wish flags live in a service
 * shared by successive pages, so several tests set them before mounting to tell old state from the
 * page's own answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestAppOptions } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { paymentService } from '../paymentMethods/paymentService';
import { wishService } from '../wish/wishService';
import { ProductDetailController } from './productDetailScreen';
import { productStart } from './productStart';

/**
 * Compared as exact text, so its lower case counts: the picture address is expected with
 * RetailRestfulServices in mixed case and can't be built from this constant.
 */
const BASE = 'http://backend.test:8100/retailrestfulservices/';
/**
 * Kept as raw JSON text, not an object, so the order of the keys is checked along with their
 * values.
 */
const PRESENCE = (user: string, type: string) =>
  `{"comp_code":"55","main_code":"55","unit_code":"091","user_id":"${user}","imei_no":"fp-test-0001","prod_code":"MAT10001","type":"${type}"}`;
const yesNo = (v: unknown) => ({ GETWISHCARTYESNOResult: v });
/**
 * The default product has a real discount: 189990 down to 159990 is 30000 off, or 15.79 percent.
 * Both the discount and the old price therefore show unless a test overrides a field.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  Prod_Description: 'Lumivox TV',
  Currency: 'VRD',
  MRP: '189990.00',
  Discounted_Price: '159990.00',
  Discount_perc: '15.79',
  Brand_name: 'Lumivox',
  brand_Code: 'B01',
  stock: 'In Stock',
  warranty: '2 Years',
  prod_specification: '55 in',
  prod_feature: 'a@#b',
  ...over,
});
const detailReply = (over?: Record<string, unknown>) => ({ getProductDtlResult: { ProdDetaillist: [entry(over)] } });

/**
 * The badge listeners are attached before any page is mounted, so events also holds what fires
 * during mounting or after a page was disposed.
 */
function page(opts: TestAppOptions = {}) {
  const app = createTestApp(opts);
  const events: string[] = [];
  app.ctx.bus.on('updateWishBadge', () => events.push('wish'), events);
  app.ctx.bus.on('updateCartBadge', () => events.push('cart'), events);
  const open = (code = 'MAT10001') => mountController(() => new ProductDetailController(app.ctx, { matCode: code }));
  /** Answers the pending presence requests of one kind. */
  const answer = async (type: 'WISH' | 'CART', value: unknown) => {
    // Wish and cart questions share one address, so the type in the body tells them apart. Taking
    // just the pending ones lets a test call answer() again for the question sent after a change.
    for (const r of app.http.pending().filter((q) => q.url.endsWith('/GETWISHCARTYESNO') && (q.json as { type: string }).type === type)) r.respond(yesNo(value));
    await flush();
  };
  /** The buttons' services come in a chunk of their own, on first use: lets it come. */
  const settled = async () => {
    // The import has to finish first; the flush then runs the promise steps that were waiting for
    // it. The other way round, a request sent by the loaded service could be missed.
    await vi.dynamicImportSettled();
    await flush();
  };
  return { ...app, events, open, answer, settled, wish: app.ctx.get(wishService) };
}

describe('opening the product page', () => {
  // Nothing is awaited between mounting and the checks, so the product code, all four requests and
  // the overlay must be in place synchronously.
  it('holds the buy-now product and sends the detail, recently viewed and both presence requests in order', () => {
    const { ctx, http, open } = page({ user: { uid: 'U2' } });
    open();
    expect(ctx.get(paymentService).getMatcode()).toBe('MAT10001');
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [BASE + 'product.svc/getProductDtl', '{"compcode":"55","maincode":"55","unitcode":"091","matcode":"MAT10001"}'],
      [BASE + 'product.svc/SaveSearch', '{"user_id":"U2","imei_no":"fp-test-0001","prod_code":"MAT10001","comp_code":"55","main_code":"55"}'],
      [BASE + 'product.svc/GETWISHCARTYESNO', PRESENCE('U2', 'WISH')],
      [BASE + 'product.svc/GETWISHCARTYESNO', PRESENCE('U2', 'CART')],
    ]);
    expect(ctx.overlay.isShown()).toBe(true);
  });

  it('shows the card from the first entry', async () => {
    const { ctx, http, open } = page();
    const c = open();
    http.last('/getProductDtl')!.respond(detailReply());
    await flush();
    // Only the detail has been answered here, so the overlay must not wait for the other three
    // requests.
    expect(ctx.overlay.isShown()).toBe(false);
    expect([c.showbtn, c.stockout, c.features, c.buyLabel, c.showDiscount, c.showOldPrice]).toEqual([true, false, ['a', 'b'], 'Buy', true, true]);
    // A non-breaking space stands between currency and amount; an ordinary space would fail the
    // comparison.
    expect([c.priceLine, c.oldPriceLine]).toEqual(['VRD.\u00a0159,990.00', 'VRD.\u00a0189,990.00']);
    expect(c.picture).toBe('http://backend.test:8100/RetailRestfulServices/ImageView.ashx?matcode=MAT10001&wid=180&hei=200');
  });

  // Each row overrides the default entry and checks just the fields it names. The old price needs
  // an MRP that is neither zero nor equal to the price, so 189990 against a price of 0.00 still
  // shows. A trailing separator keeps its empty last item, while an empty text must give no items,
  // although a plain split would give one.
  it.each([
    ['stock out', { stock: 'Stock Out' }, { stockout: true }],
    ['a zero price', { Discounted_Price: '0.00' }, { buyLabel: 'BUY', showOldPrice: true }],
    ['no discount, MRP 0', { Discount_perc: 0, MRP: '0' }, { showDiscount: false, showOldPrice: false }],
    ['MRP equal to the price', { MRP: '159990.00' }, { showOldPrice: false }],
    ['features ending in the separator', { prod_feature: 'x@#' }, { features: ['x', ''] }],
    ['no features', { prod_feature: '' }, { features: [] }],
  ])('reads %s', async (_n, over, expected) => {
    const { http, open } = page();
    const c = open();
    http.last('/getProductDtl')!.respond(detailReply(over));
    await flush();
    expect(c).toMatchObject(expected);
  });

  it.each([
    ['a null list', { getProductDtlResult: { ProdDetaillist: null } }],
    ['an empty list', { getProductDtlResult: { ProdDetaillist: [] } }],
    ['a reply without its root', {}],
  ])('stays empty for %s while the presence replies still set the flags', async (_n, reply) => {
    const { http, open, answer, wish, events } = page();
    const c = open();
    http.last('/getProductDtl')!.respond(reply);
    await answer('WISH', 'true');
    await flush();
    // An unusable detail leaves the card empty, yet the wish answer is still stored and announced:
    // the two replies don't depend on each other.
    expect([c.showbtn, c.detail, wish.cuttentWishedItemStatus, events]).toEqual([false, null, true, ['wish']]);
  });
});

describe('the early start of a product page the app opens on', () => {
  it('sends the page\'s four requests once, in its order and with its bodies, and the page takes their replies whether they came before it or after', async () => {
    const { ctx, http, open, events } = page({ user: { uid: 'U2' } });
    ctx.get(productStart).start('MAT10001');
    // The second start for the same product must add nothing; the list below still holds four
    // requests.
    ctx.get(productStart).start('MAT10001');
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [BASE + 'product.svc/getProductDtl', '{"compcode":"55","maincode":"55","unitcode":"091","matcode":"MAT10001"}'],
      [BASE + 'product.svc/SaveSearch', '{"user_id":"U2","imei_no":"fp-test-0001","prod_code":"MAT10001","comp_code":"55","main_code":"55"}'],
      [BASE + 'product.svc/GETWISHCARTYESNO', PRESENCE('U2', 'WISH')],
      [BASE + 'product.svc/GETWISHCARTYESNO', PRESENCE('U2', 'CART')],
    ]);
    // The detail and the wish answer come before the page is built, the cart answer after.
    http.last('/getProductDtl')!.respond(detailReply());
    for (const r of http.pending().filter((q) => (q.json as { type?: string }).type === 'WISH')) r.respond(yesNo('true'));
    await flush();
    const c = open();
    await flush();
    expect(http.requests).toHaveLength(4);
    // The wish reply came before the controller existed and already counts, while the cart stays
    // unknown because its request is still pending.
    expect([c.detail?.Prod_Description, c.heartOrange, c.wishKnown, c.cartKnown]).toEqual(['Lumivox TV', true, true, false]);
    for (const r of http.pending().filter((q) => (q.json as { type?: string }).type === 'CART')) r.respond(yesNo('true'));
    await flush();
    // One event of each kind is expected, so a reply that came early is not announced twice.
    expect([c.cartLabel, c.cartKnown, events]).toEqual(['GoTo Cart', true, ['wish', 'cart']]);

    // A later page asks for itself.
    c.dispose();
    open();
    // The first four requests belong to the early start. The same product code is opened again, so
    // this shows that early replies serve one page and are not kept as a cache.
    expect(http.requests.slice(4).map((r) => r.url.replace(BASE, ''))).toEqual(['product.svc/getProductDtl', 'product.svc/SaveSearch', 'product.svc/GETWISHCARTYESNO', 'product.svc/GETWISHCARTYESNO']);
  });

  it('hands a failed early request to the page, which does not ask again', async () => {
    const { ctx, http, open } = page();
    ctx.get(productStart).start('MAT10001');
    http.last('/getProductDtl')!.fail(500);
    await flush();
    const c = open();
    await flush();
    // The one request counted is the early one. The page takes its failure as its own result,
    // ending with no detail and nothing outstanding.
    expect([http.sent('/getProductDtl').length, c.detail, c.showbtn, c.detailRequest.out]).toEqual([1, null, false, false]);
  });

  it('is dropped once the first change has ended without taking it: a page built later asks for itself', () => {
    const { ctx, http, open } = page();
    ctx.get(productStart).start('MAT10001');
    ctx.get(productStart).expire();
    open('MAT10001');
    // Two requests for one product: the early one, and the page's own after expire() had dropped
    // the first.
    expect(http.sent('/getProductDtl')).toHaveLength(2);
  });

  it('is not taken by a page of another product, which asks for its own', () => {
    const { ctx, http, open } = page();
    ctx.get(productStart).start('MAT10001');
    open('MAT10002');
    // The early request stays in the record, so both codes appear; the second proves that the page
    // didn't accept a detail for another product.
    expect(http.sent('/getProductDtl').map((r) => (r.json as { matcode: string }).matcode)).toEqual(['MAT10001', 'MAT10002']);
  });
});

describe('presence', () => {
  it.each([
    ['true', true, true, 'GoTo Cart'],
    ['false', false, false, 'Cart'],
  ])('a "%s" answer sets both flags, the heart and the cart label', async (value, flag, orange, label) => {
    const { open, answer, wish, events } = page();
    // Both flags start as the opposite of the expected value, so a pass proves that the answers
    // wrote them.
    wish.cuttentWishedItemStatus = !flag;
    wish.cuttentCartItemStatus = !flag;
    const c = open();
    await answer('WISH', value);
    await answer('CART', value);
    expect([wish.cuttentWishedItemStatus, wish.cuttentCartItemStatus, c.heartOrange, c.cartLabel]).toEqual([flag, flag, orange, label]);
    expect(events).toEqual(['wish', 'cart']);
    expect([c.heartDisabled, c.cartDisabled]).toEqual([false, false]);
  });

  // Only the texts "true" and "false" count as answers; the boolean true and null don't. The
  // stored flag keeps its earlier true while the heart stays unpainted, because the heart follows
  // this page's own answer.
  it('keeps flag and controls for another answer, but still re-counts', async () => {
    const { open, answer, wish, events } = page();
    wish.cuttentWishedItemStatus = true;
    const c = open();
    await answer('WISH', true);
    await answer('CART', null);
    expect([wish.cuttentWishedItemStatus, c.heartOrange, c.cartLabel, events]).toEqual([true, false, '', ['wish', 'cart']]);
  });

  it('keeps the heart and cart button off until this page has its own answers, so earlier flags are never acted on', async () => {
    const { http, open, answer, settled, wish, nav } = page();
    wish.cuttentWishedItemStatus = true;
    wish.cuttentCartItemStatus = true;
    const c = open();
    expect([c.heartDisabled, c.cartDisabled]).toEqual([true, true]);
    c.heart();
    c.cart();
    // Waiting before checking for absence matters: a request from a service loaded late would
    // otherwise appear after the check and go unnoticed.
    await settled();
    expect(http.sent('/DeleteWishlist')).toHaveLength(0);
    expect(nav.calls).toHaveLength(0);
    // The cart answer alone is enough to free the cart button; the wish question is still open at
    // this point.
    await answer('CART', 'false');
    c.cart();
    await settled();
    expect(http.sent('/SaveCartlist')).toHaveLength(1);
  });

  it('drops a presence answer that comes after the page was left', async () => {
    const { open, answer, wish, events } = page();
    const first = open('MAT10001');
    first.dispose();
    await answer('WISH', 'true');
    await answer('CART', 'true');
    expect([wish.cuttentWishedItemStatus, wish.cuttentCartItemStatus, first.heartOrange]).toEqual([false, false, false]);
    // The badges are still announced for a page that was left, although its heart and the shared
    // flags stay untouched.
    expect(events).toEqual(['wish', 'cart']);
  });
});

describe('heart and cart', () => {
  it.each([
    ['false', '/SaveWishlist', '{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"MAT10001"}', 'true', true],
    ['true', '/DeleteWishlist', '{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"MAT10001","type":"SINGLE"}', 'false', false],
  ])('a heart tap when wished is %s sends %s, then asks again and repaints from the answer', async (now, path, body, after, orange) => {
    const { http, open, answer, events } = page();
    const c = open();
    await answer('WISH', now);
    c.heart();
    expect(c.heartDisabled).toBe(true);
    // This second tap falls while the change is running and must send nothing, which the single
    // body in the next check confirms.
    c.heart();
    expect(http.sent(path).map((r) => r.body)).toEqual([body]);
    // The heart keeps its old colour until the server has been asked again; the tap itself doesn't
    // repaint it.
    expect(c.heartOrange).toBe(now === 'true');
    http.last(path)!.respond({});
    await flush();
    await answer('WISH', after);
    expect([c.heartOrange, c.heartDisabled, events.filter((e) => e === 'wish').length]).toEqual([orange, false, 2]);
  });

  it('leaves everything as it was when a wish change fails', async () => {
    const { http, open, answer } = page();
    const c = open();
    await answer('WISH', 'false');
    c.heart();
    http.last('/SaveWishlist')!.fail(500);
    await flush();
    // These two are the wish and cart questions from opening the page, so a failed change must not
    // trigger a new one.
    expect(http.sent('/GETWISHCARTYESNO')).toHaveLength(2);
    expect([c.heartOrange, c.heartDisabled]).toEqual([false, false]);
  });

  it('adds to the cart with "Adding...", then shows "GoTo Cart"; a failed add leaves "Adding..." and may be retried', async () => {
    const { http, open, answer, settled, nav } = page();
    const c = open();
    await answer('CART', 'false');
    c.cart();
    expect(c.cartLabel).toBe('Adding...');
    // The label changes at once, but the save request exists only after the cart service's chunk
    // has loaded.
    await settled();
    http.last('/SaveCartlist')!.fail(0);
    await flush();
    expect([c.cartLabel, c.cartDisabled]).toEqual(['Adding...', false]);
    c.cart();
    await settled();
    http.last('/SaveCartlist')!.respond({});
    await flush();
    await answer('CART', 'true');
    expect(c.cartLabel).toBe('GoTo Cart');
    c.cart();
    expect(nav.lastCall()!.name).toBe('app.cartlist');
    // Three taps follow the first answer plus one: the failed add and its retry make two saves,
    // and the last tap opens the cart list instead.
    expect(http.sent('/SaveCartlist')).toHaveLength(2);
  });
});

describe('the star', () => {
  async function starred(reply: unknown, fail = false) {
    const t = page({ user: { uid: 'U2' } });
    const c = t.open();
    // An empty brand name makes the question fall back to "this brand", with two spaces on each
    // side in the expected text.
    t.http.last('/getProductDtl')!.respond(detailReply({ Brand_name: '' }));
    await flush();
    c.star();
    // The popup is held in a variable because tapping a button removes it from the open list.
    const p = t.ctx.popup.open[0];
    expect([p.options.title, p.options.subTitle, p.options.buttons.map((b) => b.text)]).toEqual([undefined, 'Do you want to add  this brand  to your favorite list', ['Ok', 'Cancel']]);
    t.ctx.popup.tap(p.id, 0);
    expect(t.ctx.popup.open).toHaveLength(0);
    await t.settled();
    const req = t.http.last('/SaveFavouriteItem')!;
    if (fail) req.fail(500);
    else req.respond(reply);
    await flush();
    return { ...t, req };
  }

  // The brand sent is B01, the code, even though the brand name is empty here. The second page's
  // Cancel must leave the count at one.
  it('sends the product, its brand and INSERT on Ok, and Cancel sends nothing', async () => {
    const { req, ctx, http, open } = await starred({ SaveFavouriteItemResult: { status: true, message: 'Added' } });
    expect(JSON.parse(req.body)).toMatchObject({ user_id: 'U2', prod_code: 'MAT10001', brand: 'B01', type: 'INSERT' });
    open().star();
    ctx.popup.tap(ctx.popup.open[0].id, 1);
    expect(http.sent('/SaveFavouriteItem')).toHaveLength(1);
  });

  // Only the boolean true gives a success toast; the text 'true' counts as an error. Without a
  // message no toast appears, whatever the status.
  it.each([
    ['status true', { SaveFavouriteItemResult: { status: true, message: 'Added' } }, [['success', 'Added']]],
    ['status false', { SaveFavouriteItemResult: { status: false, message: 'Too many brands' } }, [['error', 'Too many brands']]],
    ['status as text', { SaveFavouriteItemResult: { status: 'true', message: 'Hm' } }, [['error', 'Hm']]],
    ['no message', { SaveFavouriteItemResult: { status: false } }, []],
    ['no root', {}, []],
    ['a null body', null, []],
  ])('answers %s with its toast', async (_n, reply, toasts) => {
    const { ctx } = await starred(reply);
    expect(ctx.toast.items.map((t) => [t.kind, t.message])).toEqual(toasts);
  });

  it('shows nothing when the request fails', async () => {
    const { ctx } = await starred(null, true);
    expect(ctx.toast.items).toEqual([]);
  });
});

describe('Buy', () => {
  const linkReply = (list: unknown) => ({ checkLinkCustomerResult: { chklnkcustlist: list } });

  it('sends a guest to login after recording single checkout', () => {
    const { ctx, http, open, nav } = page();
    // Set to false first, so that true afterwards can only come from the Buy tap.
    ctx.get(DeviceInfoService).setSingleCheckoutStatus(false);
    open().buy();
    expect(ctx.get(DeviceInfoService).getSingleCheckoutStatus()).toBe(true);
    expect(nav.lastCall()!.name).toBe('app.login');
    expect(http.sent('/checkLinkCustomer')).toHaveLength(0);
  });

  // After the reply, the columns give the expected link flag, next state, whether the customer
  // question opens, and the toasts. An entry without a status counts as linked, like "success".
  // With no entry at all the flag stays null, neither linked nor refused.
  it.each([
    ['"success"', linkReply([{ status: 'success' }]), true, 'app.shipment', false, []],
    ['a missing status', linkReply([{ custid: 'C1' }]), true, 'app.shipment', false, []],
    ['another status', linkReply([{ status: 'fail' }]), false, undefined, true, []],
    ['an empty list', linkReply([]), null, undefined, false, ['Unable To Get Data']],
    ['a null list', linkReply(null), null, undefined, false, ['Unable To Get Data']],
    ['no root', {}, null, undefined, false, ['Unable To Get Data']],
  ])('acts on a link test with %s', async (_n, reply, flag, next, prompt, toasts) => {
    const { ctx, http, open, nav, settled } = page({ user: { uid: 'U2' } });
    const c = open();
    c.buy();
    // The second tap comes before the link service has even loaded, and still just one link test
    // may be sent.
    c.buy();
    await settled();
    expect(http.sent('/checkLinkCustomer')).toHaveLength(1);
    http.last('/checkLinkCustomer')!.respond(reply);
    await flush();
    expect(ctx.get(AuthService).isAuthenticated()).toBe(flag);
    expect(nav.lastCall()?.name).toBe(next);
    expect(ctx.popup.open.map((p) => p.options.text)).toEqual(prompt ? ['Are You An Existing Customer Of Palvex?'] : []);
    expect(ctx.toast.items.map((t) => t.message)).toEqual(toasts);
  });

  it('returns to the home screen when the link test fails, leaving the flag', async () => {
    // The user starts as linked, so the final true shows that a failed test doesn't clear an
    // earlier result.
    const { ctx, http, open, nav, settled } = page({ user: { uid: 'U2' }, linked: true });
    open().buy();
    await settled();
    http.last('/checkLinkCustomer')!.fail(500);
    await flush();
    expect([nav.lastCall()!.name, ctx.get(AuthService).isAuthenticated()]).toEqual(['app.home', true]);
  });
});
