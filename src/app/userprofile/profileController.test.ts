/*
 * Runs ProfileController in a fake app with a signed-in user and checks which rows and buttons the
 * link tests leave visible, then what logout clears, keeps and delays. Mounting sends the link
 * tests at once, so http.requests[0] exists as soon as setup returns. Tests answer or fail
 * requests by index and flush before reading the result. Fake timers hold back the logout delay
 * until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService, USERAUTHKEY } from '../auth/authService';
import { ProfileController } from './profileController';
import { EXISTING_CUSTOMER_TEXT } from '../login/existingCustomerPrompt';
import { customerCreditService } from '../customer_enquiry/customerCreditService';
import { paymentService } from '../paymentMethods/paymentService';

/**
 * Wraps a list in the nesting the controller reads; null and an empty list pass through unchanged.
 */
const linkReply = (list: unknown) => ({ checkLinkCustomerResult: { chklnkcustlist: list } });

function setup(opts: { name?: string; answeredNo?: boolean; linked?: boolean } = {}) {
  // Leaving linked undefined writes no flag at all, which is why isAuthenticated() can still be
  // null later.
  const app = createTestApp({ user: { uid: 'U1001', email: 'nadia@palvex.test', username: opts.name ?? 'Nadia' }, linked: opts.linked });
  const auth = app.ctx.get(AuthService);
  // Must come before the controller is mounted: init reads this answer to choose between one link
  // test and two.
  if (opts.answeredNo) auth.existingCustomerOfPalvex = 'No';
  const ctrl = mountController(() => new ProfileController(app.ctx));
  return { ...app, ctrl, auth };
}

/**
 * Null means the element is hidden; an empty string means it is shown without text.
 */
const look = (c: ProfileController) => ({
  enquiry: c.showEnquiry,
  linkButton: c.showLinkButton ? c.linkButtonText : null,
  linkStatus: c.showLinkStatus ? c.linkStatusText : null,
  linkOther: c.showLinkOther,
});

// Set before each setup, so timers started while mounting are fake too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('profile', () => {
  it('shows the stored name and e-mail; a name of one blank hides its row', () => {
    expect(setup().ctrl.showName).toBe(true);
    const { ctrl } = setup({ name: ' ' });
    expect([ctrl.showName, ctrl.email]).toEqual([false, 'nadia@palvex.test']);
  });

  // Without the answer "No", init runs the check once for the condition and once unconditionally,
  // hence 2; with it only the unconditional one remains.
  it.each([
    [false, 2],
    [true, 1],
  ])('answered No: %s sends %i identical link tests on entry', (answeredNo, n) => {
    const { http } = setup({ answeredNo });
    expect(http.requests.map((r) => r.body)).toEqual(Array(n).fill('{"comp_code":"55","main_code":"55","userid":"U1001"}'));
  });

  // Nothing has been answered: notLinked is still false, which shows the link-other button, while
  // loaded is still false, which hides the enquiry.
  it('before any reply offers only "Link Other Customer", "Change Password" and "Logout"', () => {
    const { ctrl } = setup();
    expect(look(ctrl)).toEqual({ enquiry: false, linkButton: null, linkStatus: null, linkOther: true });
  });

  // The last two rows carry no entry. The handler marks the reply as arrived before looking for
  // one and then returns, so the enquiry and an empty status appear but the stored flag stays
  // null.
  it.each([
    ['"success"', [{ status: 'success' }], { enquiry: true, linkButton: null, linkStatus: 'Customer Linked', linkOther: true }, true],
    ['another status', [{ status: 'notlinked' }], { enquiry: false, linkButton: 'Link Account', linkStatus: null, linkOther: false }, false],
    ['a null status', [{ status: null }], { enquiry: false, linkButton: 'Link Account', linkStatus: null, linkOther: false }, false],
    ['no link entry', [], { enquiry: true, linkButton: null, linkStatus: '', linkOther: true }, null],
    ['a null list', null, { enquiry: true, linkButton: null, linkStatus: '', linkOther: true }, null],
  ])('link status %s', async (_n, list, expected, flag) => {
    const { ctrl, http, auth } = setup();
    // The second request is left unanswered, so the outcome rests on this reply alone.
    http.requests[0].respond(linkReply(list));
    await flush();
    expect(look(ctrl)).toEqual(expected);
    expect(auth.isAuthenticated()).toBe(flag);
  });

  // A failure changes only what the screen shows. The stored flag keeps the true written by the
  // earlier success, and no toast appears.
  it('the last reply handled decides: linked, then a failure', async () => {
    const { ctrl, ctx, http, auth } = setup();
    http.requests[0].respond(linkReply([{ status: 'success' }]));
    await flush();
    http.requests[1].fail(500);
    await flush();
    expect(look(ctrl)).toEqual({ enquiry: false, linkButton: 'Link Account', linkStatus: null, linkOther: false });
    expect(auth.isAuthenticated()).toBe(true);
    expect(ctx.overlay.isShown()).toBe(false);
    expect(ctx.toast.items).toEqual([]);
  });

  // Answering "No" leaves a single request. Its failure sets notLinked, but with no earlier reply
  // linkAreaShown stays false, so Link Account is hidden as well.
  it('a failure before any reply leaves only Change Password and Logout', async () => {
    const { ctrl, http } = setup({ answeredNo: true });
    http.requests[0].fail(0);
    await flush();
    expect(look(ctrl)).toEqual({ enquiry: false, linkButton: null, linkStatus: null, linkOther: false });
  });

  it('Link Account clears the flag and asks with the title "Customer Linking"', () => {
    // Starts linked, so that the cleared flag is a visible change.
    const { ctrl, ctx, auth } = setup({ linked: true });
    ctrl.linkaccount();
    expect(auth.isAuthenticated()).toBe(false);
    expect(ctx.popup.open.map((p) => [p.options.title, p.options.text])).toEqual([['Customer Linking', EXISTING_CUSTOMER_TEXT]]);
  });

  it('Link Other Customer opens linking by customer ID without touching the flag', () => {
    const { ctrl, nav, auth } = setup({ linked: false });
    ctrl.linkOtherAccount();
    expect(nav.lastCall()!.name).toBe('app.userIdLinking');
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('the buttons open the enquiry and change password', () => {
    const { ctrl, nav } = setup();
    ctrl.custEnquiry();
    ctrl.changePassword();
    expect(nav.calls.map((c) => c.name)).toEqual(['app.enquiry', 'app.changepassword']);
  });
});

