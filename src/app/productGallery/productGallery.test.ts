/*
 * Drives the gallery controller by completed screen changes and checks the listing requests,
 * heading, end flag and price text that result. Building the controller sends nothing: the first
 * window goes out when a change completes, so most tests call setup, then changed, answer the
 * captured request and flush before reading any state. The caching test replaces that helper with
 * a real ScreenStack, because being shown, hidden or dropped is decided there. The last test
 * mounts the page over the same kind of controller.
 */
import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '../../platform/fakes';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { flush, mountController } from '../../framework/testing';
import { ScreenStack } from '../../framework/screenStack';
import type { ScreenDef, StateDecl } from '../../framework/states';
import { createTestApp } from '../testing';
import { installDirectives } from '../module/directives';
import productGalleryModule from './module';
import productGalleryScreen, { ProductGalleryController } from './productGalleryScreen';
import ProductGalleryPage from './ProductGalleryPage.vue';
import type { ProductListItem } from './productGalleryData';

const URL = 'http://backend.test:8100/retailrestfulservices/LoginService.svc/GetCatDetails';
/**
 * The default cat_desc is the heading expected for pType S, C and SS, which take theirs from the
 * first row.
 */
const item = (n: number, cat_desc = 'Kitchen Appliances'): ProductListItem => ({ matcode: `M${n}`, mat_name: `P${n}`, exta_Desc: 'x', price: 10, cat_desc });
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));
/**
 * A null list is the backend's way of saying that no rows are left.
 */
const reply = (list: ProductListItem[] | null) => ({ GetCatDetailsResult: { categries: list } });

function setup(params: Record<string, string>) {
  const app = createTestApp();
  const ctrl = mountController(() => new ProductGalleryController(app.ctx, params));
  /** A completed change of screen while the gallery is shown (the fake navigator builds no screens). */
  const changed = async () => {
    // The number of requests sent so far serves as matCode, so two changes with a request between
    // them have different parameters: "0", then "1".
    await app.nav.go('app.productdetail', { matCode: String(app.http.requests.length) });
    await flush();
  };
  return { ...app, ctrl, changed };
}

