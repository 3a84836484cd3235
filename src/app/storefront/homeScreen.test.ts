/*
 * These tests drive the home screen's controller, its early start and its app-wide token answer
 * against a recorded HTTP backend. A test builds the screen, answers or fails the requests it
 * finds recorded, flushes so that the promise handlers run, and then reads the controller's
 * fields, the later requests, the navigation calls or the overlay. Assertions made without a flush
 * rely on work done in the same task as the call. Every test makes its own app through `home`,
 * because the token answer and the early start each happen once per app. The last test mounts the
 * real page, as the wait for card pictures shows only in its markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, mountPage, type TestAppOptions } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService } from '../auth/authService';
import { LoadingService } from '../loading/loadingService';
import { CARD_PICTURES_WAIT_MS, StoreFrontDealsController } from './homeScreen';
import HomePage from './HomePage.vue';
import type { DealType } from './productData';
import { homeStart } from './homeStart';

/**
 * Server address, app type and closing slash, joined as `recentPicture` joins them. Expected
 * addresses start with it, and the early start tests strip it to compare paths alone.
 */
const BASE = 'http://backend.test:8100/retailrestfulservices/';

/**
 * `build` is handed out uncalled so that a test can announce a token or run the early start before
 * a screen exists, and can build several screens over one app.
 */
function home(opts: TestAppOptions = {}) {
  const app = createTestApp(opts);
  const build = () => mountController(() => new StoreFrontDealsController(app.ctx, {}));
  return { ...app, build };
}

/**
 * A deal reply with one item per name, all carrying the same code, though the controller reads
 * only the first item's. `deals('D', 'tv')` gives one item with dealCode "D", matcode "M0" and an
 * imgurl ending in "c=tv".
 */
const deals = (code: unknown, ...names: string[]) => ({
  getDealofDayResult: { dealofdaylist: names.map((n, i) => ({ dealCode: code, matcode: `M${i}`, imgurl: `http://img.test/d.ashx?c=${n}`, mat_name: n, prod_price: 10 })) },
});

// Runs after a failed test too, so fake timers left on by one test cannot stall the timers of the
// next.
afterEach(() => vi.useRealTimers());

describe('home screen requests', () => {
  it('sends the three start requests at once, then one deal request per type in reply order', async () => {
    const { http, build } = home({ user: { uid: 'U7' } });
    build();
    // There is no flush before this check: the three requests must leave in the same task that
    // builds the screen, without waiting for one another.
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [BASE + 'product.svc/getbannerdata', '{"comp_code":"55","main_code":"55"}'],
      [BASE + 'LoginService.svc/getTypesOfDeal', '{"compcode":"55","maincode":"55"}'],
      [BASE + 'product.svc/getRecentsearches', '{"user_id":"U7","imei_no":"fp-test-0001","comp_code":"55","main_code":"55","unit_code":"091","p_userid_yn":"Y","p_imei_yn":"Y"}'],
    ]);
    // The priorities run against the reply order on purpose. "L" has 2 and "OFFER" has 1, yet "L"
    // is requested first, because priority only sorts the sections for display.
    http.last('/getTypesOfDeal')!.respond({ getTypesOfDealResult: { DealsLblList: [{ deal: 'L', description: 'x', priority: 2 }, { deal: 'OFFER', description: 'y', priority: 1 }] } });
    await flush();
    expect(http.sent('/getDealofDay').map((r) => r.body)).toEqual(['{"deal":"L","min":1,"max":5}', '{"deal":"OFFER","min":1,"max":5}']);
  });

  it.each([
    ['a null type list', { getTypesOfDealResult: { DealsLblList: null } }],
    ['a reply without its root', {}],
    ['a null reply', null],
  ])('sends no deal request for %s and shows no section', async (_n, reply) => {
    const { http, build } = home();
    const c = build();
    http.last('/getTypesOfDeal')!.respond(reply);
    // Without this flush the types handler would not have run yet, and finding no deal request
    // would prove nothing.
    await flush();
    expect(http.sent('/getDealofDay')).toHaveLength(0);
    expect(c.sortedDealTypes).toEqual([]);
  });

  it('drops replies that arrive after the screen was left, and sends no deal requests then', async () => {
    const { http, build } = home();
    const c = build();
    c.dispose();
    http.last('/getbannerdata')!.respond({ getbannerdataResult: { BANNERLIST: [{ banner_type: 'P' }] } });
    http.last('/getTypesOfDeal')!.respond({ getTypesOfDealResult: { DealsLblList: [{ deal: 'D' }] } });
    await flush();
    // Null, not an empty list, shows that the reply was dropped: `onBannerData` stores at least
    // `[]` for any reply it handles while the screen is alive.
    expect(c.bannerItemList).toBeNull();
    expect(http.sent('/getDealofDay')).toHaveLength(0);
  });
});

