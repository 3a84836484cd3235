/*
 * Runs the real delivery address controller and service against a test app whose /fetchaddress
 * reply is scripted. The cases follow one path: the request sent on mounting, the reply turned
 * into a list or a trip home, then a tap that stores the address and moves on. Results are read
 * from the toasts, the recorded navigation calls and the held serial and type.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AddressDeliveryController, NO_ADDRESS } from './addressDeliveryScreen';
import { AddressDeliveryService } from './addressDeliveryService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { paymentService } from '../paymentMethods/paymentService';

const ADDR = { addr_srlno: 12, addr_type: 'H', add1: '1 Main St', add2: 'Flat 2', village: 'Oakby', city: 'Marevale', country: 'Varonia' };
/**
 * Wraps the addresses as the first AddrList entry, the only entry the controller reads.
 */
const reply = (addresses: unknown) => ({ fetchaddressResult: { AddrList: [{ Addresses: addresses }] } });

/**
 * Replies and service values are set before mounting, because init() sends its request at once.
 * Leaving out single skips the setter, while null is passed to it.
 */
async function open(body: unknown, opts: { single?: boolean | null; matCode?: string } = {}) {
  const app = createTestApp({ user: { uid: 'U2' }, linked: true });
  app.http.on('/fetchaddress', body);
  if (opts.single !== undefined) app.ctx.get(DeviceInfoService).setSingleCheckoutStatus(opts.single);
  if (opts.matCode) app.ctx.get(paymentService).setMatCode(opts.matCode);
  const c = mountController(() => new AddressDeliveryController(app.ctx));
  await flush();
  return { ...app, c, svc: app.ctx.get(AddressDeliveryService) };
}

describe('delivery address screen', () => {
  it('asks for the user\'s addresses and lists them', async () => {
    const { c, http } = await open(reply([ADDR]));
    expect([http.last()!.url, http.last()!.body]).toEqual(['http://backend.test:8100/retailrestfulservices/Purchase.svc/fetchaddress', '{"userid":"U2","comp_code":"55","main_code":"55"}']);
    expect([c.loading, c.addresses!.length, c.chosen]).toEqual([false, 1, null]);
  });

  it.each([
    ['a null list', { fetchaddressResult: { AddrList: null } }],
    ['an empty list', { fetchaddressResult: { AddrList: [] } }],
    ['no root', {}],
    ['no body', null],
  ])('sends the user home for %s', async (_n, body) => {
    const { ctx, nav } = await open(body);
    expect(ctx.toast.items.map((t) => t.message)).toEqual([NO_ADDRESS]);
    expect(nav.lastCall()!.name).toBe('app.home');
  });

  // AddrList has one entry here, whose Addresses is empty. That passes the length check which
  // sends the user home, so the list becomes [] and nothing navigates.
  it('shows only the heading for an empty address list', async () => {
    const { c, nav } = await open(reply([]));
    expect([c.addresses, nav.calls]).toEqual([[], []]);
  });

  it.each([
    ['multi checkout', false, undefined, 'app.checkout', {}, []],
    ['a checkout never set', null, undefined, 'app.checkout', {}, []],
    ['single checkout with a product', true, 'MAT3', 'app.singleCheckout', { matCode: 'MAT3' }, []],
    ['single checkout without a product', true, undefined, 'app.home', {}, ['Please select product we are unable to find']],
  ])('a tap in %s holds the address and goes on', async (_n, single, matCode, state, params, toasts) => {
    const { c, ctx, nav, svc } = await open(reply([ADDR]), { single, matCode });
    c.choose(0);
    expect([svc.getAddresSerialNumber(), svc.getAddressType(), c.chosen]).toEqual([12, 'H', 0]);
    expect(nav.lastCall()).toMatchObject({ name: state, params });
    expect(ctx.toast.items.map((t) => t.message)).toEqual(toasts);
  });

  // choose() stores the serial before checking it, so null replaces the 5 and the getter's
  // fallback returns 0.
  it('an address without a serial cannot be chosen', async () => {
    const { c, ctx, nav, svc } = await open(reply([{ ...ADDR, addr_srlno: null }]));
    svc.setAddresSerialNumber(5);
    c.choose(0);
    expect([svc.getAddresSerialNumber(), nav.calls.length, ctx.toast.items[0].message]).toEqual([0, 0, 'Please select delivery address ']);
  });

  // No reply is scripted, so the request stays open until fail(500) ends it. The failure path only
  // logs, which leaves loading true and the 9 untouched.
  it('keeps the spinner and the held address when the request fails', async () => {
    const app = createTestApp({ user: { uid: 'U2' } });
    app.ctx.get(AddressDeliveryService).setAddresSerialNumber(9);
    const c = mountController(() => new AddressDeliveryController(app.ctx));
    app.http.last()!.fail(500);
    await flush();
    expect([c.loading, app.ctx.get(AddressDeliveryService).getAddresSerialNumber(), app.nav.calls]).toEqual([true, 9, []]);
  });
});
