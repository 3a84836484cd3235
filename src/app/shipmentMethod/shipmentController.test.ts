/*
 * Drives the shipment controller on a test app with canned replies and checks three results of a
 * tap: what the shipment service holds, whether the store popup opens, and where navigation goes.
 * Replies and service state are set up before mounting, because the controller sends both of its
 * requests on init. The last test mounts by hand; the others go through `open`. Store taps run the
 * popup's own `onPick` prop, so the link from popup to controller is covered too.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { shipmentController } from './shipmentScreen';
import { shipmentService } from './shipmentService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { paymentService } from '../paymentMethods/paymentService';
import type { PickEntry } from '../addressAndDelivery/pickList';

/**
 * One code is a number and the other a text: the service must hold a picked code as received,
 * although the popup rows carry texts.
 */
const STORES = { FetchDeliveryStoresResult: { stores: [{ store_code: 101, store_desc: 'City', latitude: '6.9', longitude: '79.8', img_status: 'Y' }, { store_code: '102', store_desc: 'Harbour', latitude: '', longitude: '', img_status: 'N' }] } };

async function open(types: unknown[], opts: { stores?: boolean; single?: boolean | null; matCode?: string } = {}) {
  const app = createTestApp({ user: { uid: 'U1' }, linked: true });
  app.http.on('/FetchDeliveryTypes', { FetchDeliveryTypesResult: { delvtypes: types } });
  // With `stores: false` no reply is registered, so the request stays pending until the test
  // answers or fails it.
  if (opts.stores !== false) app.http.on('/FetchDeliveryStores', STORES);
  // Null is passed on as a value of its own, a checkout never set; only undefined skips the
  // setter.
  if (opts.single !== undefined) app.ctx.get(DeviceInfoService).setSingleCheckoutStatus(opts.single);
  if (opts.matCode) app.ctx.get(paymentService).setMatCode(opts.matCode);
  const c = mountController(() => new shipmentController(app.ctx));
  await flush();
  // Reads the service at call time; `[0, 0, 0, '']` means nothing has been chosen.
  const held = () => {
    const s = app.ctx.get(shipmentService);
    return [s.getdelvCode(), s.getdelvCharges(), s.getStoreCode(), s.getStoreValue()];
  };
  return { ...app, c, held };
}
/**
 * Needs an open popup, and plays a tap on row `i` of the first one.
 */
const pick = (ctx: ReturnType<typeof createTestApp>['ctx'], i: number) => (ctx.popup.open[0].options.body!.props!.onPick as (i: number) => void)(i);

