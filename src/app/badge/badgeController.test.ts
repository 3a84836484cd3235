/*
 * Covers the header badges for cart, wish list and unread notifications: how a count becomes text,
 * which bus event sends which request, and how recounts wait for the first screen to draw.
 * Requests are matched by URL and order, so the sequence in which the controller sends them is
 * part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import { FirstDraw } from '../module/firstDraw';
import { BadgeController, badgeText } from './badgeController';

/**
 * Builds a signed-in app and starts the controller, so the first round of three count requests is
 * already recorded when a test begins.
 */
function badges() {
  const app = createTestApp({ user: { uid: 'U1' } });
  const ctrl = reactive(new BadgeController(app.ctx)) as BadgeController;
  ctrl.init();
  return { ...app, ctrl };
}

describe('header badges', () => {
  // Only positive counts show; zero, negative and non-numeric values give an empty badge, and ' 12
  // ' loses its spaces.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['3', '3'],
    [' 12 ', '12'],
    ['', ''],
    ['abc', ''],
    [-1, ''],
    [{ n: 1 }, ''],
  ])('a count of %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it.each([
    ['a number', { getMyCartListCountResult: 3 }, '3'],
    ['numeric text', { getMyCartListCountResult: '5' }, '5'],
    ['null', { getMyCartListCountResult: null }, ''],
    ['a reply without the member', {}, ''],
    ['a null reply', null, ''],
  ])('the cart badge from %s', async (_name, reply, shown) => {
    const { http, ctrl } = badges();
    // The badge is first brought to 9, so that an empty result below proves it was cleared and not
    // merely never filled.
    http.requests[0].respond({ getMyCartListCountResult: 9 });
    await flush();
    expect(ctrl.cartBadge).toBe('9');
    ctrl.countCart();
    http.last('/getMycartListcount')!.respond(reply);
    await flush();
    expect(ctrl.cartBadge).toBe(shown);
  });

  it('re-counts on each badge event, the unread count of its own event through the notification service', async () => {
    const { ctx, http } = badges();
    const base = 'http://backend.test:8100/retailrestfulservices/';
    // Takes the recorded requests out of the list as it reads them, so each call reports only what
    // was sent since the one before. The bare call below discards the first round.
    const since = () => http.requests.splice(0).map((r) => r.url.replace(base, ''));
    since();
    ctx.bus.emit('updateBadge', {});
    expect(since()).toEqual(['product.svc/getMycartListcount', 'loginservice.svc/getNotificationCount', 'product.svc/getMyWishListcount']);
    ctx.bus.emit('updateCartBadge', {});
    ctx.bus.emit('updateWishBadge', {});
    ctx.bus.emit('updateNotificationBadge', {});
    // The unread count asked for by its own event goes through a service that is loaded on demand,
    // so its request appears only once that import has finished.
    await vi.dynamicImportSettled();
    await flush();
    expect(since()).toEqual(['product.svc/getMycartListcount', 'product.svc/getMyWishListcount', 'LoginService.svc/getNotificationCount']);
  });

  it('keeps the unread count for a reply without "Unread" and a failed count, logging the failure', async () => {
    const { http, ctrl, logLines } = badges();
    expect(ctrl.unreadBadge).toBe('');
    http.last('/getNotificationCount')!.respond({ getNotificationCountResult: { Unread: '2', Read: 0, Total: 2 } });
    await flush();
    expect(ctrl.unreadBadge).toBe('2');
    // With true the count takes the route through the notification service and needs the import to
    // settle; with false, further down, the request is there at once.
    ctrl.countUnread(true);
    await vi.dynamicImportSettled();
    await flush();
    http.last('/getNotificationCount')!.respond({ getNotificationCountResult: { Read: 4 } });
    await flush();
    ctrl.countUnread(true);
    await vi.dynamicImportSettled();
    await flush();
    http.last('/getNotificationCount')!.respond(null);
    await flush();
    ctrl.countUnread(false);
    http.last('/getNotificationCount')!.fail(500);
    await flush();
    // The 2 has outlasted a reply without the member, a null reply and an HTTP 500. The cart badge
    // differs: it goes empty on such replies.
    expect(ctrl.unreadBadge).toBe('2');
    expect(logLines.some((l) => l.includes('getNotificationCount failed'))).toBe(true);
  });

  it('sends the first round at once, and holds a recount asked for while the first screen draws until it has, in the order asked', async () => {
    const app = createTestApp({ user: { uid: 'U1' } });
    let drawn!: () => void;
    // The promise runs its function at once, so drawn is set before it is called below. The hold
    // is placed before the controller starts, which shows that the first round is not held back.
    app.ctx.get(FirstDraw).holdUntil(new Promise<void>((r) => (drawn = r)));
    const ctrl = reactive(new BadgeController(app.ctx)) as BadgeController;
    ctrl.init();
    const base = 'http://backend.test:8100/retailrestfulservices/';
    const since = () => app.http.requests.splice(0).map((r) => r.url.replace(base, ''));
    expect(since()).toEqual(['product.svc/getMycartListcount', 'loginservice.svc/getNotificationCount', 'product.svc/getMyWishListcount']);
    // Wish list before cart is the reverse of the first round, so the order checked at the end can
    // only come from the order of asking.
    app.ctx.bus.emit('updateWishBadge', {});
    app.ctx.bus.emit('updateCartBadge', {});
    await flush();
    expect(since()).toEqual([]);
    drawn();
    await vi.waitFor(() => expect(app.http.requests).toHaveLength(2));
    expect(since()).toEqual(['product.svc/getMyWishListcount', 'product.svc/getMycartListcount']);
    // From then on a recount goes at once.
    app.ctx.bus.emit('updateWishBadge', {});
    // Nothing is awaited after the event, so this passes only if the request is sent within the
    // emit itself.
    expect(since()).toEqual(['product.svc/getMyWishListcount']);
  });
});
