import type { Ops } from '../types.ts';

// Delivery types and the stores that take pickups. Charges travel as text,
// as the chain's server sends them; a charge of zero means store pickup.

export const deliveryTypes = [
  { delv_code: 'H', delv_desc: 'Home Delivery', delv_charges: '350.00' },
  { delv_code: 'P', delv_desc: 'Store Pickup', delv_charges: '0' },
];

const ops: Ops = {
  'Purchase.svc/FetchDeliveryTypes': () => ({ FetchDeliveryTypesResult: { delvtypes: deliveryTypes } }),
  'Purchase.svc/FetchDeliveryStores': (_body, env) => ({
    FetchDeliveryStoresResult: {
      stores: env.catalogue.stores.map((s) => ({
        store_code: s.code,
        store_desc: s.name,
        latitude: String(s.latitude),
        longitude: String(s.longitude),
        img_status: s.hasImage ? 'Y' : 'N',
      })),
    },
  }),
};

export default ops;
