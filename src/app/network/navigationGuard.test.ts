/*
 * Walks a fake navigator through the app with the navigation guard installed and checks where each
 * walk ends. The guard's memory of the last screen is read through AuthService, and the offline
 * screen's Try again button is played by mounting its controller and calling the redirect. The
 * cases cover what is remembered, who may enter guarded screens, and how the app goes to and
 * returns from the offline screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController, type FakeNavigator } from '../../framework/testing';
import type { StateDecl, StateRegistry } from '../../framework/states';
import { AuthService } from '../auth/authService';
import { LoadingService } from '../loading/loadingService';
import { installNavigationGuard } from './navigationGuard';
import { NetworkController } from './networkScreen';

// The states these tests walk through, as their modules declare them (added here where a module is not built in).
const DECLS: Omit<StateDecl, 'load'>[] = [
  { name: 'app.home', url: '/home', cache: false },
  { name: 'app.login', url: '/login', cache: false },
  { name: 'app.signup', url: '/signup', cache: false },
  { name: 'app.productdetail', url: '/productdetail/:matCode', cache: false },
  { name: 'app.dealsgallery', url: '/dealsgallery/:dealCode/:dealName' },
  { name: 'app.payment', url: '/payment', cache: false },
  { name: 'app.orderlist', url: '/orderlist', cache: false, authenticate: true },
  { name: 'app.orderDetail', url: '/orderDetail/:orderNo', cache: false, authenticate: true },
  { name: 'app.notification', url: '/notification', cache: false, authenticate: true },
  { name: 'app.cartlist', url: '/cartlist', cache: false, authenticate: false },
];

function declare(nav: FakeNavigator) {
  // Bracket access reaches the navigator's own registry, so states added here are the ones it
  // looks up.
  const registry = nav['registry'] as StateRegistry;
  for (const d of DECLS) {
    // States that are already registered are left as they are. The loader rejects on purpose:
    // these tests follow navigation and need no screen code.
    if (!registry.get(d.name)) registry.register({ name: 'test-' + d.name, states: [{ ...d, load: () => Promise.reject(new Error('not loaded in tests')) }] });
  }
}

function guarded(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(opts);
  declare(app.nav);
  // Installed before any navigation, so the guard sees the first screen change too.
  installNavigationGuard(app.ctx);
  const auth = app.ctx.get(AuthService);
  // Reduces the remembered route to name and parameters, or null when there is none, so cases can
  // compare it directly.
  const returnRoute = () => {
    const r = auth.getRoutefromState();
    return r.fromState ? { name: r.fromState.name, params: r.fromParams } : null;
  };
  // Mounts a new controller on each call, so the way back cannot come from state kept in an
  // earlier one.
  const tryAgain = () => mountController(() => new NetworkController(app.ctx)).routRedirector();
  return { ...app, auth, returnRoute, tryAgain };
}

describe('route memory', () => {
  it('remembers nothing before the first screen is left, then the screen left, but never a login or sign-up screen', async () => {
    const { nav, returnRoute } = guarded();
    await nav.go('app.home');
    // Opening the first screen leaves no other screen behind, so there is nothing to remember yet.
    expect(returnRoute()).toBeNull();
    await nav.go('app.productdetail', { matCode: 'MAT10001' });
    expect(returnRoute()).toEqual({ name: 'app.home', params: {} });
    await nav.go('app.home');
    await nav.go('app.login');
    await nav.go('app.signup');
    await nav.go('app.home');
    // Home was remembered when login opened. Leaving login and then sign-up must not replace it,
    // or a return would lead back to a sign-in form.
    expect(returnRoute()).toEqual({ name: 'app.home', params: {} });
  });
});

describe('guarded screens', () => {
  // A stored link flag does not help a guest, who still goes to login. A signed-in user passes
  // when the link is known to be true; an untested link counts like a missing one.
  it.each([
    ['a guest', {}, 'app.login'],
    ['a guest whose stored link flag is true', { linked: true }, 'app.login'],
    ['a signed-in user without a link test', { user: { uid: 'U1' } }, 'app.home'],
    ['a signed-in unlinked user', { user: { uid: 'U1' }, linked: false }, 'app.home'],
    ['a linked user', { user: { uid: 'U1' }, linked: true }, 'app.notification'],
  ])('%s tapping the bell ends on %s', async (_who, opts, ends) => {
    const { nav, ctx } = guarded(opts);
    await nav.go('app.home');
    await nav.go('app.notification');
    expect(nav.current()?.name).toBe(ends);
    expect(ctx.toast.items).toHaveLength(0);
  });

  it('records the screen the guest was on when the guard sends him to login', async () => {
    const { nav, returnRoute } = guarded();
    await nav.go('app.home');
    await nav.go('app.productdetail', { matCode: 'M1' });
    await nav.go('app.orderlist');
    expect(nav.current()?.name).toBe('app.login');
    // The memory holds the product page with its parameter, not the order list, which was asked
    // for but did not open.
    expect(returnRoute()).toEqual({ name: 'app.productdetail', params: { matCode: 'M1' } });
  });

  it('starts a signed-in unlinked user at home when the app opens on a guarded screen', async () => {
    const { nav } = guarded({ user: { uid: 'U1' }, linked: false });
    // No screen is open beforehand, so ending on home must come from a redirect and not from
    // staying put.
    await nav.go('app.orderlist');
    expect(nav.current()?.name).toBe('app.home');
  });

  it('lets everyone open the cart', async () => {
    const { nav } = guarded();
    await nav.go('app.cartlist');
    expect(nav.current()?.name).toBe('app.cartlist');
  });
});

describe('offline handling', () => {
  it('opens the offline screen on a product page, hides the overlay for good, and Try again returns to that product', async () => {
    const { ctx, nav, device, returnRoute, tryAgain } = guarded();
    await nav.go('app.home');
    // The space, slash and question mark would break a route rebuilt from an unescaped URL; the
    // code has to come back unchanged.
    await nav.go('app.productdetail', { matCode: 'MAT 10/2?' });
    // Shows the overlay first, so that hiding it on going offline can be observed.
    ctx.get(LoadingService).displayLoaderMsg();
    device.network.goOffline();
    await flush();
    expect(nav.current()?.name).toBe('app.network');
    expect(ctx.overlay.isShown()).toBe(false);
    expect(ctx.get(LoadingService).isLoaderClosed()).toBe(true);
    expect(returnRoute()).toEqual({ name: 'app.productdetail', params: { matCode: 'MAT 10/2?' } });

    // A second offline event on the offline screen must not record that screen as the way back, or
    // Try again would lead to itself.
    device.network.goOffline();
    await flush();
    expect(nav.current()?.name).toBe('app.network');
    tryAgain();
    await flush();
    expect(nav.current()).toEqual({ name: 'app.productdetail', params: { matCode: 'MAT 10/2?' } });
  });

  it('returns from a login screen to the screen before it', async () => {
    const { nav, device, tryAgain } = guarded();
    await nav.go('app.dealsgallery', { dealCode: 'D2', dealName: 'Mega Deals' });
    // Login is not remembered when it is left, so the gallery opened before it stays the way back.
    await nav.go('app.login');
    device.network.goOffline();
    await flush();
    tryAgain();
    await flush();
    // every parameter the remembered screen declares is carried
    expect(nav.current()).toEqual({ name: 'app.dealsgallery', params: { dealCode: 'D2', dealName: 'Mega Deals' } });
  });

  // Neither road leaves a screen to return to: in the first no screen was opened, and the payment
  // screen is not reopened, although home came before it.
  it.each([
    ['offline at start', [] as [string, Record<string, string>?][]],
    ['offline on the payment screen', [['app.home'], ['app.payment']] as [string, Record<string, string>?][]],
  ])('Try again opens the home screen when %s', async (_name, road) => {
    const { nav, device, tryAgain } = guarded();
    for (const [name, params] of road) await nav.go(name, params);
    device.network.goOffline();
    await flush();
    expect(nav.current()?.name).toBe('app.network');
    tryAgain();
    await flush();
    expect(nav.current()?.name).toBe('app.home');
  });

  it('applies the link check when Try again leaves the offline screen', async () => {
    const { nav, device, auth, tryAgain } = guarded({ user: { uid: 'U1' }, linked: true });
    await nav.go('app.home');
    await nav.go('app.orderDetail', { orderNo: 'ORD-7' });
    device.network.goOffline();
    await flush();
    // The link is withdrawn while offline, so the remembered order page is now closed to this
    // user.
    auth.setAuthentication(false);
    tryAgain();
    await flush();
    // A refused Try again stays on the offline screen instead of redirecting to home, and a direct
    // call for a guarded screen is refused with false.
    expect(nav.current()?.name).toBe('app.network');
    expect(await nav.go('app.orderlist')).toBe(false);
    auth.setAuthentication(true);
    tryAgain();
    await flush();
    // The remembered order survived both refusals: once the link is back, the same button opens
    // ORD-7.
    expect(nav.current()).toEqual({ name: 'app.orderDetail', params: { orderNo: 'ORD-7' } });
  });
});
