/*
 * Drives the login controller against a test app that records requests, toasts, popups and
 * navigation, from the typed form to the final redirect. Form cases go through submit or
 * getUserDetails, while many reply cases hand a built body straight to OnSuccess or
 * OnSuccessUserChecking, so a step can be checked without the request before it. Time is faked,
 * because toast lifetime, the 3000 ms message memory and the 1000 ms prompt delay decide what is
 * visible. Where a request is sent, the test answers it by hand and then flushes, so that the
 * promise callbacks have run before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService, USERAUTHKEY } from '../auth/authService';
import { LoginController } from './loginController';
import { EXISTING_CUSTOMER_TEXT } from './existingCustomerPrompt';

/**
 * Overrides are spread last, so a case can replace one field of an otherwise accepted entry, such
 * as responce or is_pwd_reset.
 */
const loginReply = (over: Record<string, unknown> = {}) => ({
  getLoginUserDtlResult: {
    LoginDtlList: [{ responce: 'success', emailid: 'nadia@palvex.test', name: 'Nadia', user_id: 'U1001', is_pwd_reset: false, ...over }],
  },
});
/**
 * The list is untyped so that null, empty and malformed lists can be passed too.
 */
const linkReply = (list: unknown) => ({ checkLinkCustomerResult: { chklnkcustlist: list } });

/**
 * Controller and auth service come from the same context, so a test reads through auth what the
 * controller stored.
 */
function setup(opts: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(opts);
  const ctrl = mountController(() => new LoginController(app.ctx));
  return { ...app, ctrl, auth: app.ctx.get(AuthService) };
}

// Fake timers must be in place before a controller runs, or its setTimeout calls would wait in
// real time and ignore advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('login form', () => {
  it.each([
    ['', 'abcd', false],
    ['a@b.co', 'abcd', true],
    ['  a@b.co  ', 'abcd', true],
    ['x'.repeat(33) + '@b.co.uk', 'abcd', false],
    ['x'.repeat(32) + '@b.co.uk', 'abcd', true],
    ['not-an-email', 'abcd', false],
    ['a@b.co', 'abc', false],
    ['a@b.co', 'a'.repeat(15), false],
    ['a@b.co', 'a'.repeat(14), true],
  ])('e-mail %j with password %j: Login enabled %s', (email, password, ok) => {
    const { ctrl, http } = setup();
    ctrl.email = email;
    ctrl.password = password;
    expect(ctrl.canSubmit).toBe(ok);
    // Called for an invalid form as well, to show that submit checks canSubmit itself instead of
    // relying on a disabled button.
    ctrl.submit();
    expect(http.requests.length).toBe(ok ? 1 : 0);
  });

  it('sends the e-mail trimmed and lower-cased and the password as typed', () => {
    const { ctrl, http } = setup();
    ctrl.email = '  Nadia.P@Palvex.TEST ';
    ctrl.password = ' Ab c ';
    ctrl.submit();
    // Compared as text, so the key order counts too, and the outer and inner spaces of the
    // password must survive.
    expect(http.last()!.body).toBe('{"userid":"nadia.p@palvex.test","pwd":" Ab c "}');
  });

  it('sends one login at a time', async () => {
    const { ctrl, http } = setup();
    ctrl.email = 'a@b.co';
    ctrl.password = 'abcd';
    ctrl.submit();
    ctrl.submit();
    expect(http.requests.length).toBe(1);
    http.last()!.fail(500);
    // The failure has to reach OnError and settle the running login before another one is let
    // through.
    await flush();
    ctrl.submit();
    expect(http.requests.length).toBe(2);
  });

  // These call getUserDetails directly because submit would stop blank values at canSubmit and
  // never reach the messages.
  it.each([
    ['', 'abcd', 'UserName cannot be blank'],
    [null, 'abcd', 'UserName cannot be blank'],
    ['a@b.co', '', 'Password cannot be blank'],
  ])('getUserDetails(%j, %j) says %s and sends nothing', (user, pwd, msg) => {
    const { ctrl, ctx, http } = setup();
    ctrl.getUserDetails(user, pwd);
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', msg, 'Error']]);
    expect(http.requests).toEqual([]);
  });
});

