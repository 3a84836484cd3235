/*
 * Exercises the side-menu shell on a test app, from its first requests to its hold on the back
 * button. `shell` cans the three counts but not the category tree, so a test decides when and how
 * the tree is answered. Device ready is fired by hand, after the connection type has been set,
 * because the shell reads the type only then. `settle` has to run before results are checked,
 * since the tree request waits for a dynamic import.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import { BACK_PRIORITY } from '../../framework/backButton';
import { AuthService } from '../auth/authService';
import { buildCategoryMenu, createMenuController, rightMenuEntries } from './menuController';

/**
 * The third category has an empty list and must still become a group.
 */
const TREE = {
  GetCatSubcatListResult: {
    mains: [
      { A: 'C01', Ad: 'Electronics', Alst: [{ B: 'S0101', Bd: 'Televisions' }, { B: 'S0102', Bd: 'Audio' }] },
      { A: 'C02', Ad: 'Home Appliances', Alst: [{ B: 'S0201', Bd: 'Refrigerators' }] },
      { A: 'C04', Ad: 'Furniture', Alst: [] },
    ],
  },
};

function shell(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(opts);
  // The counts are requested while the controller is being created, so their replies must be
  // registered first.
  app.http.on('/getMycartListcount', { getMyCartListCountResult: 2 });
  app.http.on('/getMyWishListcount', { getMyWishListCountResult: 1 });
  app.http.on('/getNotificationCount', { getNotificationCountResult: { Unread: 4, Read: 1, Total: 5 } });
  const menu = createMenuController(app.ctx);
  return { ...app, menu };
}

/** Replies, and the catalogue service's code, in. */
const settle = async () => {
  // The import comes first: the tree request is sent only once that code has loaded, and `flush`
  // then delivers the reply.
  await vi.dynamicImportSettled();
  await flush();
};

const paths = (reqs: { url: string }[]) => reqs.map((r) => r.url.replace('http://backend.test:8100/retailrestfulservices/', ''));

describe('building the shell', () => {
  it('counts cart, unread notifications and wish list at once, then at device ready online re-counts and loads the category tree', async () => {
    const { http, device, menu } = shell();
    // Checked before `settle`, so these requests must go out during creation itself.
    expect(paths(http.requests)).toEqual(['product.svc/getMycartListcount', 'loginservice.svc/getNotificationCount', 'product.svc/getMyWishListcount']);
    await settle();
    // Badges are texts, and the notification badge takes `Unread` (4), not `Total` (5).
    expect([menu.badges.cartBadge, menu.badges.unreadBadge, menu.badges.wishBadge]).toEqual(['2', '4', '1']);

    device.platform.fireReady();
    await settle();
    // Skips the three requests made at creation; what remains is the second round of counts, then
    // the tree.
    expect(paths(http.requests.slice(3))).toEqual([
      'product.svc/getMycartListcount', 'loginservice.svc/getNotificationCount', 'product.svc/getMyWishListcount', 'product.svc/GetCatSubcatList',
    ]);
    expect(http.last('/GetCatSubcatList')!.body).toBe('{"comp_code":"55","main_code":"55"}');
  });

  it('opens the offline screen at device ready without a connection, and loads the menu at the first online event, once', async () => {
    const { http, device, nav, menu, ctx } = shell();
    device.network.type = 'none';
    device.platform.fireReady();
    await settle();
    expect(nav.lastCall()?.name).toBe('app.network');
    expect(http.sent('/GetCatSubcatList')).toHaveLength(0);

    http.on('/GetCatSubcatList', TREE);
    device.network.goOnline();
    await settle();
    expect(http.sent('/GetCatSubcatList')).toHaveLength(1);
    // One round at creation and one from the online event; device ready without a connection adds
    // none.
    expect(http.sent('/getMycartListcount')).toHaveLength(2);
    expect(menu.groups.map((g) => g.name)).toEqual(['Electronics', 'Home Appliances', 'Furniture']);
    expect(ctx.overlay.isShown()).toBe(false);

    device.network.goOnline();
    await settle();
    // The groups are already built, so a further online event refreshes only the counts: three
    // rounds, still one tree request.
    expect(http.sent('/GetCatSubcatList')).toHaveLength(1);
    expect(http.sent('/getMycartListcount')).toHaveLength(3);
  });

  // 'unknown' is treated like 'none': only a connection type the platform can name counts as
  // online.
  it.each(['unknown', 'none'] as const)('takes a connection of type "%s" for offline', async (type) => {
    const { device, nav } = shell();
    device.network.type = type;
    device.platform.fireReady();
    await settle();
    expect(nav.lastCall()?.name).toBe('app.network');
  });

  it('keeps the menu empty after a failed category request and asks again at the next online event', async () => {
    const { http, device, menu, logLines } = shell();
    device.platform.fireReady();
    await settle();
    http.last('/GetCatSubcatList')!.respond({ error: 'down' }, 500);
    await settle();
    // An empty `groups` is what allows another attempt, so a failure must leave it untouched.
    expect(menu.groups).toEqual([]);
    expect(logLines.some((l) => l.includes('getMainCategory failed'))).toBe(true);
    http.on('/GetCatSubcatList', TREE);
    device.network.goOnline();
    await settle();
    expect(menu.groups).toHaveLength(3);
  });
});

