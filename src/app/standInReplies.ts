import type { FakeRequest } from '../platform/fakes';

// The stand-in backend's own replies, for the tests that load whole screens
// (only tests import this file): each request is answered as the stand-in
// would answer it, from one shared state, so the roots and members are the
// ones the screens really read.

// The stand-in is Node code outside the app's type world: it is loaded by glob, typed as far as used here.
type OpHandler = (body: Record<string, unknown>, env: unknown) => unknown;
const opFiles = import.meta.glob<{ default: Record<string, OpHandler> }>(['../../server/ops/*.ts', '!../../server/ops/*.test.ts'], { eager: true });
const ops = new Map(Object.values(opFiles).flatMap((m) => Object.entries(m.default)));
const [standIn] = Object.values(import.meta.glob<{ catalogue: unknown }>('../../server/fixtures/catalogue.ts', { eager: true }));
const [stateFile] = Object.values(import.meta.glob<{ createState: () => unknown }>('../../server/state.ts', { eager: true }));
const [pushFile] = Object.values(import.meta.glob<{ createPushHub: () => unknown }>('../../server/push.ts', { eager: true }));
const env = { state: stateFile.createState(), catalogue: standIn.catalogue, push: pushFile.createPushHub(), baseUrl: 'http://backend.test' };

/** The stand-in's reply to a request ({} where it has no operation or refuses the body). */
export async function goodReply(req: FakeRequest): Promise<unknown> {
  const handler = ops.get(req.url.split('/').slice(-2).join('/'));
  try {
    const good = handler ? await handler((req.json ?? {}) as Record<string, unknown>, env) : {};
    return good instanceof Error ? {} : (good ?? {});
  } catch {
    return {};
  }
}

/** Runs operations on the stand-in's state first ("product.svc/SaveCartlist" with its body), as an earlier visit would have. */
export async function seedStandIn(calls: readonly (readonly [string, Record<string, unknown>])[]): Promise<void> {
  for (const [op, body] of calls) await ops.get(op)!(body, env);
}

/** A user of the stand-in's fixtures, linked to a store customer, with something in the cart, the wish list and the favourite brands. */
export const LINKED_USER = { uid: 'U1001', email: 'linked@palvex.test', username: 'Nadia Perera' };
export const LINKED_USER_SEED = [
  ['product.svc/SaveCartlist', { user_id: LINKED_USER.uid, prod_code: 'MAT10001' }],
  ['product.svc/SaveWishlist', { user_id: LINKED_USER.uid, prod_code: 'MAT10008' }],
  ['product.svc/SaveFavouriteItem', { user_id: LINKED_USER.uid, brand: 'B01', type: 'INSERT' }],
] as const;