describe('login reply', () => {
  // The first three shapes give pickList no list to return, and the last has an entry whose
  // responce is not 'success'. All four must end in the same refusal.
  it.each([
    ['a null list', { getLoginUserDtlResult: { LoginDtlList: null } }],
    ['no root', {}],
    ['a null body', null],
    ['a refusal', loginReply({ responce: 'failure' })],
  ])('%s refuses the login and stores nothing', (_n, reply) => {
    const { ctrl, ctx, auth, device } = setup();
    ctrl.OnSuccess(reply);
    expect(ctx.toast.items.map((t) => [t.message, t.title])).toEqual([['Invalid UserName or Password', 'Invalid LogIn!.']]);
    expect(auth.isSignedIn()).toBe(false);
    expect(device.store.getItem(USERAUTHKEY)).toBeNull();
  });

  // The first refusal at 0 ms has left the screen by 2100 ms, so the second is held back by the
  // remembered message and not by a visible toast. At 5100 ms the memory has been cleared and the
  // third refusal shows.
  it('shows a refusal repeated within 3000 ms once, and again after that', () => {
    const { ctrl, ctx } = setup();
    ctrl.OnSuccess(loginReply({ responce: 'no' }));
    vi.advanceTimersByTime(2100);
    expect(ctx.toast.items).toEqual([]);
    ctrl.OnSuccess(loginReply({ responce: 'no' }));
    expect(ctx.toast.items).toEqual([]);
    vi.advanceTimersByTime(3000);
    ctrl.OnSuccess(loginReply({ responce: 'no' }));
    expect(ctx.toast.items.length).toBe(1);
  });

  it('signs the user in, re-counts badges, registers the device and runs the link test', async () => {
    const { ctrl, ctx, http, auth, device, logLines } = setup();
    const badges: unknown[] = [];
    // Subscribed before the login, since the event is emitted while the reply is being handled.
    ctx.bus.on('updateBadge', (p) => badges.push(p), {});
    ctrl.email = 'Nadia@palvex.test';
    ctrl.password = 'Secret99';
    ctrl.submit();
    http.last()!.respond(loginReply());
    await flush();
    expect(auth.getUserId()).toBe('U1001');
    expect(JSON.parse(device.store.getItem(USERAUTHKEY)!)).toEqual({ email: 'nadia@palvex.test', uid: 'U1001', username: 'Nadia' });
    expect(badges.length).toBe(1);
    // Device registration goes out before the link test, and both are sent although neither has
    // been answered.
    expect(http.requests.map((r) => r.url.replace(/.*\//, ''))).toEqual(['getLoginUserDtl', 'saveDeviceID', 'checkLinkCustomer']);
    // The user id comes from the login reply, which is why the user must be stored before this
    // request is built.
    expect(http.requests[2].body).toBe('{"comp_code":"55","main_code":"55","userid":"U1001"}');
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['success', '', 'Login Success']]);
    // The typed password may appear neither in the log, where request bodies are also written, nor
    // in the device store.
    expect(logLines.join('\n')).not.toContain('Secret99');
    expect(JSON.stringify([...device.store.data.values()])).not.toContain('Secret99');
  });

  it('only logs a failed login and keeps the form', async () => {
    const { ctrl, ctx, http } = setup();
    ctrl.email = 'a@b.co';
    ctrl.password = 'abcd';
    ctrl.submit();
    http.last()!.fail(500);
    await flush();
    expect(ctx.toast.items).toEqual([]);
    // The kept fields leave the form valid, so the same login can be sent again.
    expect([ctrl.email, ctrl.password, ctrl.canSubmit]).toEqual(['a@b.co', 'abcd', true]);
    expect(ctx.overlay.isShown()).toBe(true);
  });
});

describe('link test at login', () => {
  // Brings the app to the point where the link reply is due. Toasts are cleared because a visible
  // one would suppress those under test, and the recorded navigation is emptied so that later
  // calls stand alone. Starting with linked true makes an unwanted change of the flag visible.
  async function signedIn(reset: boolean) {
    const app = setup({ linked: true });
    app.ctrl.OnSuccess(loginReply({ is_pwd_reset: reset }));
    await flush();
    app.ctx.toast.clearAll();
    app.nav.calls.length = 0;
    return app;
  }

  it.each([
    ['a null list', null],
    ['an empty list', []],
    ['a list of null', [null]],
  ])('%s: "Unable to get Login data", flag unchanged, user stays signed in on login', async (_n, list) => {
    const { ctrl, ctx, nav, auth } = await signedIn(false);
    ctrl.OnSuccessUserChecking(linkReply(list));
    await flush();
    // Goes past the 1000 ms prompt delay, so that a prompt scheduled by mistake would be open by
    // now.
    vi.advanceTimersByTime(1500);
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', 'Unable to get Login data', undefined]]);
    expect(auth.isAuthenticated()).toBe(true);
    expect(auth.isSignedIn()).toBe(true);
    expect(nav.calls).toEqual([]);
    // No cache clearing either, because the controller returns before that step when there is no
    // entry.
    expect(nav.cleared).toBe(0);
    expect(ctx.popup.open).toEqual([]);
  });

  it('a reply without its root counts as no link entry', async () => {
    const { ctrl, ctx } = await signedIn(false);
    expect(() => ctrl.OnSuccessUserChecking(null)).not.toThrow();
    expect(ctx.toast.items[0].message).toBe('Unable to get Login data');
  });

  it('a status other than "success": flag false after the cache is emptied, one prompt 1000 ms later, no redirect', async () => {
    const { ctrl, ctx, nav, auth } = await signedIn(false);
    ctrl.OnSuccessUserChecking(linkReply([{ status: 'failure' }]));
    // A second reply schedules a second timer. Both fire, but promptShown lets one prompt through.
    ctrl.OnSuccessUserChecking(linkReply([{ status: 'failure' }]));
    await flush();
    expect(nav.cleared).toBe(2);
    expect(auth.isAuthenticated()).toBe(false);
    // One millisecond short of the delay nothing is open; the next one opens the prompt.
    vi.advanceTimersByTime(999);
    expect(ctx.popup.open).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.popup.open.map((p) => [p.options.title, p.options.text])).toEqual([[undefined, EXISTING_CUSTOMER_TEXT]]);
    expect(ctx.toast.items).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // An absent or null status counts as linked, just like 'success'. The app starts unlinked here,
  // so a true flag must come from the reply.
  it.each([
    ['"success"', 'success'],
    ['null', null],
    ['missing', undefined],
  ])('status %s: existing-customer toast, flag true, then home', async (_n, status) => {
    const app = setup({ linked: false });
    app.ctrl.OnSuccess(loginReply());
    await flush();
    vi.advanceTimersByTime(2000); // the "Login Success" toast has gone
    app.ctrl.OnSuccessUserChecking(linkReply([status === undefined ? {} : { status }]));
    // Read before the flush because this branch sets the flag at once, while the redirect waits
    // for the cache to be emptied.
    expect(app.auth.isAuthenticated()).toBe(true);
    expect(app.ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['success', 'You are  Existing Customer Of Palvex', 'User']]);
    await flush();
    expect(app.nav.cleared).toBe(1);
    expect(app.nav.lastCall()!.name).toBe('app.home');
    vi.advanceTimersByTime(1500);
    expect(app.ctx.popup.open).toEqual([]);
  });

  // Without advancing the clock the login toast is still showing, so the second toast is dropped
  // and not queued.
  it('the existing-customer toast waits for no toast: not shown while "Login Success" is visible', async () => {
    const app = setup();
    app.ctrl.OnSuccess(loginReply());
    app.ctrl.OnSuccessUserChecking(linkReply([{ status: 'success' }]));
    expect(app.ctx.toast.items.map((t) => t.title)).toEqual(['Login Success']);
  });

  // A pending reset outranks the link status when choosing the next screen. The status still
  // decides the flag, but toast and prompt belong to the branches after the reset check.
  it.each([
    ['"success"', 'success', true],
    ['missing', null, true],
    ['another status', 'failure', false],
  ])('with a pending reset and status %s: flag %s, no toast, no prompt, change password', async (_n, status, flag) => {
    const { ctrl, ctx, nav, auth } = await signedIn(true);
    ctrl.OnSuccessUserChecking(linkReply([{ status }]));
    await flush();
    vi.advanceTimersByTime(1500);
    expect(auth.isAuthenticated()).toBe(flag);
    expect(ctx.toast.items).toEqual([]);
    expect(ctx.popup.open).toEqual([]);
    expect(nav.cleared).toBe(1);
    expect(nav.lastCall()!.name).toBe('app.changepassword');
  });

  // The error path goes home without clearing the cache or touching the flag, so a server failure
  // does not undo the login that preceded it.
  it('a failed link test opens home, keeps the user and the flag', async () => {
    const { ctx, ctrl, http, nav, auth } = setup({ linked: true });
    ctrl.email = 'a@b.co';
    ctrl.password = 'abcd';
    ctrl.submit();
    http.last()!.respond(loginReply());
    await flush();
    http.last('/checkLinkCustomer')!.fail(500);
    await flush();
    expect(nav.lastCall()!.name).toBe('app.home');
    expect(auth.isSignedIn()).toBe(true);
    expect(auth.isAuthenticated()).toBe(true);
    expect(nav.cleared).toBe(0);
    expect(ctx.popup.open).toEqual([]);
  });
});

describe('login links', () => {
  it('opens forgot password and sign-up', () => {
    const { ctrl, nav } = setup();
    ctrl.forgotPassword();
    ctrl.openSignUpPage();
    expect(nav.calls.map((c) => c.name)).toEqual(['app.forgotPassword', 'app.signup']);
  });
});
