/*
 * Pins path, body and response shape of the shipment service's requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { shipmentService } from './shipmentService';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

describe('shipmentService requests', () => {
  it('send the exact bodies and resolve with the whole response', async () => {
    const { ctx, http } = createTestApp();
    http.on('/FetchDeliveryTypes', { FetchDeliveryTypesResult: { delvtypes: [] } });
    const s = ctx.get(shipmentService);
    const types = s.callShipment();
    // Only the types have a canned reply; this call and the next are checked by what they send.
    void s.callStoreLocations();
    void s.callStoreInfo(7);
    // Bodies are compared as texts, so key order counts, and so does the lower-case `purchase.svc`
    // of the last path.
    expect(http.requests.map((r) => [r.url.slice(BASE.length), r.body])).toEqual([
      ['Purchase.svc/FetchDeliveryTypes', '{"comp_code":"55","main_code":"55"}'],
      ['Purchase.svc/FetchDeliveryStores', '{"comp_code":"55","main_code":"55"}'],
      ['purchase.svc/getStoreInfo', '{"comp_code":"55","main_code":"55","store_code":7}'],
    ]);
    expect(await types).toEqual({ status: 200, data: { FetchDeliveryTypesResult: { delvtypes: [] } } });
  });
});
