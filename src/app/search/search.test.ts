/*
 * Drives the keyword search from the typed field to the request body and back, first on a bare
 * controller, then on the mounted page with its paging trigger. The fake http records requests and
 * leaves them open until a test calls respond or fail, so a test decides the order in which
 * replies land. Because loadPage carries on after an await, a flush comes between a reply and the
 * checks on what it changed. The filter record is shared through filterDataService, which stands
 * in for a visit to the filter screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, mountController } from '../../framework/testing';
import { installDirectives } from '../module/directives';
import type { FakeRequest } from '../../platform/fakes';
import { createTestApp, type TestAppOptions } from '../testing';
import { filterDataService, type AppliedFilter } from '../filter/filterDataService';
import { SearchController } from './searchScreen';
import SearchPage from './SearchPage.vue';
import type { SearchResultItem } from './searchService';

const URL = 'http://backend.test:8100/retailrestfulservices/product.svc/getFilterResultList';
/**
 * The overrides are spread last, so a test can replace any default, the code and name included.
 */
const row = (n: number, over: Partial<SearchResultItem> = {}): SearchResultItem => ({ mat_code: `M${n}`, mat_name: `P${n}`, mat_desc: 'd', sale_price: 1234.5, discount_perc: 0, ...over });
/**
 * Both ends are included: rows(1, 5) has length 5 - 1 + 1 and gives M1 to M5, one full window.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i));
const reply = (list: SearchResultItem[] | null) => ({ getFilterResultListResult: list });
const bodyOf = (r: FakeRequest | undefined) => r?.json as Record<string, unknown>;

/**
 * The filter values here differ from the 0 and "" of an unfiltered request, so a body shows which
 * set was used. The keyword has to equal the searched one for filterCheck to take the record.
 */
const applied = (keyword: string, over: Partial<AppliedFilter> = {}): AppliedFilter => ({
  keyword, isApplied: true, isRemovedFilter: false, discountMin: 1, discountMax: 10, brands: 'B01,B03', priceMin: 1, priceMax: 800, colorCode: 'Red', sizeCode: 'M', ...over,
});

function setup(opts: TestAppOptions = {}) {
  const app = createTestApp(opts);
  const ctrl = mountController(() => new SearchController(app.ctx, {}));
  /** A completed change to the search screen (from a product page, as a return). */
  const enter = async () => {
    // The controller's listener ignores this change, since its target is not app.search; the next
    // one runs enter, which checks the filter record and then loads.
    await app.nav.go('app.productdetail', { matCode: 'M0' });
    await app.nav.go('app.search');
    await flush();
  };
  const searchFor = (text: string) => {
    ctrl.setField(text);
    ctrl.search();
  };
  const toasts = () => app.ctx.toast.items.map((t) => [t.message, t.title ?? '']);
  return { ...app, ctrl, enter, searchFor, toasts };
}