describe('shipment screen', () => {
  it('lists the types with their rates', async () => {
    const { c, http } = await open([
      { delv_code: 'H', delv_desc: 'Home', delv_charges: '1234.5' },
      { delv_code: 'P', delv_desc: 'Pickup', delv_charges: '0.17' },
      { delv_code: 'X', delv_desc: 'Odd', delv_charges: 'n/a' },
    ]);
    expect(http.requests.map((r) => r.url.split('/').pop())).toEqual(['FetchDeliveryTypes', 'FetchDeliveryStores']);
    // '1234.5' gains a separator and a second decimal, while 'n/a' formats to nothing and leaves
    // the bare prefix.
    expect(c.deliveryTypes.map((t) => c.rate(t))).toEqual(['VRD\u00a0\u00a01,234.50', 'VRD\u00a0\u00a00.17', 'VRD\u00a0\u00a0']);
    expect(c.chosen).toBeNull();
  });

  // Empty and blank texts count as zero and mean pickup, but null does not: it takes the home
  // delivery path, as '0.01' does.
  it.each([
    ['the text 0', '0', true],
    ['the text 0.00', '0.00', true],
    ['an empty text', '', true],
    ['a blank text', '  ', true],
    ['the number 0', 0, true],
    ['null', null, false],
    ['the text 0.01', '0.01', false],
  ])('a charge of %s is %s store pickup', async (_n, charge, pickup) => {
    const { c, ctx, nav, held } = await open([{ delv_code: 'D', delv_desc: 'Type', delv_charges: charge }]);
    c.choose(0);
    // The charge is held unconverted. The store reads 0 and '' on both paths: home delivery resets
    // it, and pickup has not set one yet.
    expect(held()).toEqual(['D', charge, 0, '']);
    if (pickup) {
      expect(ctx.popup.open.map((p) => p.options.title)).toEqual(['Select Store']);
      expect(nav.calls).toEqual([]);
    } else {
      expect(ctx.popup.open).toEqual([]);
      expect(nav.lastCall()!.name).toBe('app.addressdelivery');
    }
  });

  // The charge '0' alone would open the store popup, so an empty popup list shows that the code is
  // tested first.
  it.each([['0'], [''], [0], ['000']])('a type whose code is %j holds nothing and asks for a type', async (code) => {
    const { c, ctx, held, nav } = await open([{ delv_code: code, delv_desc: 'Pickup', delv_charges: '0' }]);
    c.choose(0);
    expect(ctx.toast.items.map((t) => t.message)).toEqual(['Please select delivery type']);
    expect([held(), ctx.popup.open.length, nav.calls.length]).toEqual([[0, 0, 0, ''], 0, 0]);
  });

  it('home delivery after a pickup forgets the pickup store', async () => {
    const { c, ctx, held } = await open([{ delv_code: 'H', delv_desc: 'Home', delv_charges: '350.00' }]);
    // Seeds the store an earlier pickup would have left behind.
    ctx.get(shipmentService).setStoreCode(101);
    ctx.get(shipmentService).setStoreValue('City');
    c.choose(0);
    expect(held()).toEqual(['H', '350.00', 0, '']);
  });

  it('pickup then Cancel keeps the pickup type and the earlier store', async () => {
    const { c, ctx, held, nav } = await open([{ delv_code: 'P', delv_desc: 'Pickup', delv_charges: '0' }]);
    ctx.get(shipmentService).setStoreCode(102);
    c.choose(0);
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    // The pickup branch writes code and charge before the popup opens and leaves the store alone,
    // so Cancel undoes nothing. The name is '' because only the code was seeded.
    expect([held(), ctx.popup.open.length, nav.calls.length]).toEqual([['P', '0', 102, ''], 0, 0]);
  });

  // Null behaves like false. Single checkout needs a product code to pass on; without one the tap
  // ends at home with a toast, though the store is still held.
  it.each([
    ['multi checkout', false, undefined, 'app.checkout', {}, null],
    ['a checkout never set', null, undefined, 'app.checkout', {}, null],
    ['single checkout', true, 'MAT7', 'app.singleCheckout', { matCode: 'MAT7' }, null],
    ['single checkout without a product', true, undefined, 'app.home', {}, 'Please Select Product We Are Unable To Find'],
  ])('a store tap in %s', async (_n, single, matCode, state, params, toast) => {
    const { c, ctx, held, nav } = await open([{ delv_code: 'P', delv_desc: 'Pickup', delv_charges: '0.00' }], { single, matCode });
    c.choose(0);
    pick(ctx, 0);
    expect(held()).toEqual(['P', '0.00', 101, 'City']);
    expect(ctx.popup.open).toEqual([]);
    expect(nav.lastCall()).toMatchObject({ name: state, params });
    expect(ctx.toast.items.map((t) => t.message)).toEqual(toast ? [toast] : []);
  });

  it('fills an open pickup popup when the stores arrive late; a failed store list leaves it empty', async () => {
    const { c, ctx, http } = await open([{ delv_code: 'P', delv_desc: 'Pickup', delv_charges: '0' }], { stores: false });
    c.choose(0);
    // Takes the array before the stores arrive. The later assertion reads this same array, so it
    // holds only if the controller fills it in place instead of replacing it.
    const entries = ctx.popup.open[0].options.body!.props!.entries as PickEntry[];
    expect(entries).toEqual([]);
    http.last('/FetchDeliveryStores')!.respond(STORES);
    await flush();
    expect(entries.map((e) => e.name)).toEqual(['City', 'Harbour']);

    const again = await open([{ delv_code: 'P', delv_desc: 'Pickup', delv_charges: '0' }], { stores: false });
    // A failed request is only logged, so the popup must still open, with no rows.
    again.http.last('/FetchDeliveryStores')!.fail(500);
    await flush();
    again.c.choose(0);
    expect(again.ctx.popup.open[0].options.body!.props!.entries).toEqual([]);
  });

  it.each([
    ['a null list', { FetchDeliveryTypesResult: { delvtypes: null } }],
    ['no root', {}],
    ['no body', null],
  ])('shows no rows for a reply with %s', async (_n, reply) => {
    const app = createTestApp();
    app.http.on('/FetchDeliveryTypes', reply).on('/FetchDeliveryStores', { FetchDeliveryStoresResult: null });
    const c = mountController(() => new shipmentController(app.ctx));
    await flush();
    // A missing list must come out as an empty array, since the controller filters it straight
    // away.
    expect([c.deliveryTypes, c.stores]).toEqual([[], []]);
  });
});
