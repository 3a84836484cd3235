import type { Ops } from '../types.ts';

// One store's information for the store locator: description, contacts,
// address and opening hours. The store list itself comes with the delivery
// operations (pickup stores).

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

const ops: Ops = {
  'purchase.svc/getStoreInfo': (body, env) => {
    const store = env.catalogue.stores.find((s) => s.code === text(body.store_code));
    if (!store) return { getStoreInfoResult: null };
    return {
      getStoreInfoResult: {
        info: `${store.name} carries the chain's electronics, home appliances, fashion and furniture, with pickup of app orders at the service desk.`,
        is_image: store.hasImage ? 'Y' : 'N',
        address: store.address,
        city: store.city,
        state: store.state,
        country: store.country,
        email: store.email,
        phone: store.phone,
        // The chain's server sends no list for a store without published hours.
        storeinfotimingsList: store.hours.length ? store.hours.map((h) => ({ day: h.day, time: h.time })) : null,
      },
    };
  },
};

export default ops;