describe('keyword search', () => {
  it.each([
    ['a guest', {}, ''],
    ['a signed-in user', { user: { uid: 'U1001' } }, 'U1001'],
  ])('sends the plain search of %s with no filter and the default sort', async (_, opts, uid) => {
    const { http, enter, searchFor } = setup(opts);
    // Entry does call loadPage, but that returns while currentKeyword is empty, before a window is
    // taken.
    await enter();
    expect(http.requests).toHaveLength(0); // no keyword yet
    searchFor('  lumivox ');
    expect(http.last()?.url).toBe(URL);
    // The body is compared as text, so the order of the keys and number against string matter too.
    // The keyword arrives trimmed, and a guest has an empty user_id.
    expect(http.last()?.body).toBe(
      '{"comp_code":"55","main_code":"55","unit_code":"091","search":"lumivox","min_price":0,"max_price":0,"mindiscount_perc":0,' +
        `"maxdiscount_perc":0,"brand_code":"","size":"","color":"","arrival_days":0,"sort_value":10,"min":1,"max":5,"user_id":"${uid}"}`,
    );
  });

  it('pages the result by moving windows and counts the rows', async () => {
    const { http, ctrl, searchFor } = setup();
    searchFor('fan');
    // These loads do not wait for the first reply. Each call moves the window on at once, so three
    // requests are out together without asking for the same rows twice.
    void ctrl.loadPage();
    void ctrl.loadPage();
    expect(http.requests.map((r) => [bodyOf(r).min, bodyOf(r).max])).toEqual([[1, 5], [6, 10], [11, 15]]);
    http.requests[0].respond(reply(rows(1, 5)));
    http.requests[1].respond(reply([row(6)]));
    // The null list adds no rows, so the count stays at 5 + 1 = 6, but it still counts as the
    // third completed load.
    http.requests[2].respond(reply(null));
    await flush();
    expect(ctrl.results).toHaveLength(6);
    expect(ctrl.countLabel).toBe('6 Items Found');
    expect(ctrl.noMoreItemsAvailable).toBe(true);
    expect(ctrl.page.completed).toBe(3);
  });

  // The lengths sit on both sides of the limits: 2 and 60 are accepted, 1 and 61 refused. The
  // column for searched is also the expected hasKeyword.
  it.each([
    ['2 characters', 'ab', true, false, false],
    ['60 characters', 'x'.repeat(60), true, false, false],
    ['1 character', 'a', false, true, false],
    ['61 characters', 'x'.repeat(61), false, false, true],
  ])('a field of %s', (_, text, searched, short, long) => {
    const { http, ctrl, searchFor, toasts } = setup();
    searchFor(text);
    expect([ctrl.tooShort, ctrl.tooLong, ctrl.hasKeyword]).toEqual([short, long, searched]);
    expect(http.requests.length).toBe(searched ? 1 : 0);
    // Out of bounds, fieldValue is undefined just as for an untouched field, so the message is the
    // same one.
    expect(toasts()).toEqual(searched ? [] : [['Enter Any Word To Search', '']]);
  });

  it.each([
    ['never typed in', null, 'Enter Any Word To Search'],
    ['emptied', '', 'Searching Word Should Not Be Empty Please Enter Valid Word'],
    ['blanks only', '   ', 'Searching Word Should Not Be Empty Please Enter Valid Word'],
  ])('a field %s gives a message and sends nothing', (_, text, message) => {
    const { http, ctrl, toasts } = setup();
    // With null, setField is not called and typed stays false, which gives the first message. The
    // other cases type "tv" and then clear it, so the trimmed value is "" and the second message
    // appears.
    if (text !== null) {
      ctrl.setField('tv');
      ctrl.setField(text);
    }
    ctrl.search();
    expect(toasts()).toEqual([[message, '']]);
    expect(http.requests).toHaveLength(0);
  });

  // 10 is already the current order, so this also covers that choosing it again still starts the
  // list over.
  it.each([14, 10, 11, 12, 13])('lists the keyword again from row 1 in sort order %i', async (code) => {
    const { http, ctrl, searchFor } = setup();
    searchFor('tv');
    http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    ctrl.chooseSort(code);
    // The rows go as soon as the order is chosen, while the new request is still unanswered.
    expect(ctrl.results).toEqual([]);
    expect([bodyOf(http.last()).sort_value, bodyOf(http.last()).min, bodyOf(http.last()).max]).toEqual([code, 1, 5]);
  });

  it('offers the sort orders in a popup: an entry sorts, Cancel changes nothing; a sort before any search sends nothing', async () => {
    const { http, ctrl, ctx } = setup();
    ctrl.openSort();
    const [popup] = ctx.popup.open;
    expect(popup.options.title).toBe('SORT BY');
    const props = popup.options.body?.props as { orders: { label: string }[]; current: number; onChoose: (c: number) => void };
    expect(props.orders.map((o) => o.label)).toEqual(['New arrivals', 'Price low to high', 'Price high to low', 'Discount low to high', 'Discount high to low']);
    expect(props.current).toBe(10);
    // Index 0 is Cancel, the only button; the sort orders are entries in the popup's body instead.
    ctx.popup.tap(popup.id, 0);
    expect(ctx.popup.open).toHaveLength(0);
    ctrl.openSort();
    // onChoose closes the popup itself and then sorts. With no keyword the code 13 is still
    // stored, ready for the next search, but loadPage returns before sending.
    (ctx.popup.open[0].options.body?.props as typeof props).onChoose(13);
    expect(ctx.popup.open).toHaveLength(0);
    expect(ctrl.sortCode).toBe(13);
    expect(http.requests).toHaveLength(0);
  });

  it('drops a late reply to an earlier keyword, still ending its load, and keeps the new list clean', async () => {
    const { http, ctrl, searchFor } = setup();
    searchFor('tv');
    searchFor('fan');
    // The newer request is answered first, so the reply for "tv" lands on a list already filled
    // for "fan" and would show up there if its window still counted as current.
    http.requests[1].respond(reply([row(1, { mat_name: 'Fan' })]));
    await flush();
    http.requests[0].respond(reply([row(2, { mat_name: 'TV' })]));
    await flush();
    expect(ctrl.results.map((r) => r.mat_name)).toEqual(['Fan']);
    // The dropped reply is counted as well: loadPage completes the load even when it discards the
    // rows.
    expect(ctrl.page.completed).toBe(2);
  });

  // A null body shows the error toast and returns before receive, so the empty-list text is not
  // set. A null, empty or unusable list is a normal end of the list: no toast, only the text.
  it.each([
    ['a null body', null, [['Unable To Find Any Product', 'Error']], true, ''],
    ['a null list', reply(null), [], true, 'No more Products available'],
    ['an empty list', reply([]), [], true, 'No more Products available'],
    ['a list of broken rows only', { getFilterResultListResult: [null, 'x'] }, [], true, 'No more Products available'],
  ])('handles %s', async (_, body, toasts, ended, emptyText) => {
    const app = setup();
    app.searchFor('tv');
    app.http.requests[0].respond(body);
    await flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.ctrl.noMoreItemsAvailable).toBe(ended);
    expect(app.ctrl.emptyListText).toBe(emptyText);
  });

  it('keeps the list, the moved window and the flag after a failed request, with the spinner gone', async () => {
    const { http, ctrl, searchFor, ctx } = setup();
    searchFor('tv');
    http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    void ctrl.loadPage();
    http.requests[1].fail(500);
    await flush();
    expect(ctx.overlay.isShown()).toBe(false);
    // The window start went 1, 6, 11 as two windows were taken. A failure does not hand the second
    // one back, so a further load would begin at row 11, not 6.
    expect([ctrl.results.length, ctrl.noMoreItemsAvailable, ctrl.page.min]).toEqual([5, false, 11]);
  });

  it('sends an applied filter of the keyword on entry, keeps it through a sort, and drops it for another keyword', async () => {
    const { http, ctrl, ctx, enter, searchFor } = setup();
    // The search comes first so that currentKeyword is "tv" on entry; filterCheck compares the
    // record with it.
    searchFor('tv');
    ctx.get(filterDataService).setAppliedFilter(applied('tv'));
    await enter();
    const filtered = '"min_price":1,"max_price":800,"mindiscount_perc":1,"maxdiscount_perc":10,"brand_code":"B01,B03","size":"M","color":"Red"';
    expect(http.last()?.body).toContain(filtered);
    // Taking the record restarts the list, so entry asks from row 1 instead of going on at row 6.
    expect([bodyOf(http.last()).min, ctrl.results.length]).toEqual([1, 0]);
    // A sort does not look at the record again; it sends the values the controller already holds.
    ctrl.chooseSort(11);
    expect(http.last()?.body).toContain(filtered);
    searchFor('fan');
    expect(http.last()?.body).toContain('"min_price":0,"max_price":0,"mindiscount_perc":0,"maxdiscount_perc":0,"brand_code":"","size":"","color":""');
    // Searching "fan" resets the stored record as well as the controller's values, which is why
    // the later search for "tv" is unfiltered.
    expect(ctx.get(filterDataService).getAppliedFilter()).toMatchObject({ keyword: '', brands: '', priceMax: 0 });
    searchFor('tv'); // searching the first keyword again does not bring it back
    expect(bodyOf(http.last()).max_price).toBe(0);
  });

  it('lists row 1 again after Remove Filters, and appends the next window on a return without a record', async () => {
    const { http, ctrl, ctx, enter, searchFor } = setup();
    searchFor('tv');
    http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    await enter(); // back from a product page, no record yet
    expect(bodyOf(http.last()).min).toBe(6);
    // isRemovedFilter sends filterCheck to the branch that clears the values and restarts. Without
    // it the next entry would ask from row 11, since 1-5 and 6-10 are taken.
    ctx.get(filterDataService).initFilters({ isApplied: false, isRemovedFilter: true });
    await enter();
    expect([bodyOf(http.last()).min, bodyOf(http.last()).max_price, ctrl.results.length]).toEqual([1, 0, 0]);
  });

  it('opens the filter for the field keyword, starting a fresh list when it differs', async () => {
    const { http, ctrl, searchFor, nav } = setup();
    searchFor('tv');
    http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    // The slash and question mark have to reach the filter screen's params unchanged.
    ctrl.setField('tv / radio?');
    ctrl.openFilter();
    await flush();
    expect(nav.lastCall()).toMatchObject({ name: 'app.filter', params: { keyword: 'tv / radio?', catCode: '' } });
    // The keyword is switched before leaving, and no window is taken: the start stays at 1 for the
    // entry on the way back.
    expect([ctrl.currentKeyword, ctrl.results.length, ctrl.page.min]).toEqual(['tv / radio?', 0, 1]);
  });

  it('writes the card lines and opens a product', async () => {
    const { ctrl, nav } = setup();
    expect(ctrl.pictureUrl(row(1, { mat_code: 'A B' }))).toBe('http://backend.test:8100/retailrestfulservices/ImageView.ashx?matcode=A+B&wid=180&hei=200');
    // The percentage is printed as received, without rounding, and a discount of 0 gives no line.
    expect([ctrl.discountLine(row(1, { discount_perc: 15.79 })), ctrl.discountLine(row(1, { discount_perc: 0 }))]).toEqual(['15.79% Off', '']);
    expect(ctrl.priceLine(row(1, { sale_price: 159990 }))).toBe('Price VRD.159,990.00');
    ctrl.openProductPage('MAT10001');
    await flush();
    expect(nav.lastCall()).toMatchObject({ name: 'app.productdetail', params: { matCode: 'MAT10001' } });
  });
});

