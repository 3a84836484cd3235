/*
 * Tests the change-password and forgot-password controllers through the fake backend, toasts and
 * navigation. Each group has its own setup: the first signs in U7, whose id goes into the request,
 * and the second needs no user. Requests stay out until a test responds or fails them, and flush
 * then lets the handlers run. The cases separate input stopped before sending, replies that count
 * as success, replies shown as errors and failed requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { ChangePasswordController, NEXT_CHANGE } from './changePasswordController';
import { ForgotPasswordController } from './forgotPasswordController';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

describe('change password', () => {
  function setup() {
    const app = createTestApp({ user: { uid: 'U7' } });
    return { ...app, ctrl: mountController(() => new ChangePasswordController(app.ctx)) };
  }

  // The rows sit on the edges: an old password of 3 characters is too short, a new one of 15 is
  // too long, and 4 with 14 passes. Matching lengths do not help when the confirmation is empty.
  it.each([
    ['abc', 'abcd', 'abcd', false],
    ['abcd', 'a'.repeat(15), 'a'.repeat(15), false],
    ['abcd', 'efgh', '', false],
    ['abcd', 'a'.repeat(14), 'a'.repeat(14), true],
  ])('Save with %j / %j / %j enabled: %s', (o, n, c, ok) => {
    const { ctrl, http } = setup();
    ctrl.set('oldPassword', o);
    ctrl.set('newPassword', n);
    ctrl.set('confirmPassword', c);
    expect(ctrl.canSave).toBe(ok);
    // Called even when canSave is false, to show that save() itself refuses and does not rely on
    // the button.
    ctrl.save();
    expect(http.requests.length).toBe(ok ? 1 : 0);
  });

  // These call changePassword directly, past the length limits of canSave, so one-letter values
  // can reach the blank checks. New1 against new1 shows that the comparison respects case, and the
  // trailing spaces are part of the expected messages.
  it.each([
    ['', 'b', 'b', 'Old Password cannot be blank'],
    ['a', '', 'b', 'New Password cannot be blank'],
    ['a', 'b', '', 'Confirm Password cannot be blank'],
    ['Same1', 'Same1', 'Same1', 'old Password and new password should not be same  '],
    ['old1', 'New1', 'new1', 'Confirm Password and new password should be same  '],
  ])('(%j, %j, %j): %s, nothing sent', (o, n, c, message) => {
    const { ctrl, ctx, http } = setup();
    ctrl.changePassword(o, n, c);
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', message, 'Error']]);
    expect(http.requests).toEqual([]);
  });

  it('sends the stored user id and both passwords, and keeps them out of the log', () => {
    const { ctrl, http, logLines } = setup();
    ctrl.changePassword('Old Pw1', 'New Pw2', 'New Pw2');
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/changePassword');
    expect(http.last()!.body).toBe('{"userid":"U7","oldpwd":"Old Pw1","newpwd":"New Pw2"}');
    // Fails if either password shows up anywhere in the log, so logging the request body would
    // break it.
    expect(logLines.join('\n')).not.toMatch(/Old Pw1|New Pw2/);
  });

  it('"success": the success toast and home, without animation or a step back', async () => {
    const { ctrl, ctx, http, nav } = setup();
    ctrl.changePassword('abcd', 'efgh', 'efgh');
    http.last()!.respond({ changePasswordResult: 'success' });
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['success', '', 'Changing Password Success']]);
    // toEqual covers the options as well, so going home without NEXT_CHANGE would fail here.
    expect(nav.lastCall()).toEqual({ name: 'app.home', params: {}, options: NEXT_CHANGE });
  });

  // Nothing is called after mounting, so the options are already set when the screen starts and
  // also cover a change the controller does not make itself.
  it('sets the next change, however it comes, to no animation and no step back', () => {
    const { nav } = setup();
    expect(nav.nextOptions).toEqual(NEXT_CHANGE);
  });

  // The match is exact: 'Success' with a capital is treated as an error text like any other. A
  // reply without the field gives an empty message, but still an error toast.
  it.each([
    [{ changePasswordResult: 'Success' }, 'Success'],
    [{ changePasswordResult: 'Old password is wrong' }, 'Old password is wrong'],
    [{}, ''],
  ])('reply %j is shown as the error and the screen stays', async (reply, message) => {
    const { ctrl, ctx, http, nav } = setup();
    ctrl.changePassword('abcd', 'efgh', 'efgh');
    http.last()!.respond(reply);
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', message, 'Error']]);
    expect(nav.calls).toEqual([]);
  });

  it('a failed request is only logged; the overlay waits for its way out', async () => {
    const { ctrl, ctx, http, nav } = setup();
    ctrl.changePassword('abcd', 'efgh', 'efgh');
    http.last()!.fail(500);
    await flush();
    expect(ctx.toast.items).toEqual([]);
    expect(nav.calls).toEqual([]);
    // A failure does not close the overlay here, in contrast to forgot password, where the spinner
    // goes with the reply.
    expect(ctx.overlay.isShown()).toBe(true);
  });

  it('Cancel opens the profile', () => {
    const { ctrl, nav } = setup();
    ctrl.cancel();
    expect(nav.lastCall()!.name).toBe('app.userprofile');
  });
});

describe('forgot password', () => {
  function setup() {
    const app = createTestApp();
    return { ...app, ctrl: mountController(() => new ForgotPasswordController(app.ctx)) };
  }

  it.each([
    ['', 'Required!', false],
    ['a@b.c', 'Please Enter Valid Email', false],
    ['a b@bb.co', 'Please Enter Valid Email', false],
    ['a@@b.co', 'Please Enter Valid Email', false],
    ['@b.co', 'Please Enter Valid Email', false],
    ['a@b.co', '', true],
    ['a@b.c.d', '', true],
  ])('%j: message %j, sent %s', (email, message, sends) => {
    const { ctrl, http } = setup();
    ctrl.setEmail(email);
    expect(ctrl.fieldMessage).toBe(message);
    ctrl.submit();
    expect(http.requests.length).toBe(sends ? 1 : 0);
  });

  it('sends the e-mail as typed under a bare spinner that goes with the reply', async () => {
    const { ctrl, ctx, http } = setup();
    ctrl.setEmail('Nadia@Palvex.test');
    ctrl.submit();
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/SendForgetPassword');
    expect(http.last()!.body).toBe('{"comp_code":"55","main_code":"55","email_id":"Nadia@Palvex.test"}');
    expect(ctx.overlay.state).toEqual({ shown: true, content: 'spinner' });
    // Failing the request shows that the spinner also ends without a usable reply. The typed
    // address stays, so the user can submit again.
    http.last()!.fail(0);
    await flush();
    expect(ctx.overlay.isShown()).toBe(false);
    expect([ctrl.sent, ctrl.email]).toEqual([false, 'Nadia@Palvex.test']);
  });

  // The flag counts when it is true, 1 or '1'. The text 'true' does not, so a plain truthiness
  // test would be wrong here.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
  ])('is_sent %j: sent %s', async (isSent, sent) => {
    const { ctrl, ctx, http } = setup();
    // An unrelated toast is placed first to show that success leaves the list untouched, while a
    // refusal puts its error ahead of it.
    ctx.toast.success('other');
    ctrl.setEmail('a@b.co');
    ctrl.submit();
    http.last()!.respond({ SendForgetPasswordResult: { is_sent: isSent, responce: 'Mail text' } });
    await flush();
    expect(ctrl.sent).toBe(sent);
    expect(ctrl.message).toBe(sent ? 'Mail text' : '');
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual(
      sent ? [['success', 'other', undefined]] : [['error', 'Mail text', 'Error'], ['success', 'other', undefined]],
    );
  });

  it('a reply without its root changes nothing; Back steps back', async () => {
    const { ctrl, ctx, http, nav } = setup();
    ctrl.setEmail('a@b.co');
    ctrl.submit();
    http.last()!.respond({});
    await flush();
    // Without SendForgetPasswordResult there is neither success nor an error text, so no toast
    // appears, unlike a reply whose is_sent is false.
    expect([ctrl.sent, ctx.toast.items.length]).toEqual([false, 0]);
    ctrl.back();
    expect(nav.backs).toBe(1);
    // Stepping back takes the same options as the change-password screen's way home.
    expect(nav.backOptions).toEqual(NEXT_CHANGE);
  });
});
