import type { OpEnv, Product } from '../types.ts';

// Carts and wish lists, kept per owner until the next reset. The owner is the
// signed-in user when the request carries one, otherwise the device identity.

export type ListKind = 'cart' | 'wish';

type Env = Pick<OpEnv, 'state' | 'catalogue'>;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());

/** "user:<id>" or "device:<imei>", or null when the body names neither. */
export function ownerOf(body: Record<string, unknown>): string | null {
  const uid = text(body.user_id);
  if (uid !== '') return 'user:' + uid;
  const imei = text(body.imei_no);
  return imei === '' ? null : 'device:' + imei;
}

function lists(env: Env, kind: ListKind): Map<string, string[]> {
  return env.state.map<string[]>(kind === 'cart' ? 'carts' : 'wishlists');
}

/** The product codes of one owner's list, oldest first (a copy). */
export function listOf(env: Env, kind: ListKind, owner: string | null): string[] {
  return owner === null ? [] : [...(lists(env, kind).get(owner) ?? [])];
}

export function inList(env: Env, kind: ListKind, owner: string | null, code: string): boolean {
  return listOf(env, kind, owner).includes(code);
}

/** Adds a product once; false when it was there already. */
export function addToList(env: Env, kind: ListKind, owner: string, code: string): boolean {
  const all = lists(env, kind);
  const mine = all.get(owner) ?? [];
  if (mine.includes(code)) return false;
  all.set(owner, [...mine, code]);
  return true;
}

export function removeFromList(env: Env, kind: ListKind, owner: string, code: string): boolean {
  const all = lists(env, kind);
  const mine = all.get(owner) ?? [];
  if (!mine.includes(code)) return false;
  all.set(owner, mine.filter((c) => c !== code));
  return true;
}

export function clearList(env: Env, kind: ListKind, owner: string): void {
  lists(env, kind).delete(owner);
}

export function findProduct(env: Env, code: string): Product | undefined {
  return env.catalogue.products.find((p) => p.code === code);
}

/** A product's selling price as the list replies carry it: text with two decimals. */
export function priceText(p: Product): string {
  return p.price.toFixed(2);
}
