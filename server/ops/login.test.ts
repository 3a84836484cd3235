// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../state.ts';
import catalogue from '../fixtures/catalogue.ts';
import { createPushHub } from '../push.ts';
import type { OpEnv } from '../types.ts';
import ops from './login.ts';

const env = (): OpEnv => ({ state: createState(), catalogue, push: createPushHub(), baseUrl: 'http://localhost:1' });

describe('login operations', () => {
  it.each([
    ['linked@palvex.test', 'Passw0rd!', 'success', 'U1001', false],
    ['reset@palvex.test', 'Temp1234', 'success', 'U1003', true],
  ])('accept %s', async (userid, pwd, responce, uid, reset) => {
    const r = (await ops['LoginService.svc/getLoginUserDtl']({ userid, pwd }, env())) as { getLoginUserDtlResult: { LoginDtlList: Record<string, unknown>[] } };
    expect(r.getLoginUserDtlResult.LoginDtlList[0]).toMatchObject({ responce, user_id: uid, is_pwd_reset: reset });
  });

  it.each([
    ['linked@palvex.test', 'passw0rd!'],
    ['nobody@palvex.test', 'Passw0rd!'],
    [undefined, undefined],
  ])('refuse %s / %s', async (userid, pwd) => {
    const r = (await ops['LoginService.svc/getLoginUserDtl']({ userid, pwd }, env())) as { getLoginUserDtlResult: { LoginDtlList: Record<string, unknown>[] } };
    expect(r.getLoginUserDtlResult.LoginDtlList[0].responce).not.toBe('success');
  });

  it.each([
    ['U1001', 'success'],
    ['U1002', 'notlinked'],
  ])('link test of %s answers %s', async (userid, status) => {
    const r = (await ops['LoginService.svc/checkLinkCustomer']({ comp_code: '55', main_code: '55', userid }, env())) as {
      checkLinkCustomerResult: { chklnkcustlist: { status: string }[] };
    };
    expect(r.checkLinkCustomerResult.chklnkcustlist[0].status).toBe(status);
  });

  it('an unknown user has no link entry', async () => {
    expect(await ops['LoginService.svc/checkLinkCustomer']({ userid: '' }, env())).toEqual({ checkLinkCustomerResult: { chklnkcustlist: [] } });
  });
});

describe('account operations', () => {
  const call = async (op: string, body: Record<string, unknown>, e: OpEnv) => (await ops['LoginService.svc/' + op](body, e)) as Record<string, unknown>;

  it('registers a new user who can then log in, and refuses a second registration', async () => {
    const e = env();
    const r = await call('UserRegistration', { emailid: 'New.One@palvex.test', pwd: 'abcd1', mob: ' ' }, e);
    expect(String(r.responce).split('/')[1]).toBe('success');
    const login = (await call('getLoginUserDtl', { userid: 'new.one@palvex.test', pwd: 'abcd1' }, e)) as { getLoginUserDtlResult: { LoginDtlList: Record<string, unknown>[] } };
    expect(login.getLoginUserDtlResult.LoginDtlList[0]).toMatchObject({ responce: 'success', emailid: 'new.one@palvex.test', is_pwd_reset: false });
    const again = await call('UserRegistration', { emailid: 'new.one@palvex.test', pwd: 'x' }, e);
    expect(String(again.responce).split('/')[1]).not.toBe('success');
    expect(again.UserRegistrationResult).toBeTruthy();
  });

  it('changes a password only with the right old one, and clears a pending reset', async () => {
    const e = env();
    expect(await call('changePassword', { userid: 'U1003', oldpwd: 'nope', newpwd: 'New12345' }, e)).toEqual({ changePasswordResult: 'Old password is incorrect' });
    expect(await call('changePassword', { userid: 'U1003', oldpwd: 'Temp1234', newpwd: 'New12345' }, e)).toEqual({ changePasswordResult: 'success' });
    const login = (await call('getLoginUserDtl', { userid: 'reset@palvex.test', pwd: 'New12345' }, e)) as { getLoginUserDtlResult: { LoginDtlList: Record<string, unknown>[] } };
    expect(login.getLoginUserDtlResult.LoginDtlList[0]).toMatchObject({ responce: 'success', is_pwd_reset: false });
  });

  it('mails a new password to a known address only', async () => {
    const e = env();
    expect(await call('SendForgetPassword', { email_id: 'nobody@x.test' }, e)).toMatchObject({ SendForgetPasswordResult: { is_sent: false } });
    expect(await call('SendForgetPassword', { email_id: 'Newbie@palvex.test' }, e)).toMatchObject({ SendForgetPasswordResult: { is_sent: true } });
    const mail = (e.state.peek('mails') as { to: string; text: string }[])[0];
    const login = (await call('getLoginUserDtl', { userid: 'newbie@palvex.test', pwd: mail.text }, e)) as { getLoginUserDtlResult: { LoginDtlList: Record<string, unknown>[] } };
    expect(login.getLoginUserDtlResult.LoginDtlList[0]).toMatchObject({ responce: 'success', is_pwd_reset: true });
  });
});