describe('filing deal lists into slots', () => {
  it.each([
    ['D', 'dealsOfTheDay_deal'],
    ['L', 'lightningDeals_deal'],
    ['OFFER', 'offer_deal'],
    ['CASH', 'normal_deal'],
  ] as const)('files a list starting with %s into %s, whatever type asked for it', async (code, slot) => {
    const { http, build } = home();
    const c = build();
    // "OTHER" is no slot code, but a request still goes out for it. The slot then comes from the
    // first item of the reply alone.
    http.last('/getTypesOfDeal')!.respond({ getTypesOfDealResult: { DealsLblList: [{ deal: 'OTHER' }] } });
    await flush();
    http.last('/getDealofDay')!.respond(deals(code, 'a', 'b'));
    await flush();
    expect(c[slot]!.map((d) => d.mat_name)).toEqual(['a', 'b']);
  });

  // Slot codes are looked up by exact value, so "d" does not match "D" and a number matches no
  // text key.
  it.each([
    ['an unknown first dealCode', deals('d', 'x')],
    ['a numeric first dealCode', deals(1, 'x')],
    ['an empty list', { getDealofDayResult: { dealofdaylist: [] } }],
    ['a null list', { getDealofDayResult: { dealofdaylist: null } }],
    ['a reply without its root', { other: 1 }],
    ['a list whose first item is null', { getDealofDayResult: { dealofdaylist: [null] } }],
  ])('files nothing for %s', async (_n, reply) => {
    const { http, build } = home();
    const c = build();
    // The slot is filled first, so the test also shows that a dropped reply leaves earlier deals
    // in place and that the requested type "L" is no fallback for an unusable dealCode.
    c.onDealsData(deals('L', 'kept'));
    http.last('/getTypesOfDeal')!.respond({ getTypesOfDealResult: { DealsLblList: [{ deal: 'L' }] } });
    await flush();
    http.last('/getDealofDay')!.respond(reply);
    await flush();
    expect(c.lightningDeals_deal!.map((d) => d.mat_name)).toEqual(['kept']);
    expect([c.dealsOfTheDay_deal, c.offer_deal, c.normal_deal]).toEqual([null, null, null]);
  });

  it('keeps the later of two replies for one slot', () => {
    const { build } = home();
    const c = build();
    c.onDealsData(deals('L', 'first'));
    c.onDealsData(deals('L', 'second'));
    // The second list replaces the first whole; the two are not merged.
    expect(c.lightningDeals_deal!.map((d) => d.mat_name)).toEqual(['second']);
  });
});

