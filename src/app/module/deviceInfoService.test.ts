/*
 * Runs the device info service against an app from `createTestApp`, whose device store,
 * fingerprint generator and network the tests seed or change. The identity tests follow a record
 * from the store through `resolveImei` and back, covering a missing, a kept and a broken one. The
 * scratchpad tests then check state that lives only in the service's memory: order lines, totals
 * and the history list. Tests build their own apps, so nothing stored or pushed in one reaches the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { DeviceInfoService, HISTORY_LIMIT } from './deviceInfoService';
import { AuthService } from '../auth/authService';
import { makeFingerprint } from '../../platform/hash';

describe('device identity', () => {
  it('is made once on the first start and stored with its three members in order', async () => {
    const { ctx, device } = createTestApp({ identity: false });
    const dev = ctx.get(DeviceInfoService);
    // `IMEI()` only reads the store; it returns null until `resolveImei` has written a record.
    expect(dev.IMEI()).toBeNull();
    const rec = await dev.resolveImei();
    // Comparing the raw text pins the key order as well, since JSON keeps the order in which
    // `makeIdentity` lists its members.
    expect(device.store.getItem('IMEI')).toBe('{"IMEI":"fp-test-0001","PLATFORM":"android","PLATFORM_VERSION":9.1}');
    expect(dev.IMEI()).toEqual(rec);
  });

  it('is read back unchanged on a later start, whatever the generator says now', async () => {
    const stored = '{"IMEI":"old-fp","PLATFORM":"ios","PLATFORM_VERSION":16.2}';
    const { ctx, device } = createTestApp({ store: { IMEI: stored }, identity: false });
    // A valid stored record is returned before the generator is asked, so this replacement must
    // leave no trace.
    device.fingerprint.fingerprint = async () => 'new-fp';
    expect((await ctx.get(DeviceInfoService).resolveImei()).IMEI).toBe('old-fp');
    expect(device.store.getItem('IMEI')).toBe(stored);
  });

  it('replaces a record that does not parse, and survives a failing generator', async () => {
    // The text is not valid JSON, so `readIdentity` yields no record and `resolveImei` goes on to
    // make one.
    const { ctx, device } = createTestApp({ store: { IMEI: '{broken' }, identity: false });
    device.fingerprint.fingerprint = async () => {
      throw new Error('no hash');
    };
    const rec = await ctx.get(DeviceInfoService).resolveImei();
    expect(rec.IMEI).toMatch(/^[0-9a-f]{32}$/);
    // The random substitute is stored too, otherwise the next start would make a different
    // identity.
    expect(JSON.parse(device.store.getItem('IMEI')!).IMEI).toBe(rec.IMEI);
  });

  it('differs between two installations with the same user agent', () => {
    const ua = 'Mozilla/5.0 (Linux; Android 12) Chrome/120';
    expect(makeFingerprint(ua)).not.toBe(makeFingerprint(ua));
    expect(makeFingerprint(ua)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('checkout scratchpad', () => {
  it('builds each order line in the server key order, with the user of the moment', () => {
    const { ctx } = createTestApp({ user: { uid: 'U9' } });
    const dev = ctx.get(DeviceInfoService);
    expect(dev.getGrandTotal()).toBe('0');
    expect(dev.getSingleCheckoutStatus()).toBeNull();
    dev.initOrderArray();
    // Charges are the fourth argument but the last key. The total is passed in, not computed: 2 ×
    // 4.35 + 0.17 = 8.87.
    dev.savingOrderData(12, 'H', 'D2', '0.17', 0, 'MAT1', 2, 4.35, 0, 8.87);
    // The user id is read when a line is pushed, so the first line keeps U9 and the second gets an
    // empty one.
    ctx.get(AuthService).clearUserData();
    dev.savingOrderData(12, 'H', 'D2', '0.17', 0, 'MAT2', 1, 1.15, 0, 8.87);
    const [a, b] = dev.getOrderedData();
    expect(JSON.stringify(a)).toBe(
      '{"addrid":12,"addr_type":"H","delv_code":"D2","PAYMETH_CODE":0,"comp_code":"55","main_code":"55","unit_code":"091",' +
        '"user_id":"U9","prod_code":"MAT1","prod_qty":2,"prod_price":4.35,"attrib_type1":"","attrib_type2":"","attrib_code1":"",' +
        '"attrib_code2":"","delv_store":0,"payment_val":8.87,"delv_charges":"0.17"}',
    );
    expect(b.user_id).toBe('');
    expect(b.payment_val).toBe(8.87);
  });

  it('hands out the live array, which a new checkout replaces rather than changes', () => {
    const { ctx } = createTestApp();
    const dev = ctx.get(DeviceInfoService);
    // `initOrderArray` assigns a fresh array, so this earlier reference stays empty while new
    // lines go to the new one.
    const before = dev.getOrderedData();
    dev.initOrderArray();
    dev.savingOrderData(0, 0, 0, 0, 0, 'M', 1, 1, 0, 1);
    expect(before).toHaveLength(0);
    expect(dev.getOrderedData()).toHaveLength(1);
    dev.getOrderedData()[0].PAYMETH_CODE = 'P1';
    expect(dev.getOrderedData()[0].PAYMETH_CODE).toBe('P1');
  });

  it('keeps the history list bounded', () => {
    const { ctx } = createTestApp();
    const dev = ctx.get(DeviceInfoService);
    // With a limit of 200 this pushes s0 to s249; the oldest fifty, s0 to s49, are dropped and
    // s249 stays last.
    for (let i = 0; i < HISTORY_LIMIT + 50; i++) dev.setAllHistoryStack('s' + i, i);
    const h = dev.getAllHistoryStack();
    expect(h).toHaveLength(HISTORY_LIMIT);
    expect(h[h.length - 1]).toBe('s' + (HISTORY_LIMIT + 49));
  });

  it('always reports the network as usable', () => {
    const { ctx, device } = createTestApp();
    device.network.goOffline();
    expect(ctx.get(DeviceInfoService).getNetWorkStatus()).toBe(true);
  });
});
