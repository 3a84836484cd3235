/*
 * Stores the brand codes a user follows and turns them into brand rows or product rows on request.
 * The shared state is one map from user ID to an ordered list of codes, which SaveFavouriteItem
 * alone changes and the reading operations look up. Names, prices and descriptions come from the
 * catalogue at read time, so only codes are stored.
 */
import type { OpEnv, Ops } from '../types.ts';

// Favourite brands per user (kept until the next reset) and each brand's new
// products: its products, newest first.

export const FAVOURITE_LIMIT = 5;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

function favourites(env: OpEnv): Map<string, string[]> {
  return env.state.map<string[]>('favourites');
}

function brandsOf(env: OpEnv, codes: string[]) {
  // Rows follow the order of the given codes, and a code the catalogue does not know is dropped.
  return codes.flatMap((code) => {
    const b = env.catalogue.brands.find((x) => x.code === code);
    return b ? [{ brand_code: b.code, brand_name: b.name }] : [];
  });
}

const reply = (status: boolean, message: string) => ({ SaveFavouriteItemResult: { status, message } });

const ops: Ops = {
  'product.svc/getallbrands': (_body, env) => ({ GetAllBrandsResult: brandsOf(env, env.catalogue.brands.map((b) => b.code)) }),

  'product.svc/GetFavouriteItemList': (body, env) => {
    const mine = favourites(env).get(text(body.user_id)) ?? [];
    return { GetFavouriteItemListResult: mine.length > 0 ? brandsOf(env, mine) : null };
  },

  'product.svc/SaveFavouriteItem': (body, env) => {
    const uid = text(body.user_id);
    if (uid === '') return reply(false, 'Please login to follow a brand');
    const code = text(body.brand);
    const brand = env.catalogue.brands.find((b) => b.code === code);
    if (!brand) return reply(false, 'No such brand');
    const all = favourites(env);
    const mine = all.get(uid) ?? [];
    const type = text(body.type).toUpperCase();
    // Removal is handled ahead of the limit check, so a user with a full list can still make room.
    // Removing a brand that is not in the list also answers true.
    if (type === 'DELETE') {
      all.set(uid, mine.filter((c) => c !== code));
      return reply(true, `${brand.name} removed from your favorites`);
    }
    if (type !== 'INSERT') return reply(false, 'Unknown request');
    // This has to precede the limit check: a user who already has five brands and saves one of
    // them again gets true, not a refusal.
    if (mine.includes(code)) return reply(true, `${brand.name} is already in your favorites`);
    if (mine.length >= FAVOURITE_LIMIT) return reply(false, `You can have at most ${FAVOURITE_LIMIT} favorite brands`);
    // A new array is stored, so the list read above stays unchanged.
    all.set(uid, [...mine, code]);
    return reply(true, `${brand.name} added to your favorites`);
  },

  'product.svc/getNewFavouriteItemList': (body, env) => {
    // Without a brand code (the favourite push) the user's favourite brands are listed together.
    const code = text(body.brandCode);
    const brands = code !== '' ? [code] : (favourites(env).get(text(body.user_id)) ?? []);
    const min = Math.max(1, Math.floor(Number(body.min) || 1));
    // A missing or unreadable max becomes 0, which gives an empty window and so a null answer.
    const max = Math.floor(Number(body.max) || 0);
    // Filtering makes a new array, so the sort does not reorder the catalogue. Equal creation
    // times fall back to the product code, which keeps pages stable. Rows 6 to 10 become slice(5,
    // 10); the inner Math.max stops a negative max from counting back from the end of the list.
    const rows = env.catalogue.products
      .filter((p) => brands.includes(p.brandCode))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.code.localeCompare(b.code))
      .slice(min - 1, Math.max(min - 1, max))
      .map((p) => ({ matcode: p.code, mat_name: p.name, mat_extradesc: p.description, prod_price: p.price.toFixed(2) }));
    return { getNewFavouriteItemListResult: rows.length > 0 ? rows : null };
  },
};

export default ops;