describe('the category menu', () => {
  // Null means the reply held no list of categories, which differs from an empty menu. A category
  // whose own list is null or absent still gives a group with no items, and numeric codes become
  // texts, 7 to '7'.
  it.each([
    ['null mains', { GetCatSubcatListResult: { mains: null } }, null],
    ['no result', null, null],
    ['a category without a sub-category list', { GetCatSubcatListResult: { mains: [{ A: 'C9', Ad: 'Misc', Alst: null }, { A: 'C8', Ad: 'Rest' }] } }, [
      { name: 'Misc', code: 'C9', items: [] },
      { name: 'Rest', code: 'C8', items: [] },
    ]],
    ['codes as numbers', { GetCatSubcatListResult: { mains: [{ A: 7, Ad: 'Seven', Alst: [{ B: 71, Bd: 'Sub' }] }] } }, [
      { name: 'Seven', code: '7', items: [{ name: 'Sub', code: '71' }] },
    ]],
  ])('builds from a reply with %s', (_name, reply, groups) => {
    expect(buildCategoryMenu(reply)).toEqual(groups);
  });

  it('keeps one group open at a time and opens a sub-category gallery with its codes', async () => {
    const { http, device, nav, menu } = shell();
    http.on('/GetCatSubcatList', TREE);
    device.platform.fireReady();
    await settle();
    menu.openMenu('left');
    menu.toggleGroup(0);
    menu.toggleGroup(1);
    // Opening group 1 closes group 0, because a single index holds the open group.
    expect([0, 1, 2].map((i) => menu.isGroupOpen(i))).toEqual([false, true, false]);
    // A second tap on the open group closes it and leaves none open.
    menu.toggleGroup(1);
    expect(menu.openGroup).toBeNull();
    menu.toggleGroup(2);
    expect(menu.groups[2].items).toEqual([]);

    menu.openSubCategory(menu.groups[0], menu.groups[0].items[1]);
    expect(menu.menuOpen).toBeNull();
    // The gallery gets the main code, the sub-category code and, as `pType`, the sub-category's
    // name rather than a code.
    expect(nav.lastCall()).toMatchObject({ name: 'app.productgallery', params: { catCode: 'C01', subCatCode: 'S0102', pType: 'Audio' } });
  });
});

describe('the right menu', () => {
  // Four entries appear in both lists: Wish List, My Cart, Store Info and About. The rest depend
  // on the sign-in state.
  it.each([
    [false, ['Wish List', 'Login', 'My Cart', 'Sign Up', 'Store Info', 'About']],
    [true, ['My Profile', 'Wish List', 'My Cart', 'My Orders', 'Favorites', 'Store Info', 'About']],
  ])('signed in %s shows %j', (signedIn, labels) => {
    expect(rightMenuEntries(signedIn).map((e) => e.label)).toEqual(labels);
  });

  it('follows a login from the next screen entered on', async () => {
    const { ctx, nav, menu } = shell();
    expect([menu.isLoggedIn, menu.user_name]).toEqual([false, null]);
    ctx.get(AuthService).setUserAuthDetails('ann@palvex.test', 'U77', 'Ann Perera');
    // The user is read at start and after each successful screen change, so a login alone does not
    // alter the menu yet.
    expect(menu.isLoggedIn).toBe(false);
    await nav.go('app.home');
    expect([menu.isLoggedIn, menu.user_name]).toEqual([true, 'Ann Perera']);
    expect(menu.rightEntries[0]).toEqual({ label: 'My Profile', state: 'app.userprofile' });
  });
});

describe('the side menus', () => {
  it('take the hardware back button while open and give it back when closed', async () => {
    const { ctx, menu, nav } = shell();
    let stepsBack = 0;
    // Counts the presses that get past the side menus to the view's priority.
    ctx.backButton.register(BACK_PRIORITY.VIEW, () => stepsBack++);
    menu.openMenu('right');
    // Switching sides with a menu open must keep the single back-button registration. With two,
    // the second press below would be swallowed instead of reaching the view handler.
    menu.openMenu('left');
    expect(menu.menuOpen).toBe('left');
    ctx.backButton.press();
    expect(menu.menuOpen).toBeNull();
    expect(stepsBack).toBe(0);
    ctx.backButton.press();
    expect(stepsBack).toBe(1);

    menu.openMenu('right');
    menu.open('app.about');
    expect(menu.menuOpen).toBeNull();
    expect(nav.lastCall()?.name).toBe('app.about');
    ctx.backButton.press();
    // `open` released the button along with closing the menu, so this press goes straight to the
    // view handler.
    expect(stepsBack).toBe(2);
  });
});
