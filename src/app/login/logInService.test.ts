import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush } from '../../framework/testing';
import { AuthService } from '../auth/authService';
import { logInService } from './logInService';
import { ExistingCustomerPrompt, EXISTING_CUSTOMER_TEXT } from './existingCustomerPrompt';

const BASE = 'http://backend.test:8100/retailrestfulservices/';

describe('logInService', () => {
  it('sends the login with the user name and password as given, and no company codes', () => {
    const { ctx, http } = createTestApp();
    void ctx.get(logInService).logInDetails('a.b@palvex.test', ' Pa ss ');
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/getLoginUserDtl');
    expect(http.last()!.body).toBe('{"userid":"a.b@palvex.test","pwd":" Pa ss "}');
  });

  it('never writes the password to the log', () => {
    const { ctx, logLines } = createTestApp();
    void ctx.get(logInService).logInDetails('a@b.test', 'S3cretPwd');
    expect(logLines.join('\n')).not.toContain('S3cretPwd');
  });

  it.each([
    ['a guest', undefined, '{"comp_code":"55","main_code":"55","userid":""}'],
    ['a signed-in user', { uid: 'U7' }, '{"comp_code":"55","main_code":"55","userid":"U7"}'],
  ])('sends the link test for %s with the stored user id and ignores arguments', (_n, user, body) => {
    const { ctx, http } = createTestApp({ user });
    (ctx.get(logInService).checkLinkCustomer as (...a: unknown[]) => unknown)('ignored');
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/checkLinkCustomer');
    expect(http.last()!.body).toBe(body);
  });

  it.each([
    ['no push token', null, '{"comp_code":"55","main_code":"55","imei":"fp-test-0001","deviceid":null,"userid":"U7","platform":"android","platform_version":9.1}'],
    ['a push token', 'tok-1', '{"comp_code":"55","main_code":"55","imei":"fp-test-0001","deviceid":"tok-1","userid":"U7","platform":"android","platform_version":9.1}'],
  ])('registers the device with %s', (_n, token, body) => {
    const { ctx, http } = createTestApp({ user: { uid: 'U7' } });
    if (token) ctx.get(AuthService).setToken(token);
    void ctx.get(logInService).saveDeviceId();
    expect(http.last()!.url).toBe(BASE + 'LoginService.svc/saveDeviceID');
    expect(http.last()!.body).toBe(body);
  });

  it('closes the 30 s overlay on any reply and leaves it up on a failure', async () => {
    const { ctx, http } = createTestApp({ user: { uid: 'U7' } });
    const svc = ctx.get(logInService);
    const ok = svc.checkLinkCustomer();
    expect(ctx.overlay.isShown()).toBe(true);
    http.last()!.respond({ checkLinkCustomerResult: null });
    await expect(ok).resolves.toEqual({ checkLinkCustomerResult: null });
    expect(ctx.overlay.isShown()).toBe(false);
    const bad = svc.checkLinkCustomer().catch((e: { status: number }) => e.status);
    http.last()!.fail(500);
    expect(await bad).toBe(500);
    await flush();
    expect(ctx.overlay.isShown()).toBe(true);
  });
});

describe('ExistingCustomerPrompt', () => {
  it('asks with the caller\'s title and the buttons No then Yes', () => {
    const { ctx } = createTestApp({ user: { uid: 'U7' } });
    ExistingCustomerPrompt(ctx, 'Customer Linking');
    ExistingCustomerPrompt(ctx);
    const [withTitle, without] = ctx.popup.open;
    expect(withTitle.options.title).toBe('Customer Linking');
    expect(withTitle.options.text).toBe(EXISTING_CUSTOMER_TEXT);
    expect(withTitle.options.buttons.map((b) => [b.text, b.type])).toEqual([
      ['No', 'positive'],
      ['Yes', 'positive'],
    ]);
    expect(without.options.title).toBeUndefined();
  });

  it('No remembers the answer and opens new-customer registration; Yes opens linking by customer ID', () => {
    const { ctx, nav } = createTestApp({ user: { uid: 'U7' } });
    const auth = ctx.get(AuthService);
    ExistingCustomerPrompt(ctx);
    ctx.popup.tap(ctx.popup.open[0].id, 1);
    expect(nav.lastCall()!.name).toBe('app.userIdLinking');
    expect(auth.existingCustomerOfPalvex).toBe('');
    expect(ctx.popup.isOpen()).toBe(false);

    ExistingCustomerPrompt(ctx);
    ctx.popup.tap(ctx.popup.open[0].id, 0);
    expect(nav.lastCall()!.name).toBe('app.newCustomerLinking');
    expect(auth.existingCustomerOfPalvex).toBe('No');
    expect(ctx.popup.isOpen()).toBe(false);
    auth.clearUserData();
    expect(auth.existingCustomerOfPalvex).toBe('No');
  });
});
