// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../fixtures/catalogue.ts';
import { createState } from '../state.ts';
import type { OpEnv } from '../types.ts';
import ops from './search.ts';

/**
 * Each call builds a fresh state, so no test sees another's slots. The push hub is an empty object
 * under a cast: an operation that called one of its methods here would throw.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: {} as OpEnv['push'], baseUrl: 'http://localhost:8100' });
type Row = { mat_code: string; sale_price: number; discount_perc: number };
/**
 * The defaults switch every filter off: 0 to 0 is no range and an empty text is no brand, size or
 * colour. Overrides are spread last, so a test names only the fields it changes.
 */
const search = (over: Record<string, unknown> = {}) =>
  ops['product.svc/getFilterResultList'](
    {
      comp_code: '55', main_code: '55', unit_code: '091', search: 'lumivox', min_price: 0, max_price: 0, mindiscount_perc: 0, maxdiscount_perc: 0,
      brand_code: '', size: '', color: '', arrival_days: 0, sort_value: 10, min: 1, max: 100, user_id: '', ...over,
    },
    env(),
  ) as { getFilterResultListResult: Row[] | null };

describe('keyword search', () => {
  it.each([
    [10, (a: Row, b: Row) => a.sale_price <= b.sale_price],
    [11, (a: Row, b: Row) => a.sale_price >= b.sale_price],
    [12, (a: Row, b: Row) => a.discount_perc <= b.discount_perc],
    [13, (a: Row, b: Row) => a.discount_perc >= b.discount_perc],
  ])('sorts by order %i', (sort_value, inOrder) => {
    const rows = search({ sort_value }).getFilterResultListResult!;
    // With fewer than two rows the order check below would have no pair to compare and would pass
    // without proving anything.
    expect(rows.length).toBeGreaterThan(2);
    // Dropping the first row shifts the index by one, so rows[i] is the row just before r. The
    // comparisons allow equality, so ties pass.
    rows.slice(1).forEach((r, i) => expect(inOrder(rows[i], r)).toBe(true));
  });

  it('filters by price, discount, brand, size and colour, and pages the result', () => {
    const all = search().getFilterResultListResult!;
    // One nonzero bound is enough to switch the range on.
    const cheap = search({ min_price: 1, max_price: 80000 }).getFilterResultListResult!;
    expect(cheap.length).toBeLessThan(all.length);
    expect(cheap.every((r) => r.sale_price <= 80000)).toBe(true);
    // The colour must match in exact case, while the keyword may be in any case.
    expect(search({ search: 'Orvatek', color: 'Red' }).getFilterResultListResult!.map((r) => r.mat_code)).toEqual(['MAT10015']);
    expect(search({ brand_code: 'B04' }).getFilterResultListResult).toBeNull();
    expect(search({ min: 1, max: 2 }).getFilterResultListResult).toHaveLength(2);
    // A page that starts past the last row is answered with null, not with an empty list.
    expect(search({ min: 90, max: 95 }).getFilterResultListResult).toBeNull();
    expect(search({ search: 'nothing like this' }).getFilterResultListResult).toBeNull();
  });

  it('answers the filter parameters of a keyword, null when nothing matches', () => {
    const reply = ops['product.svc/getFilterParams']({ comp_code: '55', main_code: '55', unit_code: '091', cat_code: '', search: 'orvatek' }, env()) as {
      getFilterParamsResult: { BrandsList: unknown[]; ColorList: { attrib_code: string }[]; max_price: number };
    };
    expect(reply.getFilterParamsResult.BrandsList).toEqual([{ brand_code: 'B03', brand_name: 'Orvatek' }]);
    expect(reply.getFilterParamsResult.ColorList.map((c) => c.attrib_code)).toContain('Red');
    expect(reply.getFilterParamsResult.max_price).toBe(224990);
    expect(ops['product.svc/getFilterParams']({ cat_code: '', search: 'zzz' }, env())).toEqual({ getFilterParamsResult: null });
  });
});