describe('deal sections', () => {
  const types = (list: Partial<DealType>[]) => ({ getTypesOfDealResult: { DealsLblList: list } });

  it('sorts by priority, keeping the reply order for equal ones, numbers by value and texts in text order', () => {
    const { build } = home();
    const c = build();
    // By value 2 comes before 10, which text order would reverse. "b" and "c" tie at 2 and fall
    // back to their index in the reply, giving d, b, c, a.
    c.onTypesOfDeals(types([{ deal: 'a', priority: 10 }, { deal: 'b', priority: 2 }, { deal: 'c', priority: 2 }, { deal: 'd', priority: 1 }]));
    expect(c.sortedDealTypes.map((t) => t.deal)).toEqual(['d', 'b', 'c', 'a']);
    // As texts, "1" < "10" < "2", so "a" now comes before "b". "c" has no priority and ranks
    // behind numbers and texts alike.
    c.onTypesOfDeals(types([{ deal: 'a', priority: '10' }, { deal: 'b', priority: '2' }, { deal: 'c' }, { deal: 'd', priority: '1' }]));
    expect(c.sortedDealTypes.map((t) => t.deal)).toEqual(['d', 'a', 'b', 'c']);
  });

  it('shows a header bar only for a slot title whose slot is filled, and a carousel only for a slot code', () => {
    const { build } = home();
    const c = build();
    const week = { deal: 'D', description: 'Deals Of The Week' };
    const weekCase = { deal: 'D', description: 'Deals of the Week' };
    const best = { deal: 'OFFER', description: 'Best Deals' };
    // A title of one slot with a code that belongs to none, to show that the two lookups are
    // independent.
    const stray = { deal: 'X', description: 'Lightening Deals' };
    expect([c.showsHeader(week), c.dealsOf(week)]).toEqual([false, null]);
    c.onDealsData(deals('D', 'tv'));
    c.onDealsData(deals('L', 'buds'));
    expect(c.showsHeader(week)).toBe(true);
    expect(c.dealsOf(week)!.map((d) => d.mat_name)).toEqual(['tv']);
    // Letter case matters: the carousel shows, the header bar does not.
    expect([c.showsHeader(weekCase), c.dealsOf(weekCase)!.length]).toEqual([false, 1]);
    expect([c.showsHeader(best), c.dealsOf(best)]).toEqual([false, null]);
    // The header follows the description, the carousel the code.
    expect([c.showsHeader(stray), c.dealsOf(stray)]).toEqual([true, null]);
    // Entries that are not records are left out of the cards.
    c.onDealsData({ getDealofDayResult: { dealofdaylist: [{ dealCode: 'CASH', mat_name: 'fan' }, null, 'x'] } });
    // The first entry must be a record, since it picks the slot. `onDealsData` stores the list as
    // it came, and `dealsOf` filters out the null and the text on each read.
    expect(c.dealsOf({ deal: 'CASH' })!.map((d) => d.mat_name)).toEqual(['fan']);
  });

  it('writes pictures and prices as the page shows them, query values encoded', () => {
    const { build } = home();
    const c = build();
    // Null and empty codes both become empty parameters. Left unencoded, the "&" in the category
    // code would begin a new parameter, and the "#" in the banner number would turn the rest, size
    // included, into a fragment.
    expect(c.bannerPicture({ banner_type: 'S', catg_code: 'C 1&x', sub_catg_code: 'S0203', sub_sub_catg_code: null, prod_code: '', banner_no: 'BN#5' })).toBe(
      BASE + 'banners.ashx?banner=S&cc=C%201%26x&scc=S0203&sscc=&pc=&banner_no=BN%235&wid=280&hei=200',
    );
    // The size is appended with "&", which relies on the item's address already having a query.
    expect(c.dealPicture({ imgurl: 'http://img.test/d.ashx?c=1' })).toBe('http://img.test/d.ashx?c=1&wid=100&hei=120');
    expect(c.dealPicture({ imgurl: null })).toBe('app/images/unavailable.jpg');
    expect(c.recentPicture({ prod_code: 'A/B 1' })).toBe(BASE + 'ImageView.ashx?matcode=A%2FB%201&wid=100&hei=120');
    // Zero is a real price and is written out. The text "99.999" is read as a number and rounded
    // up to 100.00, while unreadable or missing prices leave just the prefix and its space.
    expect([1234.5, 0, '99.999', 'n/a', null].map((p) => c.priceLine({ prod_price: p }))).toEqual(['VRD 1,234.50', 'VRD 0.00', 'VRD 100.00', 'VRD ', 'VRD ']);
  });
});

