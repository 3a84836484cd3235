/*
 * Exercises the sign-up controller at three points: the live form messages, the checks made on
 * submitting, and the handling of the server's reply. Form tests go through set and submit, while
 * the check tests call getSignUpDetails directly to pass values that submit would hold back.
 * Requests are inspected as soon as they are sent; tests of a reply answer the pending request and
 * flush before looking at toasts and navigation.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { AuthService } from '../auth/authService';
import { SignupController } from './signupController';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

function setup() {
  const app = createTestApp();
  const ctrl = mountController(() => new SignupController(app.ctx));
  return { ...app, ctrl };
}

/**
 * The defaults make a form that can be submitted, so a test names only the fields it is about.
 * confirm does not follow password: a test that changes one and needs them equal must give both.
 */
function fill(ctrl: SignupController, v: { email?: string; mobile?: string; password?: string; confirm?: string }) {
  ctrl.set('email', v.email ?? 'new@palvex.test');
  ctrl.set('mobile', v.mobile ?? '');
  ctrl.set('password', v.password ?? 'abcd');
  ctrl.set('confirm', v.confirm ?? 'abcd');
}

describe('sign-up form', () => {
  it.each([
    [{ email: 'a@b.' }, false, 'Enter a valid email.'],
    [{ email: 'a@b.c' }, true, ''],
    [{ email: 'x'.repeat(25) + '@b.co' }, true, ''],
    [{ email: 'x'.repeat(26) + '@b.co' }, false, 'Enter a valid email.'],
    [{ mobile: '123456789' }, false, 'Mobile number is too short.'],
    [{ mobile: '12345678901' }, false, 'Mobile number is too long.'],
    [{ mobile: '1234567890' }, true, ''],
    [{ password: 'abc' }, false, 'Password is too short.'],
    [{ password: 'a'.repeat(15) }, false, 'Password is too long.'],
    [{ password: 'a'.repeat(14) }, true, ''],
    [{ confirm: 'abc' }, false, 'Confirm Password is too short.'],
    [{ confirm: 'a'.repeat(15) }, false, 'Confirm Password is too long.'],
  ])('%j: Sign Up enabled %s, message %j', (values, ok, message) => {
    const { ctrl } = setup();
    fill(ctrl, values);
    expect(ctrl.canSubmit).toBe(ok);
    // The four messages are gathered together so that a stray message from another field fails the
    // row too.
    const shown = [ctrl.emailMessage, ctrl.mobileMessage, ctrl.passwordMessage, ctrl.confirmMessage].filter((m) => m !== '');
    expect(shown).toEqual(message ? [message] : []);
  });

  it('shows no e-mail message before the user has typed there', () => {
    const { ctrl } = setup();
    expect(ctrl.emailMessage).toBe('');
    // Setting even an empty value counts as typing, so the message appears from here on.
    ctrl.set('email', '');
    expect(ctrl.emailMessage).toBe('Enter a valid email.');
  });

  it.each([
    ['without a mobile: mob is one blank', '', '" "'],
    ['with a mobile: mob is a number', '9876543210', '9876543210'],
  ])('sends the registration %s, e-mail lower-cased', (_n, mobile, mob) => {
    const { ctx, ctrl, http } = setup();
    ctx.get(AuthService).setToken('tok-9');
    // The blanks around the e-mail are trimmed and its capitals lowered, while the blank inside
    // the password must reach the server untouched.
    fill(ctrl, { email: ' New.User@Palvex.TEST ', mobile, password: 'Pw 12', confirm: 'Pw 12' });
    ctrl.submit();
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/UserRegistration');
    expect(http.last()!.body).toBe(
      `{"comp_code":"55","main_code":"55","emailid":"new.user@palvex.test","pwd":"Pw 12","mob":${mob},"imei":"fp-test-0001","deviceid":"tok-9"}`,
    );
  });

  it('sends deviceid null while no push token is stored', () => {
    const { ctrl, http } = setup();
    fill(ctrl, {});
    ctrl.submit();
    expect(http.last()!.json).toMatchObject({ deviceid: null });
  });
});

