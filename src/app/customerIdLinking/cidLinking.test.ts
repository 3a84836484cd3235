/*
 * Exercises linking a signed-in user to a customer ID, from the ID check through the e-mail match
 * and the one-time code to the link test. Requests stay pending until a test calls `respond` or
 * `fail` on them, and `flush` then lets the promise handlers run, so state can be checked before
 * and after a reply. `setup`, `validated` and `atCodePopup` build on each other, each leaving the
 * controller one stage further on. `http.last()` means the newest request, so a reply must be
 * given before the next request goes out, or the older one has to be reached through
 * `http.requests`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService } from '../auth/authService';
import { cidLinkingService } from './cidLinkingService';
import { cidLinkingController, ID_REQUIRED } from './cidLinkingController';

const BASE = 'http://backend.test:8100/retailrestfulservices/';
/**
 * These four builders wrap a list in the root and list keys that the controller hands to
 * `pickList`. Passing null or an empty list gives the reply without entries, which the handlers
 * treat apart from a refusal.
 */
const validation = (list: unknown) => ({ validatecustLinkResult: { Validatelist: list } });
/**
 * The address has capitals on purpose: the tests type it in other letter case, so a match depends
 * on both sides being lower-cased.
 */
const accepted = validation([{ responce: 'success', email: 'Nadia@Palvex.test', fname: 'Nadia', lname: 'Perera' }]);
const otpGen = (list: unknown) => ({ LinkCustomerOTPgenResult: { LinkCustList: list } });
const otpCheck = (list: unknown) => ({ LinkCustomerOTPvalidateResult: { Validatelist: list } });
const linkTest = (list: unknown) => ({ checkLinkCustomerResult: { chklnkcustlist: list } });

/**
 * `linked: false` starts the link flag off, so a later true must come from the link test. `toasts`
 * leaves the title out when there is none, which is why expected entries have two or three
 * elements. `tap` presses a button of the topmost popup, found by its exact text.
 */
function setup() {
  const app = createTestApp({ user: { uid: 'U1002', email: 'omar@palvex.test' }, linked: false });
  const ctrl = mountController(() => new cidLinkingController(app.ctx));
  const toasts = () => app.ctx.toast.items.map((t) => (t.title ? [t.kind, t.message, t.title] : [t.kind, t.message]));
  const top = () => app.ctx.popup.open[app.ctx.popup.open.length - 1];
  const tap = (text: string) => {
    const p = top();
    app.ctx.popup.tap(p.id, p.options.buttons.findIndex((b) => b.text === text));
  };
  return { ...app, ctrl, toasts, top, tap, auth: app.ctx.get(AuthService) };
}

/** Validates the ID and opens the e-mail popup. */
async function validated() {
  const app = setup();
  app.ctrl.setCustomerId('cu50001');
  app.ctrl.sendcustomerId();
  app.http.last()!.respond(accepted);
  await flush();
  return app;
}

/** Goes through the e-mail popup to the code popup. */
async function atCodePopup() {
  const app = await validated();
  app.ctrl.callMailId();
  app.ctrl.emailText = 'nadia@palvex.test';
  app.tap('Submit');
  app.http.last()!.respond(otpGen([{ responce: 'Generated' }]));
  await flush();
  return app;
}