describe('taps', () => {
  // "D", "G" and "SS" do nothing even when they carry codes. Lowercase "p" is not "P", so it opens
  // a gallery despite its product code. The empty type passes `isTappable`, but `openBannerItem`
  // declines when all three values are empty.
  it.each([
    [{ banner_type: 'P', prod_code: 'MAT10004' }, { name: 'app.productdetail', params: { matCode: 'MAT10004' } }],
    [{ banner_type: 'D', prod_code: 'MAT1', catg_code: 'C01' }, undefined],
    [{ banner_type: 'G', catg_code: 'C01' }, undefined],
    [{ banner_type: 'SS', catg_code: 'C01' }, undefined],
    [{ banner_type: 'S', catg_code: 'C02', sub_catg_code: 'S0203' }, { name: 'app.productgallery', params: { catCode: 'C02', subCatCode: 'S0203', pType: 'S' } }],
    [{ banner_type: 'p', catg_code: 'C02', sub_catg_code: '', prod_code: 'MAT1' }, { name: 'app.productgallery', params: { catCode: 'C02', subCatCode: '', pType: 'p' } }],
    [{ banner_type: '', catg_code: '', sub_catg_code: '' }, undefined],
  ])('a banner %j opens %j', (banner, expected) => {
    const { nav, build } = home();
    build().tapBanner(banner);
    const call = nav.lastCall();
    expect(call ? { name: call.name, params: call.params } : undefined).toEqual(expected);
  });

  it('opens the deals gallery from a header bar and product pages from cards', () => {
    const { nav, build } = home();
    const c = build();
    void c.openGallery('OFFER', 'Best Deals');
    expect(nav.lastCall()).toMatchObject({ name: 'app.dealsgallery', params: { dealCode: 'OFFER', dealName: 'Best Deals' } });
    void c.openProductPage('MAT10020');
    expect(nav.lastCall()).toMatchObject({ name: 'app.productdetail', params: { matCode: 'MAT10020' } });
  });
});