describe('sign-up checks', () => {
  // The checks stop at the first failure, so the row with both passwords empty reports only the
  // password. 12345678.9 has ten characters as text, but the rule wants four digits together at
  // the end and "78.9" breaks them. The zero has its own message, and the mobile messages carry no
  // title.
  it.each([
    [['', 'abcd', '', 'abcd'], 'Email cannot be blank', 'Error'],
    [['a@b.co', '', '', ''], 'password cannot be blank', 'Error'],
    [['a@b.co', 'abcd', '', null], 'Confirm password cannot be blank', 'Error'],
    [['a@b.co', 'abcd', '', 'ABCD'], 'Confirm password need to be same as password', 'Error'],
    [['a@b.co', 'abcd', 0, 'abcd'], 'Please Enter Valid mobile number', undefined],
    [['a@b.co', 'abcd', 123456789, 'abcd'], 'Please Enter Valid Phone Number', undefined],
    [['a@b.co', 'abcd', 12345678.9, 'abcd'], 'Please Enter Valid Phone Number', undefined],
  ] as const)('%j: %s', (args, message, title) => {
    const { ctrl, ctx, http } = setup();
    ctrl.getSignUpDetails(...(args as unknown as [string, string, number, string]));
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', message, title]]);
    // A failed check ends before the request is built.
    expect(http.requests).toEqual([]);
  });

  it('ten zeros typed count as the number 0; a zero then nine digits is not a phone number', () => {
    const { ctrl, ctx } = setup();
    // Ten characters pass the form's length check, but Number turns them into 0, which is refused
    // as a mobile number.
    fill(ctrl, { mobile: '0000000000' });
    ctrl.submit();
    // Number drops the leading zero and leaves 123456789, nine digits, which the phone rule
    // rejects.
    fill(ctrl, { mobile: '0123456789' });
    // With the first toast still visible, the second failure would show nothing.
    ctx.toast.clearAll();
    ctrl.submit();
    expect(ctx.toast.items.map((t) => t.message)).toEqual(['Please Enter Valid Phone Number']);
  });

  it('shows a check failure only while no toast is visible', () => {
    const { ctrl, ctx } = setup();
    ctx.toast.success('other');
    ctrl.getSignUpDetails('', 'a', '', 'a');
    expect(ctx.toast.items.map((t) => t.message)).toEqual(['other']);
  });
});

describe('sign-up reply', () => {
  it('a created account: "Registration Successful" and the login screen, nobody signed in', async () => {
    const { ctrl, ctx, http, nav } = setup();
    fill(ctrl, {});
    ctrl.submit();
    http.last()!.respond({ responce: 'U9/success', UserRegistrationResult: 'ok' });
    await flush();
    // The words are in the title; the message itself is empty.
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['success', '', 'Registration Successful']]);
    expect(nav.lastCall()!.name).toBe('app.login');
    // The reply names an account id, 'U9', but registering does not sign the user in.
    expect(ctx.get(AuthService).isSignedIn()).toBe(false);
  });

  // Success needs the word after a slash, so a bare 'success' is treated as a refusal. Missing
  // text and a null body both give an empty message rather than "undefined" or "null".
  it.each([
    ['a refusal', { responce: '0/failure', UserRegistrationResult: 'Already registered' }, 'Already registered'],
    ['no "/"', { responce: 'success', UserRegistrationResult: 'Odd' }, 'Odd'],
    ['no responce and no text', {}, ''],
    ['a null body', null, ''],
  ])('%s: error toast, the form stays filled', async (_n, reply, message) => {
    const { ctrl, ctx, http, nav } = setup();
    fill(ctrl, { email: 'x@y.co' });
    ctrl.submit();
    http.last()!.respond(reply);
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', message, 'Error']]);
    // The user stays on the form and can correct it.
    expect(nav.calls).toEqual([]);
    expect(ctrl.email).toBe('x@y.co');
  });

  it('a failed request closes the overlay and says "Oops! Something went wrong."', async () => {
    const { ctrl, ctx, http } = setup();
    fill(ctrl, {});
    ctrl.submit();
    http.last()!.fail(500);
    await flush();
    expect(ctx.overlay.isShown()).toBe(false);
    expect(ctx.toast.items.map((t) => t.message)).toEqual(['Oops! Something went wrong.']);
  });

  it('Cancel opens home', () => {
    const { ctrl, nav } = setup();
    ctrl.cancel();
    expect(nav.lastCall()!.name).toBe('app.home');
  });
});
