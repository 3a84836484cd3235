/*
 * Serves carts and wish lists with one set of handlers. Four factories each take a list kind and
 * the name of the result field, and return a handler that works out the owner and calls the shared
 * list functions; the table at the end binds them to operation names. The lists hold product
 * codes, and names and prices are looked up when a list is read. Changes require an owner, while
 * reads and counts accept a missing one.
 */
import { httpError, type OpEnv, type Ops } from '../types.ts';
import { addToList, clearList, findProduct, listOf, ownerOf, priceText, removeFromList, type ListKind } from '../lib/lists.ts';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/**
 * Used by the changing operations only; reads hand a possible null from ownerOf on to listOf.
 */
function owner(body: Record<string, unknown>): string {
  const o = ownerOf(body);
  if (o === null) throw httpError(400, { error: 'no user_id or imei_no' });
  return o;
}

function save(kind: ListKind, root: string) {
  return (body: Record<string, unknown>, env: OpEnv) => {
    const who = owner(body);
    const code = text(body.prod_code);
    // The product is checked before adding, so unknown codes do not enter a list through this
    // handler.
    if (!findProduct(env, code)) return { [root]: { status: 'fail', message: 'No such product' } };
    addToList(env, kind, who, code);
    return { [root]: { status: 'success', message: '' } };
  };
}

function remove(kind: ListKind, root: string) {
  return (body: Record<string, unknown>, env: OpEnv) => {
    const who = owner(body);
    const type = text(body.type).toUpperCase();
    // The type is compared in upper case, so 'all' works too. A missing or unknown type is
    // rejected, which keeps an incomplete request from emptying a list.
    if (type === 'ALL') clearList(env, kind, who);
    else if (type === 'SINGLE') removeFromList(env, kind, who, text(body.prod_code));
    else throw httpError(400, { error: 'type must be SINGLE or ALL' });
    return { [root]: { status: 'success', message: '' } };
  };
}

function list(kind: ListKind, root: string, member: string) {
  return (body: Record<string, unknown>, env: OpEnv) => {
    // Codes that no longer resolve to a product are left out of the rows but stay in the stored
    // list.
    const rows = listOf(env, kind, ownerOf(body)).flatMap((code) => {
      const p = findProduct(env, code);
      return p ? [{ matcode: p.code, mat_name: p.name, price: priceText(p) }] : [];
    });
    // An empty list comes back as null, as the chain's server sends it.
    return { [root]: { [member]: rows.length > 0 ? rows : null } };
  };
}

function count(kind: ListKind, root: string) {
  // Counts the stored codes without looking them up, and answers a bare number, so an empty list
  // gives 0, not null.
  return (body: Record<string, unknown>, env: OpEnv) => ({ [root]: listOf(env, kind, ownerOf(body)).length });
}

/**
 * Each result name is given explicitly because it cannot be derived from the operation name:
 * getMycartListcount answers under getMyCartListCountResult, with different capitals.
 */
const ops: Ops = {
  'product.svc/SaveCartlist': save('cart', 'SaveCartlistResult'),
  'product.svc/getMyCartList': list('cart', 'getMyCartListResult', 'cartlist'),
  'product.svc/DeleteCartlist': remove('cart', 'DeleteCartlistResult'),
  'product.svc/getMycartListcount': count('cart', 'getMyCartListCountResult'),
  'product.svc/SaveWishlist': save('wish', 'SaveWishlistResult'),
  'product.svc/getMyWishList': list('wish', 'getMyWishListResult', 'wishlist'),
  'product.svc/DeleteWishlist': remove('wish', 'DeleteWishlistResult'),
  'product.svc/getMyWishListcount': count('wish', 'getMyWishListCountResult'),
};

export default ops;
