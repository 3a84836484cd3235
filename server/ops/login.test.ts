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