// The reopening of the linking screen runs on `setTimeout`, so the clock has to be in the test's
// hands.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('linking requests', () => {
  // The later calls pass no customer ID; they use the one `validateCustomerId` remembered, so that
  // call has to come first. Bodies are compared as strings, which fixes key order as well as the
  // unquoted `otpno`.
  it('send their keys in order with the remembered ID in capitals and the code as a number', () => {
    const { ctx, http } = createTestApp();
    const svc = ctx.get(cidLinkingService);
    void svc.validateCustomerId('cu50001', 'U7');
    void svc.requestOTP('U7');
    void svc.requestOTPMail('U7');
    void svc.verifyotp('U7', 42);
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [BASE + 'LoginService.svc/validatecustLink', '{"comp_code":"55","main_code":"55","custid":"CU50001","userid":"U7"}'],
      [BASE + 'LoginService.svc/LinkCustomerOTPgen', '{"comp_code":"55","main_code":"55","userid":"U7","custid":"CU50001"}'],
      [BASE + 'LoginService.svc/sendOTPmail', '{"comp_code":"55","main_code":"55","userid":"U7","custid":"CU50001"}'],
      [BASE + 'LoginService.svc/LinkCustomerOTPvalidate', '{"comp_code":"55","main_code":"55","userid":"U7","otpno":42,"custid":"CU50001"}'],
    ]);
    // No request has been answered here, so the ID is remembered on sending and not on acceptance.
    expect(svc.cust_id()).toBe('CU50001');
  });

  it('show the overlay only for the ID check and never log the code', async () => {
    const { ctx, http, logLines } = createTestApp({ settings: { debugLog: true } });
    const svc = ctx.get(cidLinkingService);
    void svc.validateCustomerId('a', 'U7');
    expect(ctx.overlay.isShown()).toBe(true);
    // The ID check has to end first, so that its own overlay is gone before the two code requests
    // are looked at while still pending.
    http.last()!.respond({});
    await flush();
    void svc.requestOTP('U7');
    void svc.verifyotp('U7', 987123);
    expect(ctx.overlay.isShown()).toBe(false);
    expect(logLines.join('\n')).not.toContain('987123');
  });
});

describe('customer ID form', () => {
  // Length counts after trimming and the limit is inclusive: 20 characters pass, 21 do not, and `'
  // cu1  '` counts as 3.
  it.each([
    ['', true],
    ['   ', true],
    ['A'.repeat(20), false],
    ['A'.repeat(21), true],
    ['  cu1  ', false],
  ])('ID %j keeps Submit disabled: %s', (id, disabled) => {
    const { ctrl, http } = setup();
    ctrl.setCustomerId(id);
    expect(ctrl.idMissing).toBe(disabled);
    // Called directly, past the disabled button, to show that the controller repeats the check
    // itself before sending.
    ctrl.sendcustomerId();
    expect(http.requests.length).toBe(disabled ? 0 : 1);
  });

  it('asks for the ID once the field was touched and is empty', () => {
    const { ctrl } = setup();
    expect(ctrl.showIdRequired).toBe(false);
    ctrl.markTouched();
    expect(ctrl.showIdRequired).toBe(true);
    expect(ID_REQUIRED).toBe('Enter  your customer ID.');
    ctrl.setCustomerId('x');
    expect(ctrl.showIdRequired).toBe(false);
  });

  // The address is kept as the server spelled it; lower-casing waits until the comparison in
  // `submitMail`.
  it('sends the ID trimmed in capitals with the user id, and shows the names once accepted', async () => {
    const { ctrl, http, ctx } = await validated();
    expect(http.requests[0].body).toBe('{"comp_code":"55","main_code":"55","custid":"CU50001","userid":"U1002"}');
    expect([ctrl.validated, ctrl.firstName, ctrl.lastName]).toEqual([true, 'Nadia', 'Perera']);
    expect(ctx.get(cidLinkingService).getMailId()).toBe('Nadia@Palvex.test');
  });

  // A missing root, a null list and an empty list share one branch: toast and home. A refusal
  // keeps the user on the form, so `went` is undefined, and a null text raises no toast because it
  // turns into an empty message.
  it.each([
    ['no list', validation(null), [['error', 'Unable To Link This Customer ID']], 'app.home'],
    ['an empty list', validation([]), [['error', 'Unable To Link This Customer ID']], 'app.home'],
    ['no root', {}, [['error', 'Unable To Link This Customer ID']], 'app.home'],
    ['a refusal', validation([{ responce: 'Customer ID already linked' }]), [['error', 'Customer ID already linked']], undefined],
    ['a refusal without text', validation([{ responce: null }]), [], undefined],
  ])('answers %s', async (_what, reply, toasts, went) => {
    const app = setup();
    app.ctrl.setCustomerId('CU9');
    app.ctrl.sendcustomerId();
    app.http.last()!.respond(reply);
    await flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.nav.lastCall()?.name).toBe(went);
    expect(app.ctrl.validated).toBe(false);
    expect(app.ctx.get(cidLinkingService).getMailId()).toBeNull();
  });

  // `OnError` just logs, so a failed check neither raises a toast nor takes the overlay down.
  it('leaves the overlay to its cancel offer when the check fails', async () => {
    const app = setup();
    app.ctrl.setCustomerId('CU9');
    app.ctrl.sendcustomerId();
    app.http.last()!.fail(500);
    await flush();
    expect(app.toasts()).toEqual([]);
    expect(app.ctx.overlay.isShown()).toBe(true);
  });
});

