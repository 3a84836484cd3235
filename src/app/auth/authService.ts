/*
 * Keeps the sign-in state in the device store and reads it afresh on each call, so the getters
 * follow whatever is stored at that moment. Each stored value is checked for its type on the way
 * out, and a wrong one counts as absent. Changes of the user id are announced on the bus; the
 * return route lives in memory only and is lost on restart.
 */
import { defineService, type AppContext } from '../../framework/context';
import type { Params, StateDecl } from '../../framework/states';
import { readJson, writeJson } from '../module/storage';

export const USERAUTHKEY = 'USERAUTHKEY';
export const AUTHENTICATEKEY = 'AUTHENTICATEKEY';
export const TOKENKEY = '0';

export interface UserAuthDetails {
  email: string;
  uid: string;
  username: string;
}

/** The screen last left through the navigation guard; empty until the guard records one. */
export interface ReturnRoute {
  fromState?: StateDecl;
  fromParams?: Params;
}

/** Emitted on the bus when the signed-in user changes (login, logout, another user). */
export const USER_CHANGED = 'authUserChanged';

/**
 * Gives null unless the stored value is a plain object. Missing or null members become empty texts
 * and numbers become texts, so a uid stored as 7 reads as '7'.
 */
function readUser(ctx: AppContext): UserAuthDetails | null {
  const rec = readJson<Partial<UserAuthDetails>>(ctx, USERAUTHKEY);
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return { email: text(rec.email), uid: text(rec.uid), username: text(rec.username) };
}

/**
 * Who uses the app: the signed-in user, the store-customer link flag and the
 * push token (all stored), the route memory and the answer to the
 * existing-customer question (in memory).
 */
export const AuthService = defineService('AuthService', (ctx: AppContext) => {
  let returnRoute: ReturnRoute = {};
  ctx.log.debug('AuthService USERAUTHKEY :', readUser(ctx));

  const svc = {
    existingCustomerOfPalvex: '' as string,

    getUserId(): string {
      const id = readUser(ctx)?.uid ?? '';
      ctx.log.debug('getUserId :', id);
      return id;
    },
    getEmail(): string | null {
      return readUser(ctx)?.email ?? null;
    },
    getUserName(): string | null {
      return readUser(ctx)?.username ?? null;
    },
    isSignedIn(): boolean {
      return (readUser(ctx)?.uid ?? '') !== '';
    },
    setUserAuthDetails(email: string, uid: string, username: string): void {
      // The old id has to be read before the write, or the comparison below would always find them
      // equal. Storing U1 over U1 with a new name emits nothing; U1 to U2 does.
      const before = readUser(ctx)?.uid ?? '';
      const rec: UserAuthDetails = { email, uid, username };
      writeJson(ctx, USERAUTHKEY, rec);
      if (before !== (uid ?? '')) ctx.bus.emit(USER_CHANGED, { uid });
    },
    clearUserData(): void {
      const before = readUser(ctx)?.uid ?? '';
      ctx.device.store.removeItem(USERAUTHKEY);
      // Signing out with no user stored stays silent, so listeners are not told of a change that
      // did not happen.
      if (before !== '') ctx.bus.emit(USER_CHANGED, { uid: '' });
    },

    // Null means no flag was ever stored, or not a boolean, which callers can tell apart from a
    // stored false.
    isAuthenticated(): boolean | null {
      const v = readJson<unknown>(ctx, AUTHENTICATEKEY);
      return typeof v === 'boolean' ? v : null;
    },
    setAuthentication(flag: boolean): void {
      writeJson(ctx, AUTHENTICATEKEY, flag === true);
    },

    setToken(token: string): void {
      writeJson(ctx, TOKENKEY, token);
    },
    getToken(): string | null {
      const v = readJson<unknown>(ctx, TOKENKEY);
      return typeof v === 'string' ? v : null;
    },

    setRoutefromState(state: StateDecl, params: Params): void {
      // The parameters are copied, so members the caller changes afterwards do not alter the
      // remembered route.
      returnRoute = { fromState: state, fromParams: { ...params } };
      ctx.log.debug('setRoutefromState :', { state: state.name, url: state.url, params });
    },
    getRoutefromState(): ReturnRoute {
      return returnRoute;
    },
  };
  return svc;
});
