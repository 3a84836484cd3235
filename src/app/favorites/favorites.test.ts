/*
 * Checks the favourites service and its two controllers against a test app that records each
 * request and answers it from registered replies or by hand. Controllers are mounted without their
 * pages, so state, toasts, popups and navigation are read straight from the objects. Replies reach
 * a controller through promises, which is why `flush` is awaited between an answer and the
 * assertions on it. The service tests leave their requests unanswered and compare only the bodies.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { favoritesService } from './favoritesService';
import { FavoritesController } from './favoritesScreen';
import { favProductController } from './favProductScreen';

const BASE = 'http://backend.test:8100/retailrestfulservices/';
/**
 * The middle brand has an empty code: the popup lists it, but picking it (index 1) must send
 * nothing, while index 2 gives B02.
 */
const BRANDS = { GetAllBrandsResult: [{ brand_code: 'B01', brand_name: 'Lumivox' }, { brand_code: '', brand_name: 'Nameless' }, { brand_code: 'B02', brand_name: 'Kestrano' }] };
/**
 * Without a `message` argument the controller reads the text as empty, which means no toast.
 */
const saved = (status: unknown, message?: string) => ({ SaveFavouriteItemResult: { status, message } });

describe('favoritesService', () => {
  // Bodies are compared as text, so the order of the keys counts, not only their values. With an
  // undefined brand the `brandCode` key is missing altogether, because JSON leaves out undefined
  // properties.
  it('sends the exact bodies', () => {
    const { ctx, http } = createTestApp({ user: { uid: 'U4' } });
    const s = ctx.get(favoritesService);
    void s.addToFav('MAT1', 'B01', 'INSERT');
    void s.getFav();
    void s.getfavProductList('B01', { min: 6, max: 10 });
    void s.getfavProductList(undefined, { min: 1, max: 5 });
    void s.getBrandList();
    expect(http.requests.map((r) => [r.url.slice(BASE.length), r.body])).toEqual([
      ['product.svc/SaveFavouriteItem', '{"comp_code":"55","main_code":"55","unitcode":"091","imei_no":"fp-test-0001","user_id":"U4","device_id":"","prod_code":"MAT1","brand":"B01","type":"INSERT"}'],
      ['product.svc/GetFavouriteItemList', '{"comp_code":"55","main_code":"55","user_id":"U4"}'],
      ['product.svc/getNewFavouriteItemList', '{"user_id":"U4","comp_code":"55","main_code":"55","brandCode":"B01","min":6,"max":10}'],
      ['product.svc/getNewFavouriteItemList', '{"user_id":"U4","comp_code":"55","main_code":"55","min":1,"max":5}'],
      ['product.svc/getallbrands', '{"comp_code":"55","main_code":"55"}'],
    ]);
  });
});

