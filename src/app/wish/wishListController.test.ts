/*
 * Drives WishListController through fake HTTP replies: entry, removal, clearing, odd or missing
 * lists, and failures. Each test builds its own app. Replies are either prepared before mounting,
 * because init sends the list and count requests at once, or given afterwards through http.last. A
 * flush lets them reach the handlers before any state is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { WishListController } from './wishScreen';
import { LoadingService } from '../loading/loadingService';

/**
 * One price is a string and the other a number, since WishItem allows both.
 */
const LIST = { getMyWishListResult: { wishlist: [{ matcode: 'W1', mat_name: 'Lamp', price: '9.99' }, { matcode: 'W2', mat_name: 'Rug', price: 45 }] } };
/**
 * The last path segment of each request, in sending order.
 */
const names = (http: ReturnType<typeof createTestApp>['http']) => http.requests.map((r) => r.url.split('/').pop());

describe('wish-list screen', () => {
  it('counts on entry and again after the list reply, and re-counts the badge', async () => {
    const { ctx, http } = createTestApp();
    const badges: unknown[] = [];
    ctx.bus.on('updateWishBadge', (p) => badges.push(p), badges);
    http.on('/getMyWishListcount', { getMyWishListCountResult: 2 });
    const c = mountController(() => new WishListController(ctx));
    expect(names(http)).toEqual(['getMyWishList', 'getMyWishListcount']);
    expect(ctx.overlay.isShown()).toBe(true);
    http.last('/getMyWishList')!.respond(LIST);
    await flush();
    // The second count comes from the list handler, which calls loadCount again and emits the
    // badge event.
    expect(names(http)).toEqual(['getMyWishList', 'getMyWishListcount', 'getMyWishListcount']);
    expect([c.wishexist, c.wishList!.length, c.heading, badges.length, ctx.overlay.isShown()]).toEqual([true, 2, 'Wish (2)', 1, false]);
  });

  it('removes one product, then reads the list and count again; the last one leaves "Wish"', async () => {
    const { ctx, http } = createTestApp({ user: { uid: 'U3' } });
    // Two count replies are prepared: one for entry, one for the count that follows the list
    // reply.
    http.once('/getMyWishList', LIST).once('/getMyWishListcount', { getMyWishListCountResult: 1 }).once('/getMyWishListcount', { getMyWishListCountResult: 1 });
    const c = mountController(() => new WishListController(ctx));
    await flush();
    c.removeItem(c.wishList![0]);
    // Repeated while the first removal is unanswered; it sends nothing, so only one body is
    // expected below.
    c.removeItem(c.wishList![0]);
    expect(http.sent('/DeleteWishlist').map((r) => r.body)).toEqual(['{"comp_code":"55","main_code":"55","user_id":"U3","imei_no":"fp-test-0001","prod_code":"W1","type":"SINGLE"}']);
    // Set before the removal is answered, because that answer triggers the reload which needs
    // them.
    http.on('/getMyWishList', { getMyWishListResult: { wishlist: null } }).on('/getMyWishListcount', { getMyWishListCountResult: 0 });
    http.last('/DeleteWishlist')!.respond({});
    await flush();
    expect([c.wishexist, c.wishList, c.heading]).toEqual([false, null, 'Wish']);
  });

  it('leaves out rows that are not records', async () => {
    const { ctx, http } = createTestApp();
    // The null row is filtered out, leaving W1; a list that is present still counts as existing.
    http.on('/getMyWishList', { getMyWishListResult: { wishlist: [LIST.getMyWishListResult.wishlist[0], null] } }).on('/getMyWishListcount', {});
    const c = mountController(() => new WishListController(ctx));
    await flush();
    expect([c.wishexist, c.wishList!.map((i) => i.matcode)]).toEqual([true, ['W1']]);
  });

  // With nobody signed in, the body still carries the device identity; type ALL goes without a
  // product code.
  it('clears the list with one request of type ALL', async () => {
    const { ctx, http } = createTestApp();
    http.once('/getMyWishList', LIST).on('/getMyWishListcount', {});
    const c = mountController(() => new WishListController(ctx));
    await flush();
    c.clearList();
    expect(http.last()!.body).toBe('{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"","type":"ALL"}');
  });

  // A null act makes the entry's own list request the one that fails, so wishList is still null.
  // The other rows load two products first and must keep both.
  it.each([
    ['list request', null, '/getMyWishList'],
    ['removal', (c: WishListController) => c.removeItem(c.wishList![1]), '/DeleteWishlist'],
    ['Clear List', (c: WishListController) => c.clearList(), '/DeleteWishlist'],
  ])('keeps what was shown, shows an error toast and closes the overlay when the %s fails', async (_n, act, path) => {
    const { ctx, http } = createTestApp();
    http.on('/getMyWishListcount', {});
    const c = mountController(() => new WishListController(ctx));
    if (act) {
      http.last('/getMyWishList')!.respond(LIST);
      await flush();
      act(c);
      // The overlay is up again after the action, so finding it closed below is the work of the
      // failure handler.
      expect(ctx.overlay.isShown()).toBe(true);
    }
    http.last(path)!.fail(500);
    await flush();
    expect([c.wishexist, c.wishList?.length ?? null, ctx.toast.items.map((t) => t.message)]).toEqual([true, act ? 2 : null, ['Unable To Get Data']]);
    // Closed, not merely hidden: the 30 s timer finds it closed and offers no way out over the screen.
    expect([ctx.overlay.isShown(), ctx.get(LoadingService).isLoaderClosed()]).toEqual([false, true]);
  });

  // A missing list gives null, which turns wishexist off; a null count leaves the heading without
  // a number.
  it('shows "You have no wishes." for a reply without a list', async () => {
    const { ctx, http } = createTestApp();
    http.on('/getMyWishList', { getMyWishListResult: {} }).on('/getMyWishListcount', { getMyWishListCountResult: null });
    const c = mountController(() => new WishListController(ctx));
    await flush();
    expect([c.wishexist, c.heading]).toEqual([false, 'Wish']);
  });
});
