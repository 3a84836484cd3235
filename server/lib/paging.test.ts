// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../fixtures/catalogue.ts';
import { createState } from '../state.ts';
import type { OpEnv } from '../types.ts';
import categoryOps from '../ops/categories.ts';
import { pageOf } from './paging.ts';

/**
 * A new state per call; the catalogue is the shared fixture.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: {} as OpEnv['push'], baseUrl: 'http://localhost:8100' });

describe('paging by window', () => {
  it.each([
    [{ min: 1, max: 5 }, [1, 2, 3, 4, 5]],
    [{ min: 11, max: 15 }, [11, 12]],
    [{ min: 16, max: 20 }, null],
    [{ min: '6', max: '10' }, [6, 7, 8, 9, 10]],
  ])('answers the rows of %j, null once none are left', (body, rows) => {
    // The rows are 1 to 12, so each value equals its position. Window 11 to 15 slices from index
    // 10 and gets the two rows left, while 16 to 20 starts past the end and gives null, not an
    // empty list.
    expect(pageOf([...Array(12).keys()].map((i) => i + 1), body)).toEqual(rows);
  });

  it.each([{}, { min: 0, max: 5 }, { min: 6, max: 5 }, { min: 1.5, max: 5 }, { min: 1, max: 5000 }, { min: 'a', max: 'b' }])(
    'refuses the window %j with a 400',
    (body) => {
      // The window is checked before the rows are looked at. 1 to 5000 is well formed but asks for
      // more than the 100 rows allowed.
      expect(() => pageOf([1], body)).toThrow(expect.objectContaining({ status: 400 }));
    },
  );
});

describe('category listings', () => {
  it.each([
    ['PROD', 'C01', 'S0101', 'Televisions'],
    ['SUBCAT', 'C01', 'S0101', 'Televisions'],
    ['MAIN', 'C01', 'S0101', 'Electronics'],
    ['PROD', 'C04', '', 'Furniture'],
  ])('lists %s of %s/%s under its description', (type, cat, subcat, desc) => {
    // 1 to 100 is the widest window accepted, and PROD with an empty subcat lists under the main
    // category's description.
    const reply = categoryOps['LoginService.svc/GetCatDetails'](
      { type, comp: '55', main: '55', unit: '091', cat, subcat, min: 1, max: 100, sort: 'ASC' }, env(),
    ) as { GetCatDetailsResult: { categries: { cat_desc: string; mat_name: string }[] } };
    const rows = reply.GetCatDetailsResult.categries;
    expect(rows.length).toBeGreaterThan(0);
    // The set collapses repeats, so one row under another description fails the test.
    expect(new Set(rows.map((r) => r.cat_desc))).toEqual(new Set([desc]));
    // The expected order is localeCompare's, which can differ from a plain sort by character code.
    expect(rows.map((r) => r.mat_name)).toEqual([...rows.map((r) => r.mat_name)].sort((a, b) => a.localeCompare(b)));
  });

  it('answers null for an unknown sub-category and refuses an unknown type', () => {
    const op = categoryOps['LoginService.svc/GetCatDetails'];
    expect(op({ type: 'PROD', cat: 'C01', subcat: 'S9999', min: 1, max: 5 }, env())).toEqual({ GetCatDetailsResult: { categries: null } });
    // The operation throws synchronously, so the call is wrapped in a function for toThrow.
    expect(() => op({ type: 'X', cat: 'C01', min: 1, max: 5 }, env())).toThrow(expect.objectContaining({ status: 400 }));
  });
});