describe('the overlay', () => {
  it('closes it again 2000 ms after a deal reply', async () => {
    // Fake timers must be on before the deal reply is handled, or the delayed close would be set
    // on the real clock and the advances below would not reach it.
    vi.useFakeTimers();
    const { ctx, http, build } = home();
    const c = build();
    http.last('/getTypesOfDeal')!.respond({ getTypesOfDealResult: { DealsLblList: [{ deal: 'D' }] } });
    await flush();
    http.last('/getDealofDay')!.respond(deals('D', 'a'));
    await flush();
    expect(c.dealsOfTheDay_deal).toHaveLength(1);
    // The overlay is put up and its flag cleared by hand after the reply, so the delayed close has
    // something visible to change. Checking at 1999 ms and again 1 ms later pins the delay
    // exactly.
    ctx.get(LoadingService).displayLoaderMsg();
    ctx.get(LoadingService).setLoaderClosed(false);
    vi.advanceTimersByTime(1999);
    expect(ctx.overlay.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect([ctx.overlay.isShown(), ctx.get(LoadingService).isLoaderClosed()]).toEqual([false, true]);
  });

  it('hides it on a failed deal request without setting the closed flag', async () => {
    const { ctx, http, build } = home();
    build();
    http.last('/getTypesOfDeal')!.fail(500);
    await flush();
    // A failed types request reaches `onDealError` through `onTypesError`. That hides the overlay
    // directly, so the flag stays false, unlike after the timed close above.
    expect([ctx.overlay.isShown(), ctx.get(LoadingService).isLoaderClosed()]).toEqual([false, false]);
  });
});

describe('the device-token answer', () => {
  // The token is stored before the event goes out, because the listener sends its request during
  // the emit and the body carries the token as device_id.
  const tokenOf = (ctx: ReturnType<typeof createTestApp>['ctx'], t: string) => {
    ctx.get(AuthService).setToken(t);
    ctx.bus.emit('deviceData', []);
  };
  const INSTALL = '{"comp_code":"55","main_code":"55","imei_no":"fp-test-0001","device_id":"tok-1","platform":"android","platform_version":9.1}';

  it('registers the install for a guest', () => {
    const { ctx, http, build } = home();
    build();
    // The build has already sent its start requests; slicing from this count leaves only what the
    // token caused.
    const before = http.requests.length;
    tokenOf(ctx, 'tok-1');
    expect(http.requests.slice(before).map((r) => [r.url, r.body])).toEqual([[BASE + 'LoginService.svc/insertInstallinfo', INSTALL]]);
  });

  it('registers the install and the device for a signed-in user', async () => {
    const { ctx, http, build } = home({ user: { uid: 'U9' } });
    build();
    const before = http.requests.length;
    tokenOf(ctx, 'tok-1');
    // The device registration is sent only once the login module has been imported, so the test
    // waits for the import and then for the promises behind it. The install registration goes out
    // at once and therefore comes first.
    await vi.dynamicImportSettled();
    await flush();
    expect(http.requests.slice(before).map((r) => r.url)).toEqual([BASE + 'LoginService.svc/insertInstallinfo', BASE + 'LoginService.svc/saveDeviceID']);
    expect(http.last()!.json).toMatchObject({ deviceid: 'tok-1', userid: 'U9' });
  });

  it('answers a token announced before the first build once, when it is built', () => {
    const { ctx, http, build } = home();
    tokenOf(ctx, 'tok-1');
    // Nothing listens until the first build. `installOnce` then asks the bus whether the event was
    // already emitted and answers it late.
    expect(http.requests).toHaveLength(0);
    build();
    expect(http.sent('/insertInstallinfo').map((r) => r.body)).toEqual([INSTALL]);
    // A second build on the same app returns early from `installOnce`, so the past event is not
    // answered again.
    build().dispose();
    expect(http.sent('/insertInstallinfo')).toHaveLength(1);
  });

  it('is installed once however often the screen is built, and outlives the screen', () => {
    const { ctx, http, build } = home();
    for (let i = 0; i < 3; i++) build().dispose();
    expect(http.sent('/getbannerdata')).toHaveLength(3);
    // Each build sends its own banner request but adds no further listener. The listener is
    // registered under the service's own owner object, so disposing a controller leaves it in
    // place for the token below.
    expect(ctx.bus.listenerCount('deviceData')).toBe(1);
    tokenOf(ctx, 'tok-1');
    expect(http.sent('/insertInstallinfo')).toHaveLength(1);
  });

  it('hides the overlay without the closed flag when the install registration fails', async () => {
    const { ctx, http, build } = home();
    build();
    tokenOf(ctx, 'tok-1');
    http.last('/insertInstallinfo')!.fail(0);
    await flush();
    expect([ctx.overlay.isShown(), ctx.get(LoadingService).isLoaderClosed()]).toEqual([false, false]);
  });
});

describe('the early start', () => {
  const TYPES = { getTypesOfDealResult: { DealsLblList: [{ deal: 'L', description: 'Lightening Deals', priority: 1 }, { deal: 'D', description: 'Deals Of The Week', priority: 2 }] } };

  it('sends each request once, with its body, and the screen takes the replies whether they came before it or after', async () => {
    const { ctx, http, build } = home({ user: { uid: 'U7' } });
    ctx.get(homeStart).start();
    // The second call must change nothing: a repeat would double the requests and replace the
    // promises the screen is to take.
    ctx.get(homeStart).start();
    expect(http.requests.map((r) => r.url.replace(BASE, ''))).toEqual(['product.svc/getbannerdata', 'LoginService.svc/getTypesOfDeal', 'product.svc/getRecentsearches']);
    expect(http.last('/getRecentsearches')!.body).toBe('{"user_id":"U7","imei_no":"fp-test-0001","comp_code":"55","main_code":"55","unit_code":"091","p_userid_yn":"Y","p_imei_yn":"Y"}');
    // Banners and types come before the screen is built; the deal requests go out at once.
    http.last('/getbannerdata')!.respond({ getbannerdataResult: { BANNERLIST: [{ banner_type: 'P', banner_no: 'B1' }] } });
    http.last('/getTypesOfDeal')!.respond(TYPES);
    await flush();
    expect(http.sent('/getDealofDay').map((r) => r.body)).toEqual(['{"deal":"L","min":1,"max":5}', '{"deal":"D","min":1,"max":5}']);
    http.sent('/getDealofDay')[0].respond(deals('L', 'buds'));
    await flush();

    const c = build();
    // The early promises have already settled, but handlers attached during the build still run
    // later as microtasks, so the fields are filled only after this flush.
    await flush();
    // Nothing is asked again: the screen draws what came, and what comes later.
    expect(http.requests).toHaveLength(5);
    expect(c.bannerItemList).toHaveLength(1);
    expect(c.sortedDealTypes.map((t) => t.deal)).toEqual(['L', 'D']);
    expect(c.lightningDeals_deal!.map((d) => d.mat_name)).toEqual(['buds']);
    // Two deal requests were counted out and the settled "L" one was counted back, which leaves
    // one pending for "D".
    expect(c.dealsPending).toBe(true);
    http.sent('/getDealofDay')[1].respond(deals('D', 'tv'));
    http.last('/getRecentsearches')!.respond({ getRecentsearchesResult: { seachlist: [{ prod_code: 'M1', mat_name: 'kettle' }] } });
    await flush();
    expect(c.dealsOfTheDay_deal!.map((d) => d.mat_name)).toEqual(['tv']);
    expect(c.getRecentlyViewedItemList).toHaveLength(1);
    expect(c.dealsPending).toBe(false);

    // A later visit asks for itself.
    c.dispose();
    // `take` cleared the early load when the first screen was built, so this build finds none.
    // Skipping the first five requests leaves just its own three.
    build();
    expect(http.requests.slice(5).map((r) => r.url.replace(BASE, ''))).toEqual(['product.svc/getbannerdata', 'LoginService.svc/getTypesOfDeal', 'product.svc/getRecentsearches']);
  });

  it('is dropped once the first change has ended without taking it: a screen built later asks for itself', () => {
    const { ctx, http, build } = home();
    ctx.get(homeStart).start();
    ctx.get(homeStart).expire();
    build();
    // One request from the early start and one from the screen, which found nothing to take after
    // `expire`.
    expect(http.sent('/getbannerdata')).toHaveLength(2);
  });

  it('hands early failures to the screen, which holds its places no longer', async () => {
    const { ctx, http, build } = home();
    ctx.get(homeStart).start();
    http.last('/getbannerdata')!.fail(500);
    http.last('/getTypesOfDeal')!.respond(TYPES);
    await flush();
    // These fail while no screen exists. The early start attaches empty handlers so they are not
    // reported as unhandled, yet the promises stay rejected and the screen's own handlers still
    // receive the failure.
    http.sent('/getDealofDay').forEach((r) => r.fail(502));
    await flush();
    const c = build();
    await flush();
    // Settled with a null list marks a failed banner request, where an empty reply would give
    // `[]`. Both deal failures are counted back, so `dealsPending` ends false.
    expect([c.bannerSettled, c.bannerItemList, c.dealsPending, c.lightningDeals_deal]).toEqual([true, null, false, null]);
    expect(ctx.overlay.isShown()).toBe(false);
  });
});

describe('home card pictures', () => {
  it('wait for the first banner, but not past their time when the banner reply does not come', async () => {
    vi.useFakeTimers();
    const { http, build, ctx } = home();
    const c = build();
    const page = mountPage(HomePage, c, ctx);
    http.last('/getTypesOfDeal')!.respond({ getTypesOfDealResult: { DealsLblList: [{ deal: 'D', description: 'Deals Of The Week', priority: 1 }] } });
    await flush();
    http.last('/getDealofDay')!.respond(deals('D', 'Lamp'));
    await flush();
    // Looks the image up anew on each call, so it reads the markup as it stands after the latest
    // render.
    const picture = () => page.find('.deal-card img').attributes('src');
    // The banner request is deliberately left unanswered, so only the time limit can release the
    // pictures.
    expect(picture()).toBeUndefined();
    // The async form also lets promise callbacks run as the clock moves, so the page can render
    // again before the next check.
    await vi.advanceTimersByTimeAsync(CARD_PICTURES_WAIT_MS);
    expect(picture()).toBe('http://img.test/d.ashx?c=Lamp&wid=100&hei=120');
    page.unmount();
  });
});
