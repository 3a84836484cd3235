/*
 * Pins the addresses and exact JSON bodies that the cart and wish-list services send. One table
 * drives both, since they offer the same four operations under different method and endpoint
 * names. The run helper calls the operations in a fixed order and returns the recorded requests,
 * which are compared once for a guest and once for a signed-in user. A last group checks the
 * presence flags held by the wish service.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { cartService } from './cartService';
import { wishService } from '../wish/wishService';
import type { ServiceDef } from '../../framework/context';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

// Three endpoints serve four operations: removing one item and clearing the list share the delete
// endpoint and differ in prod_code and type.
describe.each([
  ['cart', cartService, { add: 'setCartItem', list: 'getCartList', del: 'deleteCartItem', clear: 'deleteCartList' }, ['SaveCartlist', 'getMyCartList', 'DeleteCartlist']],
  ['wish list', wishService, { add: 'setWishedItem', list: 'getWishList', del: 'deleteWishedItem', clear: 'deleteWishList' }, ['SaveWishlist', 'getMyWishList', 'DeleteWishlist']],
] as const)('%s requests', (_name, def, op, [save, list, del]) => {
  const run = (uid?: string) => {
    const { ctx, http } = createTestApp(uid ? { user: { uid } } : {});
    // The method names come from the table, so the service is cast to a plain map of functions to
    // be called by name.
    const svc = ctx.get(def as ServiceDef<object>) as unknown as Record<string, (code?: string) => Promise<unknown>>;
    // The promises are left pending on purpose: a request is recorded when it is sent, so no reply
    // is needed to read its address and body.
    void svc[op.add]('MAT1');
    void svc[op.list]();
    void svc[op.del]('MAT2');
    void svc[op.clear]();
    return { ctx, list: http.requests.map((r) => [r.url, r.body]) };
  };

  // With no user the user_id is empty and p_userid_yn is N, which leaves imei_no to identify the
  // owner.
  it('belong to the device for a guest', () => {
    expect(run().list).toEqual([
      [BASE + 'product.svc/' + save, '{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"MAT1"}'],
      [BASE + 'product.svc/' + list, '{"comp_code":"55","main_code":"55","unit_code":"091","user_id":"","imei_no":"fp-test-0001","p_userid_yn":"N","p_imei_yn":"Y"}'],
      [BASE + 'product.svc/' + del, '{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"MAT2","type":"SINGLE"}'],
      [BASE + 'product.svc/' + del, '{"comp_code":"55","main_code":"55","user_id":"","imei_no":"fp-test-0001","prod_code":"","type":"ALL"}'],
    ]);
  });

  // Signing in changes user_id and turns p_userid_yn to Y, but the device number is still sent and
  // p_imei_yn stays Y.
  it('carry the signed-in user and the device', () => {
    const { ctx, list } = run('U7');
    expect(list.map((r) => r[1])).toEqual([
      '{"comp_code":"55","main_code":"55","user_id":"U7","imei_no":"fp-test-0001","prod_code":"MAT1"}',
      '{"comp_code":"55","main_code":"55","unit_code":"091","user_id":"U7","imei_no":"fp-test-0001","p_userid_yn":"Y","p_imei_yn":"Y"}',
      '{"comp_code":"55","main_code":"55","user_id":"U7","imei_no":"fp-test-0001","prod_code":"MAT2","type":"SINGLE"}',
      '{"comp_code":"55","main_code":"55","user_id":"U7","imei_no":"fp-test-0001","prod_code":"","type":"ALL"}',
    ]);
    // each shows the overlay with its late way out
    expect(ctx.overlay.isShown()).toBe(true);
  });
});

describe('presence flags', () => {
  it('start false and keep what the product page writes', () => {
    const { ctx } = createTestApp();
    const w = ctx.get(wishService);
    expect([w.cuttentWishedItemStatus, w.cuttentCartItemStatus]).toEqual([false, false]);
    w.cuttentWishedItemStatus = true;
    // Read through a second get to show that the context hands out the same instance, so a flag
    // set by one screen is seen by another.
    expect(ctx.get(wishService).cuttentWishedItemStatus).toBe(true);
  });
});