describe('favourites screen', () => {
  // The favourites reply is registered for one use, the load made by `init`. A test that expects a
  // second read registers another reply after opening. The flush lets both initial replies land
  // first.
  async function open(fav: unknown = { GetFavouriteItemListResult: [{ brand_code: 'B01', brand_name: 'Lumivox' }] }) {
    const app = createTestApp({ user: { uid: 'U4' } });
    app.http.on('/getallbrands', BRANDS).once('/GetFavouriteItemList', fav);
    const c = mountController(() => new FavoritesController(app.ctx));
    await flush();
    return { ...app, c };
  }

  it('lists the subscribed brands under a counted heading', async () => {
    const { c } = await open();
    // The heading counts the user's own brands (1), independent of the full list kept for the
    // popup (3).
    expect([c.heading, c.count, c.brandList!.length]).toEqual(['Favorites(1)', 1, 3]);
  });

  it('leaves out subscribed rows that are not records', async () => {
    // Two rows arrive, but the null is filtered out before counting, so the heading says 1.
    const { c } = await open({ GetFavouriteItemListResult: [null, { brand_code: 'B02', brand_name: 'Kestrano' }] });
    expect([c.heading, c.favItems!.map((b) => b.brand_code)]).toEqual(['Favorites(1)', ['B02']]);
  });

  // In each case `count` falls back to 0, and the heading shows brackets only above 0.
  it.each([
    ['a null list', { GetFavouriteItemListResult: null }],
    ['an empty list', { GetFavouriteItemListResult: [] }],
    ['no root', {}],
  ])('shows "Favorites" without a count for %s', async (_n, reply) => {
    const { c } = await open(reply);
    expect([c.heading, c.count]).toEqual(['Favorites', 0]);
  });

  // Columns: the reply, the toast's kind and text (null for no toast), and the number of re-reads.
  // The toast depends on a non-empty message, the re-read on the status alone.
  it.each([
    ['a true status', saved(true, 'Added'), 'success', 'Added', 1],
    ['the text "true"', saved('true', 'Added'), 'success', 'Added', 1],
    ['a refusal', saved(false, 'You can hold at most 5 favourite brands'), 'error', 'You can hold at most 5 favourite brands', 0],
    ['a reply without its root', {}, null, null, 0],
    ['a refusal without a message', saved(false), null, null, 0],
  ])('answers %s of a subscription', async (_n, reply, kind, message, rereads) => {
    const { c, ctx, http } = await open();
    // Has to be in place before the save is answered, since a done status triggers the re-read
    // during the flush.
    http.on('/GetFavouriteItemList', { GetFavouriteItemListResult: [] });
    c.addFav('B02');
    // The subscription is for a whole brand, so the controller passes an empty product code.
    expect(http.last()!.body).toContain('"prod_code":"","brand":"B02","type":"INSERT"');
    http.last()!.respond(reply);
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual(kind ? [[kind, message, undefined]] : []);
    // The one subtracted is the load made when the screen opened.
    expect(http.sent('/GetFavouriteItemList').length - 1).toBe(rereads);
  });

  it('unsubscribes at once and shows the empty text after the last brand', async () => {
    const { c, ctx, http } = await open();
    // A null list after the removal must bring the count from 1 to 0 rather than leave the old
    // rows standing.
    http.on('/GetFavouriteItemList', { GetFavouriteItemListResult: null });
    c.deleteFav('B01');
    expect(http.last()!.body).toContain('"brand":"B01","type":"DELETE"');
    http.last()!.respond(saved(true, 'Removed'));
    await flush();
    expect([c.heading, c.count, ctx.toast.items[0].message]).toEqual(['Favorites', 0, 'Removed']);
  });

  it('logs a failed subscription without a toast or a re-read', async () => {
    const { c, ctx, http } = await open();
    c.addFav('B02');
    http.last()!.fail(500);
    await flush();
    // The single favourites request is the one from opening: the rejection handler only logs.
    expect([ctx.toast.items.length, http.sent('/GetFavouriteItemList').length]).toEqual([0, 1]);
  });

  it('subscribes to the brand tapped in the popup, never to one without a code, and Cancel sends nothing', async () => {
    const { c, ctx, http } = await open();
    // Taken after opening, so the two initial requests do not blur the check that nothing more was
    // sent.
    const before = http.requests.length;
    c.addFavorites();
    const pop = ctx.popup.open[0];
    expect([pop.options.title, pop.options.subTitle, pop.options.subTitleBold, pop.options.buttons.map((b) => b.text)]).toEqual(['Brands', 'Subscribe to any brand', true, ['Cancel']]);
    const entries = (pop.options.body!.props!.entries as { name: string }[]).map((e) => e.name);
    expect(entries).toEqual(['Lumivox', 'Nameless', 'Kestrano']);
    // `onPick` closes the popup before it looks at the code, so even the brand without a code ends
    // with no popup open and no request.
    (pop.options.body!.props!.onPick as (i: number) => void)(1);
    expect([ctx.popup.open.length, http.requests.length]).toEqual([0, before]);
    c.addFavorites();
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    expect([ctx.popup.open.length, http.requests.length]).toEqual([0, before]);
    c.addFavorites();
    // The index refers to the same filtered brand array the entries were built from, so 2 is the
    // third brand, B02.
    (ctx.popup.open[0].options.body!.props!.onPick as (i: number) => void)(2);
    expect(http.last()!.body).toContain('"brand":"B02","type":"INSERT"');
  });

  it('opens the new products of a brand', async () => {
    const { c, nav } = await open();
    c.openNewProductList('B01');
    expect(nav.lastCall()).toMatchObject({ name: 'app.favProduct', params: { brandCode: 'B01' } });
  });
});

