/*
 * Covers the requests the address pick lists send and the loading overlay they share. The calls
 * are started without awaiting them, and the test then answers the entries of http.requests by
 * index, in the order the calls were made, so it decides which reply lands first.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import { NewAddressService } from './newAddressService';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

describe('address pick lists', () => {
  it('send the codes to their three operations', () => {
    const { ctx, http } = createTestApp();
    const svc = ctx.get(NewAddressService);
    void svc.fetchAddressType();
    void svc.fetchCities();
    void svc.fetchCountry();
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [BASE + 'Purchase.svc/FetchAddrTypes', '{"comp_code":"55","main_code":"55"}'],
      [BASE + 'Purchase.svc/FetchCities', '{"comp_code":"55","main_code":"55"}'],
      [BASE + 'Purchase.svc/FetchCountries', '{"comp_code":"55","main_code":"55"}'],
    ]);
  });

  it('share the overlay, which the first reply hides, and reject a failure leaving it open', async () => {
    const { ctx, http } = createTestApp();
    const svc = ctx.get(NewAddressService);
    const types = svc.fetchAddressType();
    // The catch is attached before the request fails, so the later rejection arrives as a plain
    // value to compare and is not reported as unhandled.
    const cities = svc.fetchCities().catch((e: unknown) => e);
    expect(ctx.overlay.isShown()).toBe(true);
    http.requests[0].respond({ FetchAddrTypesResult: { addrTypes: [] } });
    await expect(types).resolves.toEqual({ FetchAddrTypesResult: { addrTypes: [] } });
    expect(ctx.overlay.isShown()).toBe(false);

    const countries = svc.fetchCountry().catch((e: unknown) => e);
    // Index 2 is the countries request; cities, at index 1, is still waiting and fails last.
    http.requests[2].fail(503);
    await flush();
    expect(await countries).toMatchObject({ status: 503 });
    expect(ctx.overlay.isShown()).toBe(true);
    http.requests[1].fail(500);
    expect(await cities).toMatchObject({ status: 500 });
  });
});
