/*
 * Answers keyword searches over the catalogue held in memory, and tells which filter values a
 * keyword's products offer. A result request runs in a fixed order: match the keyword, apply the
 * filters, sort, rename the fields, and cut out the page last, so that paging counts the filtered
 * and sorted rows. The filter parameters come from the keyword matches alone, so filters already
 * chosen do not shrink the choices. The helpers return new arrays and leave the catalogue's own
 * product list in its order.
 */
import type { Ops, OpEnv, Product } from '../types.ts';
import { httpError } from '../types.ts';
import { pageOf, textOf } from '../lib/paging.ts';

// The keyword search with its filters and sort orders, and the filter
// parameters of a keyword. Sizes and colours are offered under their own
// text as attribute code.

function numberOf(v: unknown): number {
  // Numeric text counts as a number, so "250" gives 250. Blank or unreadable text, other types and
  // infinite values end as 0, which the filters take as an unset bound.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The products whose name, description or brand holds the keyword (any case), within a category when one is given. */
export function matching(env: OpEnv, keyword: string, catCode = ''): Product[] {
  const k = keyword.trim().toLowerCase();
  // Every text includes the empty string, so without this line a blank keyword would match the
  // whole catalogue.
  if (k === '') return [];
  return env.catalogue.products.filter(
    (p) => (catCode === '' || p.catCode === catCode) && [p.name, p.description, p.brandName].some((t) => t.toLowerCase().includes(k)),
  );
}

export interface SearchFilter {
  minPrice: number;
  maxPrice: number;
  minDiscount: number;
  maxDiscount: number;
  brands: string[];
  size: string;
  colour: string;
}

/** A range of 0 to 0 is no range. */
export function applyFilter(rows: Product[], f: SearchFilter): Product[] {
  // Both bounds are inclusive: 1 to 80000 keeps a price of 80000 and drops 80001. A product
  // without sizes or colours drops out once that filter is set.
  return rows.filter(
    (p) =>
      (f.maxPrice === 0 && f.minPrice === 0 ? true : p.price >= f.minPrice && p.price <= f.maxPrice) &&
      (f.maxDiscount === 0 && f.minDiscount === 0 ? true : p.discountPerc >= f.minDiscount && p.discountPerc <= f.maxDiscount) &&
      (f.brands.length === 0 || f.brands.includes(p.brandCode)) &&
      (f.size === '' || (p.sizes ?? []).includes(f.size)) &&
      (f.colour === '' || (p.colours ?? []).includes(f.colour)),
  );
}

const SORTS: Record<number, (a: Product, b: Product) => number> = {
  14: (a, b) => b.createdAt.localeCompare(a.createdAt),
  10: (a, b) => a.price - b.price,
  11: (a, b) => b.price - a.price,
  12: (a, b) => a.discountPerc - b.discountPerc,
  13: (a, b) => b.discountPerc - a.discountPerc,
};

export function sortRows(rows: Product[], sortValue: number): Product[] {
  // An unknown sort value falls back to 10, price ascending.
  const by = SORTS[sortValue] ?? SORTS[10];
  // The copy is needed because sort works in place. Equal rows are ordered by product code, which
  // keeps their order the same from one page request to the next.
  return [...rows].sort((a, b) => by(a, b) || a.code.localeCompare(b.code));
}

/**
 * A Set keeps first-seen order, so the offered values follow the order of the matched products.
 */
const distinct = (values: string[]) => [...new Set(values)];

const ops: Ops = {
  'product.svc/getFilterResultList': (body, env) => {
    if (typeof body.search !== 'string') throw httpError(400, { error: 'search must be a text' });
    // The brand text is a comma-separated list: "B03, ,B04" becomes B03 and B04, and an empty text
    // becomes an empty list, which means no brand filter.
    const filter: SearchFilter = {
      minPrice: numberOf(body.min_price),
      maxPrice: numberOf(body.max_price),
      minDiscount: numberOf(body.mindiscount_perc),
      maxDiscount: numberOf(body.maxdiscount_perc),
      brands: textOf(body.brand_code).split(',').map((b) => b.trim()).filter(Boolean),
      size: textOf(body.size),
      colour: textOf(body.color),
    };
    const rows = sortRows(applyFilter(matching(env, body.search), filter), numberOf(body.sort_value)).map((p) => ({
      mat_code: p.code,
      mat_name: p.name,
      mat_desc: p.description,
      sale_price: p.price,
      discount_perc: p.discountPerc,
    }));
    return { getFilterResultListResult: pageOf(rows, body) };
  },

  // What the keyword's products offer to filter by; null when nothing matches.
  'product.svc/getFilterParams': (body, env) => {
    const rows = matching(env, textOf(body.search), textOf(body.cat_code));
    // This return also keeps the maxima below from running on no rows, where Math.max gives
    // -Infinity.
    if (rows.length === 0) return { getFilterParamsResult: null };
    const brandCodes = distinct(rows.map((p) => p.brandCode));
    return {
      getFilterParamsResult: {
        BrandsList: brandCodes.map((code) => ({ brand_code: code, brand_name: env.catalogue.brands.find((b) => b.code === code)?.name ?? code })),
        ColorList: distinct(rows.flatMap((p) => p.colours ?? [])).map((c) => ({ attrib_code: c, attrib_desc: c })),
        SizeList: distinct(rows.flatMap((p) => p.sizes ?? [])).map((s) => ({ attrib_code: s, attrib_desc: s })),
        max_price: Math.max(...rows.map((p) => p.price)),
        max_discount: Math.max(...rows.map((p) => p.discountPerc)),
      },
    };
  },
};

export default ops;
