import type { Ops } from '../types.ts';

const ops: Ops = {
  // The whole category tree: each main category with its sub-categories, in display order.
  'product.svc/GetCatSubcatList': (_body, env) => ({
    GetCatSubcatListResult: {
      mains: env.catalogue.categories.map((c) => ({
        A: c.code,
        Ad: c.name,
        Alst: c.subCategories.map((s) => ({ B: s.code, Bd: s.name })),
      })),
    },
  }),
};

export default ops;
