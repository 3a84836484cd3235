import type { Ops, OpEnv, Product } from '../types.ts';
import { httpError } from '../types.ts';
import { pageOf, textOf } from '../lib/paging.ts';

const byName = (a: Product, b: Product) => a.name.localeCompare(b.name) || a.code.localeCompare(b.code);

/**
 * The products of a category listing and the description of what was listed:
 * "MAIN" lists a whole category; "SUBCAT" and "PROD" list a sub-category, or
 * the whole category when no sub-category is given.
 */
export function categoryListing(env: OpEnv, type: string, cat: string, subcat: string, sort: string) {
  const category = env.catalogue.categories.find((c) => c.code === cat);
  const sub = type === 'MAIN' ? undefined : category?.subCategories.find((s) => s.code === subcat);
  let rows: Product[] = [];
  let desc = '';
  if (type === 'MAIN' || subcat === '') {
    rows = env.catalogue.products.filter((p) => p.catCode === cat);
    desc = category?.name ?? '';
  } else if (sub) {
    rows = env.catalogue.products.filter((p) => p.catCode === cat && p.subCatCode === sub.code);
    desc = sub.name;
  }
  rows = [...rows].sort(byName);
  if (sort.toUpperCase() === 'DESC') rows.reverse();
  return rows.map((p) => ({ matcode: p.code, mat_name: p.name, exta_Desc: p.description, price: p.price, cat_desc: desc }));
}

const ops: Ops = {
  'LoginService.svc/GetCatDetails': (body, env) => {
    const type = textOf(body.type).toUpperCase();
    if (!['MAIN', 'SUBCAT', 'PROD'].includes(type)) throw httpError(400, { error: 'type must be MAIN, SUBCAT or PROD' });
    const rows = categoryListing(env, type, textOf(body.cat), textOf(body.subcat), textOf(body.sort));
    return { GetCatDetailsResult: { categries: pageOf(rows, body) } };
  },
};

export default ops;
