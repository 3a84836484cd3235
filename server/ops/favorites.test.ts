// @vitest-environment node
import { describe, expect, it } from 'vitest';
import ops, { FAVOURITE_LIMIT } from './favorites.ts';
import { createState } from '../state.ts';
import { catalogue } from '../fixtures/catalogue.ts';
import type { OpEnv } from '../types.ts';

/**
 * No push hub is supplied, because the operations called here do not use env.push.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: undefined as never, baseUrl: 'http://x' });
/**
 * The result is read without await, which works only while the handler returns a plain object; an
 * async handler would leave SaveFavouriteItemResult undefined here.
 */
const save = (e: OpEnv, brand: string, type = 'INSERT', user_id = 'U9') =>
  ops['product.svc/SaveFavouriteItem']({ comp_code: '55', user_id, prod_code: '', brand, type }, e) as { SaveFavouriteItemResult: { status: boolean } };

describe('stand-in favourite brands', () => {
  it('subscribes, refuses beyond the limit and unsubscribes', async () => {
    const e = env();
    const codes = catalogue.brands.map((b) => b.code);
    for (const c of codes.slice(0, FAVOURITE_LIMIT)) expect(save(e, c).SaveFavouriteItemResult.status).toBe(true);
    // The catalogue needs at least six brands for this refusal to come from the limit. With fewer,
    // the code would be undefined and be refused as an unknown brand.
    expect(save(e, codes[FAVOURITE_LIMIT]).SaveFavouriteItemResult.status).toBe(false);
    save(e, codes[0], 'DELETE');
    const list = (await ops['product.svc/GetFavouriteItemList']({ user_id: 'U9' }, e)) as { GetFavouriteItemListResult: { brand_code: string }[] };
    // Five brands were stored and the first removed, so the second to fifth remain, in the order
    // they were added.
    expect(list.GetFavouriteItemListResult.map((b) => b.brand_code)).toEqual(codes.slice(1, FAVOURITE_LIMIT));
    expect(await ops['product.svc/GetFavouriteItemList']({ user_id: 'U8' }, e)).toEqual({ GetFavouriteItemListResult: null });
    // There is room for a brand again, so this refusal comes from the empty user ID.
    expect(save(e, codes[0], 'INSERT', '').SaveFavouriteItemResult.status).toBe(false);
  });

  it('pages a brand\'s products and answers null past the end', async () => {
    const e = env();
    const count = catalogue.products.filter((p) => p.brandCode === 'B01').length;
    const page = (min: number, max: number) => ops['product.svc/getNewFavouriteItemList']({ brandCode: 'B01', min, max }, e) as { getNewFavouriteItemListResult: unknown[] | null };
    expect(page(1, 5).getNewFavouriteItemListResult).toHaveLength(Math.min(5, count));
    // With n products the window starts at row n + 1, so no row is left and null replaces an empty
    // array.
    expect(page(count + 1, count + 5).getNewFavouriteItemListResult).toBeNull();
  });
});