describe('e-mail popup', () => {
  // A malformed address calls `preventDefault`, which keeps the popup open for another try; a
  // well-formed address that does not match lets it close.
  it.each([
    ['', 'Please enter Email id', true],
    ['not an address', 'Please enter Email id', true],
    ['nadia@elsewhere.test', 'Email ID Did Not Match With Existing Account, Please Check. ', false],
  ])('with %j says %j and sends no code request', async (typed, message, staysOpen) => {
    const app = await validated();
    // `submitMail` clears the toasts before it checks anything, so this one must be gone from the
    // list afterwards.
    app.ctx.toast.error('an older toast');
    app.ctrl.callMailId();
    expect([app.top().options.title, app.top().options.buttons.map((b) => [b.text, b.type])]).toEqual(['Enter EmailID', [['Skip', 'positive'], ['Submit', 'positive']]]);
    app.ctrl.emailText = typed;
    app.tap('Submit');
    expect(app.toasts()).toEqual([['error', message]]);
    expect(app.ctx.popup.open.length).toBe(staysOpen ? 1 : 0);
    expect(app.http.requests.length).toBe(1);
  });

  it('matches ignoring case and blanks, closes, and asks for a code without overlay or backdrop', async () => {
    const app = await validated();
    app.ctrl.callMailId();
    (app.top().options.body!.props!.onInput as (v: string) => void)('  NADIA@palvex.TEST ');
    app.tap('Submit');
    expect(app.ctx.popup.open).toEqual([]);
    expect(app.http.last()!.url).toBe(BASE + 'LoginService.svc/LinkCustomerOTPgen');
    expect([app.ctx.overlay.isShown(), app.ctx.backdrop.isShown()]).toEqual([false, false]);
  });

  it('opens empty each time and Skip goes home', async () => {
    const app = await validated();
    app.ctrl.callMailId();
    app.ctrl.emailText = 'x@y.z';
    app.tap('Skip');
    expect(app.nav.lastCall()?.name).toBe('app.home');
    app.ctrl.callMailId();
    expect(app.ctrl.emailText).toBe('');
  });
});

describe('code generation', () => {
  it('opens the code popup and then asks for the mail', async () => {
    const app = await atCodePopup();
    expect([app.top().options.title, app.top().options.buttons.map((b) => b.text)]).toEqual(['Enter OTP', ['Skip', 'Submit', 'Resend']]);
    expect(app.http.last()!.url).toBe(BASE + 'LoginService.svc/sendOTPmail');
    // The popup is already open when the mail is requested, and a failed mail is logged without
    // telling the user.
    app.http.last()!.fail(500);
    await flush();
    expect(app.toasts()).toEqual([]);
  });

  // The missing-list toast gives way to one already showing, while the toast for `Fail` is raised
  // regardless. With `busy` up, the refusal therefore yields two entries, newest first, and the
  // missing list leaves `busy` alone.
  it.each([
    ['no list', otpGen(null), false, [['error', 'unable to get otp', 'Error']]],
    ['a refusal', otpGen([{ responce: 'Fail' }]), false, [['error', 'unable to get otp', 'Error'], ['error', 'busy']]],
    ['no list while a toast shows', otpGen([]), true, [['error', 'busy']]],
  ])('answers %s with no popup and no mail', async (_what, reply, busy, toasts) => {
    const app = await validated();
    app.ctrl.callMailId();
    app.ctrl.emailText = 'nadia@palvex.test';
    app.tap('Submit');
    // Raised after the tap, since Submit on the e-mail popup would have cleared it.
    if (busy || _what === 'a refusal') app.ctx.toast.error('busy');
    app.http.last()!.respond(reply);
    await flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.ctx.popup.open).toEqual([]);
    expect(app.http.requests.length).toBe(2);
  });

  // The generation reply is compared with `Fail` exactly, whereas the code check looks for `fail`;
  // other text counts as generated.
  it('counts a "fail" in other letters as a generated code', async () => {
    const app = await validated();
    app.ctrl.callMailId();
    app.ctrl.emailText = 'nadia@palvex.test';
    app.tap('Submit');
    app.http.last()!.respond(otpGen([{ responce: 'fail' }]));
    await flush();
    expect(app.top().options.title).toBe('Enter OTP');
  });

  // The status is joined to the message without a blank, so 503 gives `further503`.
  it('reports a failed generation with its status', async () => {
    const app = await validated();
    app.ctrl.callMailId();
    app.ctrl.emailText = 'nadia@palvex.test';
    app.tap('Submit');
    app.http.last()!.fail(503);
    await flush();
    expect(app.toasts()).toEqual([['error', 'Unable To proceed further503']]);
  });
});

