// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogue } from '../fixtures/catalogue.ts';
import { createState } from '../state.ts';
import type { OpEnv } from '../types.ts';
import storeOps from '../ops/stores.ts';
import { drivingRoute, plainTilePng } from './maps.ts';

describe('map services', () => {
  it('serves a PNG tile', () => {
    // Width sits at offset 16, after the 8-byte signature and the length and type of the first
    // chunk, 4 bytes each.
    const png = plainTilePng();
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(256);
  });

  // The NoRoute points lie 10.65 degrees of longitude apart, over the limit of 3. The InvalidQuery
  // rows cover a coordinate that isn't a number and a missing destination.
  it.each([
    ['79.85,6.9;79.8612,6.9271', 200, 'Ok'],
    ['79.85,6.9;90.5,20.1', 400, 'NoRoute'],
    ['79.85,6.9;abc,6.9', 400, 'InvalidQuery'],
    ['79.85,6.9', 400, 'InvalidQuery'],
  ])('answers a route for %s with %i %s', (points, status, code) => {
    const r = drivingRoute(points);
    expect(r.status).toBe(status);
    expect((r.body as { code: string }).code).toBe(code);
  });

  // Coordinates are longitude first. Only the ends are checked, so the corner between them may
  // move.
  it('draws the route from the origin to the destination', () => {
    const body = drivingRoute('79.85,6.9;79.8612,6.9271').body as { routes: { geometry: { coordinates: number[][] } }[] };
    const line = body.routes[0].geometry.coordinates;
    expect(line[0]).toEqual([79.85, 6.9]);
    expect(line.at(-1)).toEqual([79.8612, 6.9271]);
  });
});

describe('store information', () => {
  // The empty push object only satisfies the type; an operation calling a method on it would throw
  // here.
  const env: OpEnv = { state: createState(), catalogue, push: {} as OpEnv['push'], baseUrl: '' };
  const info = (code: unknown) => (storeOps['purchase.svc/getStoreInfo']({ comp_code: '55', main_code: '55', store_code: code }, env) as { getStoreInfoResult: Record<string, unknown> | null }).getStoreInfoResult;

  it('answers a store\'s contacts and hours, null hours where none are published and nothing for an unknown store', () => {
    // The two empty objects match any object, so the list must have three entries but only the
    // first has its content checked. Store codes are given both as text and as numbers.
    expect(info('101')).toMatchObject({ phone: '+94 11 234 5601', city: 'Marevale', storeinfotimingsList: [{ day: 'Monday - Friday', time: '9.00 AM - 8.00 PM' }, {}, {}] });
    expect(info(105)).toMatchObject({ storeinfotimingsList: null });
    expect(info(0)).toBeNull();
  });
});