describe('new products of a favourite brand', () => {
  // `rows(3)` gives M1 to M3. The price is text, as the server may send it, and must still come
  // out formatted as 1,234.50.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ matcode: `M${from + i}`, mat_name: `P${from + i}`, mat_extradesc: 'x', prod_price: '1234.5' }));

  // No user is set here, hence the empty `user_id` in the bodies below. A missing brand code
  // leaves the parameter out instead of passing it as undefined. The navigation options are
  // already expected once the controller is mounted.
  function open(brandCode?: string) {
    const app = createTestApp();
    const c = mountController(() => new favProductController(app.ctx, brandCode === undefined ? {} : { brandCode }));
    expect(app.nav.nextOptions).toEqual({ disableAnimate: true, disableBack: true });
    void app.nav.go('app.favProduct', brandCode === undefined ? {} : { brandCode });
    return { ...app, c };
  }

  // A short window does not end the list: after 3 rows for 1 to 5 the trigger stays. The next
  // window is 6 to 10, moving by the window size and not by the rows received. Only the null list
  // turns the trigger off, and it still counts as a completed page.
  it('pages three rows, then ends on a null list', async () => {
    const { c, http } = open('B01');
    expect(http.last()!.body).toBe('{"user_id":"","comp_code":"55","main_code":"55","brandCode":"B01","min":1,"max":5}');
    expect(c.heading).toBe('Favorite Products');
    http.last()!.respond({ getNewFavouriteItemListResult: rows(3) });
    await flush();
    expect([c.heading, c.showTrigger, c.priceLine(c.favListItems[0]), c.page.completed]).toEqual(['Favorite Products (3)', true, 'Price VRD 1,234.50', 1]);
    void c.loadMore();
    expect(http.last()!.json).toMatchObject({ min: 6, max: 10 });
    http.last()!.respond({ getNewFavouriteItemListResult: null });
    await flush();
    expect([c.noItems, c.showTrigger, c.page.completed]).toEqual([3, false, 2]);
  });

  // A reply without a body ends the paging like a null list does, and counts as one completion.
  it('shows the empty text for a brand without new products, and leaves a reply without a body ended', async () => {
    const { c, http } = open('B09');
    http.last()!.respond(null);
    await flush();
    expect([c.noItems, c.heading, c.page.noMoreItemsAvailable, c.page.completed]).toEqual([0, 'Favorite Products', true, 1]);
  });

  it('leaves out rows that are not records', async () => {
    const { c, http } = open('B01');
    // Four entries go in, and null and 7 drop out, so both the item count and the heading say 2.
    http.last()!.respond({ getNewFavouriteItemListResult: [null, ...rows(2), 7] });
    await flush();
    expect([c.noItems, c.favListItems.map((r) => r.matcode), c.heading]).toEqual([2, ['M1', 'M2'], 'Favorite Products (2)']);
  });

  // `completed` goes up only when a window is answered, so a failed first window leaves it at 0.
  it('signals no completion when a window fails', async () => {
    const { c, http } = open('B01');
    http.last()!.fail(500);
    await flush();
    expect(c.page.completed).toBe(0);
  });

  it('asks without a brand code when the push opened it without one', () => {
    const { http } = open();
    expect(http.last()!.body).toBe('{"user_id":"","comp_code":"55","main_code":"55","min":1,"max":5}');
  });

  // The product opens with the row's `matcode`, and going back carries the same options that were
  // set on opening.
  it('goes back as a root and opens a product only from its picture', async () => {
    const { c, nav, http } = open('B01');
    http.last()!.respond({ getNewFavouriteItemListResult: rows(1) });
    await flush();
    c.openProductPage(c.favListItems[0]);
    expect(nav.lastCall()).toMatchObject({ name: 'app.productdetail', params: { matCode: 'M1' } });
    c.back();
    expect([nav.backs, nav.backOptions]).toEqual([1, { disableAnimate: true, disableBack: true }]);
  });
});