describe('logout', () => {
  it('forgets the user on the phone, resets held choices and screens, and goes home 30 ms later', async () => {
    const { ctrl, ctx, http, nav, auth, device } = setup({ linked: true, answeredNo: true });
    auth.setToken('tok-1');
    const credit = ctx.get(customerCreditService);
    credit.setCustId('CU50001');
    credit.setAccNo('AC70001');
    const pay = ctx.get(paymentService);
    pay.setPayType('CARD');
    const badges: unknown[] = [];
    ctx.bus.on('updateBadge', (p) => badges.push(p), {});
    ctx.toast.error('something else');
    // Mounting has already sent a request; comparing with this count later shows that logout
    // itself sends none.
    const sent = http.requests.length;

    ctrl.logout();
    expect(device.store.getItem(USERAUTHKEY)).toBeNull();
    expect(auth.getUserId()).toBe('');
    expect(auth.isAuthenticated()).toBe(false);
    expect(badges.length).toBe(1);
    expect(ctx.overlay.state).toEqual({ shown: true, content: 'spinner' });
    expect(ctx.toast.items.map((t) => [t.kind, t.message])).toContainEqual(['success', 'You Are Logged Out Successfully']);
    expect([credit.getCustId(), credit.getAccNo()]).toEqual([0, 0]);
    expect(pay.getPayType()).toBe(0);
    // Settles promises without moving the fake clock: the screen cache is cleared, but navigation
    // still waits for the timer.
    await flush();
    expect(nav.cleared).toBe(1);
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(30);
    await flush();
    expect(ctx.overlay.isShown()).toBe(false);
    expect(nav.lastCall()!.name).toBe('app.home');
    expect(http.requests.length).toBe(sent);
    // These outlive logout: the token, the "No" answer and the device identity.
    expect([auth.getToken(), auth.existingCustomerOfPalvex, device.store.getItem('IMEI') !== null]).toEqual(['tok-1', 'No', true]);
  });

  // The clock is not advanced, so the controller is still mounted when the answer lands. The
  // signed-in check is what stops it; without that check, "success" would set the flag to true
  // again.
  it('a link-test answer that lands after logout leaves the device unlinked', async () => {
    const { ctrl, http, auth } = setup({ linked: true });
    ctrl.logout();
    http.requests[0].respond(linkReply([{ status: 'success' }]));
    await flush();
    expect(auth.isAuthenticated()).toBe(false);
    expect(ctrl.loaded).toBe(false);
  });
});