describe('category product gallery', () => {
  it.each([
    ['a sub-category from the menu', { catCode: '02', subCatCode: '22', pType: 'Televisions' }, '"type":"PROD"', '"cat":"02","subcat":"22"', 'Televisions'],
    ['a banner of type S', { catCode: 'C02', subCatCode: 'S0203', pType: 'S' }, '"type":"SUBCAT"', '"cat":"C02","subcat":"S0203"', 'Kitchen Appliances'],
    ['a banner of type C', { catCode: 'C02', subCatCode: 'S0203', pType: 'C' }, '"type":"MAIN"', '"cat":"C02","subcat":""', 'Kitchen Appliances'],
    ['a banner of type SS', { catCode: 'C02', subCatCode: 'S0203', pType: 'SS' }, '"type":"PROD"', '"cat":"C02","subcat":"S0203"', 'Kitchen Appliances'],
    ['a banner of another type', { catCode: 'C02', subCatCode: 'S0203', pType: 'B' }, '"type":"PROD"', '"cat":"C02","subcat":"S0203"', 'B'],
  ])('lists %s with its body and heading', async (_, params, type, codes, heading) => {
    const { http, ctrl, changed } = setup(params);
    expect(ctrl.showHeading).toBe(false); // no text before the first rows
    await changed();
    expect(http.last()?.url).toBe(URL);
    // The body is compared as text, so the order of its keys counts too. The first window is rows
    // 1 to 5, and type C sends an empty subcat although the route has one.
    expect(http.last()?.body).toBe(`{${type},"comp":"55","main":"55","unit":"091",${codes},"min":1,"max":5,"sort":"ASC"}`);
    http.last()?.respond(reply(rows(1, 2)));
    await flush();
    expect(ctrl.heading).toBe(heading);
    expect(ctrl.showHeading).toBe(true);
  });

  it('shows no heading for an empty pType and none after a first null list', async () => {
    const empty = setup({ catCode: 'C04', subCatCode: '', pType: '' });
    await empty.changed();
    empty.http.last()?.respond(reply(rows(1, 1)));
    await flush();
    expect(empty.ctrl.showHeading).toBe(false);
    // With pType S a heading could come from a row, so it is the null list that keeps it hidden:
    // the end flag stays true and loadMore never sets the heading.
    const none = setup({ catCode: 'C04', subCatCode: '', pType: 'S' });
    await none.changed();
    none.http.last()?.respond(reply(null));
    await flush();
    expect([none.ctrl.showHeading, none.ctrl.noMoreItemsAvailable]).toEqual([false, true]);
  });

  it('takes the heading from the first record, leaving out entries that are not records', async () => {
    const { http, ctrl, changed } = setup({ catCode: 'C02', subCatCode: 'S0203', pType: 'S' });
    await changed();
    // The null and the string have to go before the heading is chosen, as it is read from the
    // first item kept.
    http.last()?.respond({ GetCatDetailsResult: { categries: [null, 'x', item(1, 'Blenders')] } });
    await flush();
    expect([ctrl.heading, ctrl.subCategoryProducts.map((p) => p.matcode)]).toEqual(['Blenders', ['M1']]);
  });

  it('starts without a trigger and pages seven products to the end', async () => {
    const { http, ctrl, changed } = setup({ catCode: 'C01', subCatCode: 'S0101', pType: 'Televisions' });
    expect(ctrl.noMoreItemsAvailable).toBe(true);
    http.on('/GetCatDetails', (req: FakeRequest) => {
      const { min, max } = req.json as { min: number; max: number };
      // Seven products in windows of five: 1 to 5 gives five rows, 6 to 10 is cut to rows 6 and 7,
      // and 11 to 15 gives a negative length, which Array.from treats as empty, so the reply is
      // null.
      const list = rows(min, Math.min(max, 7));
      return reply(list.length ? list : null);
    });
    await changed();
    expect(ctrl.noMoreItemsAvailable).toBe(false);
    await ctrl.loadMore();
    await ctrl.loadMore();
    // The window moves by a full five whatever came back, so the two rows of the second window are
    // still followed by a request from 11.
    expect(http.requests.map((r) => (r.json as { min: number }).min)).toEqual([1, 6, 11]);
    expect(ctrl.subCategoryProducts).toHaveLength(7);
    expect(ctrl.noMoreItemsAvailable).toBe(true);
    // The null reply counts as a completed window as well.
    expect(ctrl.page.completed).toBe(3);
  });

  it('after a failed first request lists from row 6 on, headed by the first row received', async () => {
    const { http, ctrl, changed } = setup({ catCode: 'C02', subCatCode: 'S0203', pType: 'S' });
    await changed();
    // The window moved on when the request was sent, not when it was answered. A failure therefore
    // skips rows 1 to 5 and leaves loadMore before it counts the window as completed.
    http.requests[0].fail(503);
    await flush();
    expect(ctrl.page.completed).toBe(0);
    await changed();
    expect((http.requests[1].json as { min: number }).min).toBe(6);
    http.requests[1].respond(reply([item(6, 'Blenders'), item(7)]));
    await flush();
    expect(ctrl.heading).toBe('Blenders');
    expect(ctrl.subCategoryProducts.map((p) => p.matcode)).toEqual(['M6', 'M7']);
  });

  // The first four prices give no line at all. A price sent as text is not reformatted, so "36.50"
  // keeps its final zero.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1299.5, 'Price VRD.1299.5'],
    ['36.50', 'Price VRD.36.50'],
  ])('writes the price %j as %j', (price, line) => {
    const { ctrl } = setup({ pType: 'B' });
    expect(ctrl.priceLine({ price })).toBe(line);
  });

  it('is kept once per parameter set, asks for one more window per change that shows it, none while hidden, and is dropped on a step back', async () => {
    const { ctx, http, nav } = createTestApp();
    const stack = new ScreenStack(ctx);
    const def = productGalleryScreen as ScreenDef;
    const gallery = productGalleryModule.states[0];
    // The product state borrows the gallery's screen definition, which saves loading a product
    // page. Any listing it asks for has an empty subcat and so falls outside the S0101 filter
    // below.
    const detail: StateDecl = { name: 'app.productdetail', url: '/productdetail/:matCode', cache: false, load: async () => ({ default: def }) };
    const a = { catCode: 'C01', subCatCode: 'S0101', pType: 'Televisions' };
    const show = async (state: StateDecl, params: Record<string, string>, dir: 'new' | 'back' = 'new') => {
      // The screen must be on the stack before the navigator completes the change, since its
      // controller asks for a window only on a change that shows it.
      const s = stack.show(state, params, def, dir);
      await nav.go(state.name, params);
      await flush();
      return s;
    };
    const first = await show(gallery, a);
    // Only this first window is answered. The one from row 6, sent when the gallery is shown
    // again, stays open, which is why the list still has five rows at the end.
    http.requests[0].respond(reply(rows(1, 5)));
    await show(detail, { matCode: 'M1' });
    // One differing parameter is enough for a separate kept screen.
    const other = await show(gallery, { ...a, subCatCode: 'S0102' });
    expect(other).not.toBe(first);
    const again = await show(gallery, a);
    expect(again).toBe(first);
    const ctrl = first.controller as ProductGalleryController;
    const mine = http.requests.filter((r) => (r.json as { subcat: string }).subcat === 'S0101');
    // Shown, then hidden behind the product page and the other gallery (silent), then shown again.
    expect(mine.map((r) => (r.json as { min: number }).min)).toEqual([1, 6]);
    expect(ctrl.subCategoryProducts).toHaveLength(5);
    // Going back from the gallery removes it from the stack and ends its controller, whereas the
    // forward changes above only hid it.
    await show(detail, { matCode: 'M2' }, 'back');
    expect(stack.screens.includes(first)).toBe(false);
    expect(ctrl.isAlive).toBe(false);
  });

  it('renders cards that open the product page, the trigger only while the list is open', async () => {
    const { http, ctrl, changed, nav } = setup({ catCode: 'C01', subCatCode: 'S0101', pType: 'Televisions' });
    const Host = defineComponent({ components: { ProductGalleryPage }, setup: () => ({ ctrl }), template: '<ProductGalleryPage :ctrl="ctrl" />' });
    const w = mount(Host, { global: { plugins: [installDirectives] } });
    // The end flag starts true, so there is no trigger to fire before the first rows.
    expect(w.find('.fw-infinite').exists()).toBe(false);
    await changed();
    // A single row, fewer than the window asked for, still leaves the list open.
    http.last()?.respond(reply([item(1)]));
    await flush();
    expect(w.find('h1').text()).toBe('Televisions');
    expect(w.find('.fw-infinite').exists()).toBe(true);
    await w.find('.pcard-btn').trigger('click');
    await flush();
    expect(nav.lastCall()).toMatchObject({ name: 'app.productdetail', params: { matCode: 'M1' } });
    w.unmount();
  });
});