describe('code popup', () => {
  // The handler opens the new popup during the tap and the tapped one closes after it, so one
  // popup remains, under another id. The count of 3 is what `atCodePopup` sent, so no code check
  // went out.
  it.each(['', 'abc'])('refuses %j: toast, backdrop down, a fresh popup, nothing sent', async (typed) => {
    const app = await atCodePopup();
    const first = app.top().id;
    app.ctrl.otpText = typed;
    app.ctx.toast.error('busy');
    app.tap('Submit');
    expect(app.toasts()).toEqual([['error', 'Please Enter Valid OTP'], ['error', 'busy']]);
    expect(app.ctx.backdrop.isShown()).toBe(false);
    expect(app.ctx.popup.open.map((p) => p.id)).not.toContain(first);
    expect(app.ctx.popup.open.length).toBe(1);
    expect(app.ctrl.otpText).toBe('');
    expect(app.http.requests.length).toBe(3);
  });

  // `004521` is sent as 4521. Unlike a wrong code, a failed request opens no new popup, but
  // `validated` stays true, so the ID need not be checked again.
  it('sends the code as a number without leading zeros under the backdrop', async () => {
    const app = await atCodePopup();
    app.ctrl.otpText = '004521';
    app.tap('Submit');
    expect(app.http.last()!.body).toBe('{"comp_code":"55","main_code":"55","userid":"U1002","otpno":4521,"custid":"CU50001"}');
    expect(app.ctx.popup.open).toEqual([]);
    expect(app.ctx.backdrop.isShown()).toBe(true);
    app.http.last()!.fail(500);
    await flush();
    expect(app.ctx.backdrop.isShown()).toBe(false);
    expect(app.toasts()).toEqual([['error', 'Unable To Verify your OTP']]);
    expect(app.ctx.popup.open).toEqual([]);
    expect(app.ctrl.validated).toBe(true);
  });

  // A missing message still raises a toast, with empty text under the title. The screen cache
  // stays untouched, as it is emptied after an accepted code.
  it.each([
    ['a wrong code', otpCheck([{ status: 'fail', message: 'OTP is wrong' }]), [['error', 'OTP is wrong', 'Error']]],
    ['a wrong code without message', otpCheck([{ status: 'fail' }]), [['error', '', 'Error']]],
    ['no list', otpCheck(null), [['error', 'Unable To Verify OTP', 'Error']]],
  ])('answers %s with a fresh code popup', async (_what, reply, toasts) => {
    const app = await atCodePopup();
    app.ctrl.otpText = '1234';
    app.tap('Submit');
    app.http.last()!.respond(reply);
    await flush();
    expect(app.toasts()).toEqual(toasts);
    expect(app.ctx.backdrop.isShown()).toBe(false);
    expect(app.top().options.title).toBe('Enter OTP');
    expect(app.nav.cleared).toBe(0);
  });

  // Resend raises the backdrop, which the e-mail popup's Submit does not, and `OnSuccessOtp`
  // lowers it for both. The lowering does nothing when none was raised.
  it('Resend asks for a new code and a new mail and opens a fresh popup', async () => {
    const app = await atCodePopup();
    app.tap('Resend');
    expect(app.ctx.popup.open).toEqual([]);
    expect(app.ctx.backdrop.isShown()).toBe(true);
    expect(app.http.last()!.url).toBe(BASE + 'LoginService.svc/LinkCustomerOTPgen');
    app.http.last()!.respond(otpGen([{ responce: 'ok' }]));
    await flush();
    expect(app.ctx.backdrop.isShown()).toBe(false);
    expect(app.top().options.title).toBe('Enter OTP');
    expect(app.http.requests.map((r) => r.url.split('/').pop())).toEqual(['validatecustLink', 'LinkCustomerOTPgen', 'sendOTPmail', 'LinkCustomerOTPgen', 'sendOTPmail']);
  });

  it('Skip goes home', async () => {
    const app = await atCodePopup();
    app.tap('Skip');
    expect(app.nav.lastCall()?.name).toBe('app.home');
    expect(app.ctx.popup.open).toEqual([]);
  });

  // The generation is still pending here, so the lowering comes from the dispose hook and not from
  // a reply.
  it('lowers a raised backdrop when the screen goes', async () => {
    const app = await atCodePopup();
    app.tap('Resend');
    app.ctrl.dispose();
    expect(app.ctx.backdrop.isShown()).toBe(false);
  });
});