/** An intersection observer driven by hand: `bringIntoView()` is the list's end coming within reach. */
class HandObserver {
  /**
   * Observers add themselves here on construction, so a test can reach those the page creates
   * internally.
   */
  static all: HandObserver[] = [];
  targets: Element[] = [];
  constructor(private readonly cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    HandObserver.all.push(this);
  }
  observe(t: Element) {
    this.targets.push(t);
  }
  unobserve(t: Element) {
    this.targets = this.targets.filter((x) => x !== t);
  }
  disconnect() {
    this.targets = [];
  }
  static bringIntoView() {
    // Observers without a target are skipped, so a trigger that has left the page cannot ask for
    // rows.
    for (const o of HandObserver.all) if (o.targets.length) o.cb(o.targets.map((target) => ({ target, isIntersecting: true })));
  }
}

describe('keyword search on its page, with the paging trigger', () => {
  afterEach(() => {
    // The list is static and would otherwise carry one test's observers into the next.
    HandObserver.all = [];
    vi.unstubAllGlobals();
  });

  /** A search for "tv" whose first window came back full: the list is open and its trigger placed, out of view. */
  async function openList() {
    // The stub has to be in place before the page mounts, or its trigger would not use the
    // hand-driven observer.
    vi.stubGlobal('IntersectionObserver', HandObserver);
    const app = setup();
    const page = mount(SearchPage, { props: { ctrl: app.ctrl }, global: { plugins: [installDirectives] } });
    app.searchFor('tv');
    // Five rows fill the window of 1-5, so more may follow and the trigger is shown.
    app.http.requests[0].respond(reply(rows(1, 5)));
    await flush();
    expect(page.find('.fw-infinite').exists()).toBe(true);
    // Skips the first n requests; windowsFrom(1) leaves out the opening search for "tv".
    const windowsFrom = (n: number) => app.http.requests.slice(n).map((r) => [bodyOf(r).search, bodyOf(r).min, bodyOf(r).max]);
    return { ...app, page, windowsFrom };
  }

  it.each([
    ['Filter for another keyword', (a: Awaited<ReturnType<typeof openList>>) => { a.ctrl.setField('fan'); a.ctrl.openFilter(); }, []],
    ['a new search', (a: Awaited<ReturnType<typeof openList>>) => a.searchFor('fan'), [['fan', 1, 5]]],
    ['a sort', (a: Awaited<ReturnType<typeof openList>>) => a.ctrl.chooseSort(11), [['tv', 1, 5]]],
  ])('%s empties the list without asking for a second window while the emptied end is in view', async (_, act, sent) => {
    const a = await openList();
    act(a);
    // Lets the page render the emptied list, so the trigger is gone before the end is brought into
    // view. Had it stayed, a request for rows 6-10 would follow.
    await flush();
    HandObserver.bringIntoView();
    await flush();
    expect(a.windowsFrom(1)).toEqual(sent);
    a.page.unmount();
  });

  it('back from the filter screen, lists the new keyword from rows 1-5', async () => {
    const a = await openList();
    a.ctrl.setField('fan');
    a.ctrl.openFilter();
    await flush();
    HandObserver.bringIntoView();
    // Stores what applying a filter for "fan" would leave behind. Its keyword matches the one
    // openFilter set, so entry takes it and restarts.
    a.ctx.get(filterDataService).setAppliedFilter(applied('fan'));
    await a.nav.go('app.search');
    await flush();
    // One request in all: neither leaving for the filter nor the end coming into view has used up
    // a window.
    expect(a.windowsFrom(1)).toEqual([['fan', 1, 5]]);
    a.http.requests[1].respond(reply(rows(1, 5)));
    await flush();
    expect(a.page.findAll('.pcard')).toHaveLength(5);
    // The new list's full first window brings the trigger back.
    expect(a.page.find('.fw-infinite').exists()).toBe(true);
    a.page.unmount();
  });
});
