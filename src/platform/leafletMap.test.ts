/*
 * Checks the two pure functions behind the web map's directions, building the request address and
 * reading the reply, so no map or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { readRoute, routeUrl } from './leafletMap';

describe('web map directions', () => {
  it('asks the routing service from the origin to the destination, longitude first, with the key where the address wants it', () => {
    expect(routeUrl('http://h:1/route/v1/driving/', '', { latitude: 6.9, longitude: 79.85 }, { latitude: 6.9271, longitude: 79.8612 }))
      .toBe('http://h:1/route/v1/driving/79.85,6.9;79.8612,6.9271?overview=full&geometries=geojson');
    // The key is URL-encoded, so 'k y' becomes k%20y. In the case above, the address's trailing
    // slash is dropped before the coordinates are joined on.
    expect(routeUrl('http://h/{key}/driving', 'k y', { latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 })).toBe('http://h/k%20y/driving/2,1;4,3?overview=full&geometries=geojson');
  });

  it.each([
    [{ code: 'Ok', routes: [{ geometry: { coordinates: [[79.85, 6.9], [79.86, 6.92]] } }] }, { status: 'Ok', route: [{ latitude: 6.9, longitude: 79.85 }, { latitude: 6.92, longitude: 79.86 }] }],
    [{ code: 'NoRoute' }, { status: 'NoRoute' }],
    [{ code: 'Ok', routes: [] }, { status: 'NoRoute' }],
    [null, { status: 'InvalidReply' }],
  ])('reads %j', (reply, result) => {
    expect(readRoute(reply)).toEqual(result);
  });
});
