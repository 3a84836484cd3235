// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops from './lists.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import type { OpEnv } from '../types.ts';

const env = (): OpEnv => ({ state: createState(), catalogue, push: undefined as never, baseUrl: 'http://x' });
/**
 * The empty user ID leaves the device as the owner.
 */
const guest = { comp_code: '55', main_code: '55', user_id: '', imei_no: 'dev-1' };
/**
 * Shares the guest's device, so any mixing of the two owners' lists would show up.
 */
const user = { ...guest, user_id: 'U1001' };

describe('stand-in carts and wish lists', () => {
  it('keep one list per owner, each product once, and answer null when empty', async () => {
    const e = env();
    await ops['product.svc/SaveCartlist']({ ...guest, prod_code: 'MAT10001' }, e);
    await ops['product.svc/SaveCartlist']({ ...guest, prod_code: 'MAT10001' }, e);
    await ops['product.svc/SaveCartlist']({ ...guest, prod_code: 'MAT10008' }, e);
    await ops['product.svc/SaveCartlist']({ ...user, prod_code: 'MAT10002' }, e);
    const g = (await ops['product.svc/getMyCartList']({ ...guest, unit_code: '091', p_userid_yn: 'N', p_imei_yn: 'Y' }, e)) as { getMyCartListResult: { cartlist: { matcode: string }[] } };
    // The repeated save left one entry, and rows come in the order they were first added.
    expect(g.getMyCartListResult.cartlist.map((r) => r.matcode)).toEqual(['MAT10001', 'MAT10008']);
    expect(await ops['product.svc/getMycartListcount'](user, e)).toEqual({ getMyCartListCountResult: 1 });
    // Filling the cart must leave the same owner's wish list empty.
    expect(await ops['product.svc/getMyWishList'](guest, e)).toEqual({ getMyWishListResult: { wishlist: null } });

    await ops['product.svc/DeleteCartlist']({ ...guest, prod_code: 'MAT10001', type: 'SINGLE' }, e);
    expect(await ops['product.svc/getMycartListcount'](guest, e)).toEqual({ getMyCartListCountResult: 1 });
    // 'ALL' needs no product code; the empty one sent here is ignored.
    await ops['product.svc/DeleteCartlist']({ ...guest, prod_code: '', type: 'ALL' }, e);
    expect(await ops['product.svc/getMyCartList'](guest, e)).toEqual({ getMyCartListResult: { cartlist: null } });
    // Clearing the guest's cart must not touch the user's.
    expect(await ops['product.svc/getMycartListcount'](user, e)).toEqual({ getMyCartListCountResult: 1 });
  });

  it('refuse a change without an owner and report an unknown product', async () => {
    const e = env();
    // The call sits in a function because the handler throws synchronously. An async handler would
    // return a rejected promise instead, which toThrow does not catch.
    expect(() => ops['product.svc/SaveWishlist']({ user_id: '', imei_no: '', prod_code: 'MAT10001' }, e)).toThrow();
    // With an owner present, an unknown product gives a normal answer with status 'fail'.
    expect(await ops['product.svc/SaveWishlist']({ ...guest, prod_code: 'NOPE' }, e)).toEqual({ SaveWishlistResult: { status: 'fail', message: 'No such product' } });
  });
});