describe('accepted code', () => {
  // Stops with the link test sent but unanswered. `linkReply` is delivered when `answer` is
  // called, so a test can change toasts, flag or calls in between.
  async function accept(linkReply: unknown) {
    const app = await atCodePopup();
    app.ctrl.otpText = '4521';
    app.tap('Submit');
    app.http.last()!.respond(otpCheck([{ status: 'success' }]));
    await flush();
    const test = app.http.last()!;
    return { ...app, test, answer: async () => (test.respond(linkReply), await flush()) };
  }

  // `answer` is never called, so the null reply goes unused and the trip home is seen while the
  // link test is pending.
  it('empties the screen cache, says so, runs the link test and goes home without waiting', async () => {
    const app = await accept(null);
    expect(app.nav.cleared).toBe(1);
    expect(app.toasts()).toEqual([['success', 'Your Account is Linked successfully']]);
    expect(app.test.url).toBe(BASE + 'LoginService.svc/checkLinkCustomer');
    expect(app.test.body).toBe('{"comp_code":"55","main_code":"55","userid":"U1002"}');
    expect(app.nav.lastCall()?.name).toBe('app.home');
  });

  it.each([
    ['no list', linkTest(null), false, [['error', 'Unable to get Login data']]],
    ['success', linkTest([{ status: 'success' }]), true, [['success', 'You Are  Existing Customer Of Palvex', 'User']]],
  ])('then handles a link test with %s', async (_what, reply, flag, toasts) => {
    const app = await accept(reply);
    // The success toast of the accepted code would otherwise still be showing and hold back the
    // link test's own toast.
    app.ctx.toast.clearAll();
    await app.answer();
    expect(app.auth.isAuthenticated()).toBe(flag);
    expect(app.toasts()).toEqual(toasts);
    expect(app.nav.lastCall()?.name).toBe('app.home');
  });

  it.each([[{ status: 'pending' }], [{ status: null }]])('then, still not linked (%j), reopens linking 1000 ms later', async (entry) => {
    const app = await accept(linkTest([entry]));
    // Set by hand so that the false below proves the handler resets the flag, instead of it never
    // having been true.
    app.auth.setAuthentication(true);
    await app.answer();
    expect(app.auth.isAuthenticated()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(app.nav.lastCall()?.name).toBe('app.home');
    vi.advanceTimersByTime(1);
    expect(app.nav.lastCall()?.name).toBe('app.userIdLinking');
  });

  // Once disposed, the controller opens no popup and does not navigate, but the server has linked
  // the account, so the cache and the link flag still have to follow.
  it('still empties the cache and runs the link test when the screen was left while the code was checked', async () => {
    const app = await atCodePopup();
    app.ctrl.otpText = '4521';
    app.tap('Submit');
    app.ctrl.dispose();
    app.nav.calls.length = 0;
    app.http.last()!.respond(otpCheck([{ status: 'success' }]));
    await flush();
    expect(app.nav.cleared).toBe(1);
    expect(app.http.last()!.url).toBe(BASE + 'LoginService.svc/checkLinkCustomer');
    expect(app.nav.calls).toEqual([]);
    expect(app.ctx.popup.open).toHaveLength(0);
  });

  it('goes home with the flag unchanged when the link test fails', async () => {
    const app = await accept(null);
    // Accepting the code already went home; without emptying the list, that earlier call would
    // satisfy the check below.
    app.nav.calls.length = 0;
    app.test.fail(500);
    await flush();
    expect(app.nav.lastCall()?.name).toBe('app.home');
    expect(app.auth.isAuthenticated()).toBe(false);
  });
});
