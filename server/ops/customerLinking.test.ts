// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../state.ts';
import catalogue from '../fixtures/catalogue.ts';
import { createPushHub } from '../push.ts';
import { findUser } from '../fixtures/accounts.ts';
import type { OpEnv } from '../types.ts';
import ops, { otpMails } from './customerLinking.ts';
import login from './login.ts';

/**
 * Every call gives a fresh state, so the cases of a table cannot affect each other, while steps
 * that build on one another must share one environment.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: createPushHub(), baseUrl: 'http://localhost:1' });
/**
 * Runs a linking operation by its short name. The cast describes the common answer shape, a result
 * object holding a named list of rows, and treats the handler as synchronous.
 */
const call = (e: OpEnv, op: string, body: Record<string, unknown>) => ops['LoginService.svc/' + op](body, e) as Record<string, Record<string, Record<string, unknown>[]>>;
const codes = { comp_code: '55', main_code: '55' };

describe('customer ID linking', () => {
  // One row for each outcome of the check, matched only on the fields given. U1001 with CU50001
  // succeeds although the ID is taken, because the holder is the same user; U1004 is refused the
  // same ID.
  it.each([
    ['U1004', 'CU50004', { responce: 'success', email: 'ravi.j@palvex.test', fname: 'Ravi', lname: 'Jayasuriya' }],
    ['U1004', 'CU99999', { responce: 'Invalid Customer ID' }],
    ['U1004', 'CU50001', { responce: 'This Customer ID is already linked to another account' }],
    ['U1001', 'CU50001', { responce: 'success' }],
    ['nobody', 'CU50004', { responce: 'Please log in again to link a customer ID' }],
  ])('checks %s with %s', (userid, custid, entry) => {
    const r = call(env(), 'validatecustLink', { ...codes, custid, userid });
    expect(r.validatecustLinkResult.Validatelist[0]).toMatchObject(entry);
  });

  it('mails a code only for a checked ID and links on the right code', async () => {
    const e = env();
    // No check has been accepted for this user yet, so no code may be generated. The same request
    // passes two lines on, once the check has run.
    expect(call(e, 'LinkCustomerOTPgen', { ...codes, userid: 'U1004', custid: 'CU50004' }).LinkCustomerOTPgenResult.LinkCustList[0].responce).toBe('Fail');
    call(e, 'validatecustLink', { ...codes, custid: 'CU50004', userid: 'U1004' });
    expect(call(e, 'LinkCustomerOTPgen', { ...codes, userid: 'U1004', custid: 'CU50004' }).LinkCustomerOTPgenResult.LinkCustList[0].responce).not.toBe('Fail');
    expect(ops['LoginService.svc/sendOTPmail']({ ...codes, userid: 'U1004', custid: 'CU50004' }, e)).toEqual({ sendOTPmailResult: 'Success' });
    // The code is random, so the test reads it from the mail log, whose newest entry is the last.
    const mail = otpMails(e).at(-1)!;
    expect([mail.to, mail.otp]).toEqual(['ravi.j@palvex.test', expect.stringMatching(/^\d{6}$/)]);

    const verify = (otpno: unknown) => call(e, 'LinkCustomerOTPvalidate', { ...codes, userid: 'U1004', otpno, custid: 'CU50004' }).LinkCustomerOTPvalidateResult.Validatelist[0];
    // One more than the mailed code is certain to be wrong, even for 999999. The failed try leaves
    // the code in force, which the next line depends on.
    expect(verify(Number(mail.otp) + 1)).toMatchObject({ status: 'fail' });
    expect(verify(Number(mail.otp))).toMatchObject({ status: 'success' });
    // The success just before used the code up, so repeating it must fail.
    expect(verify(Number(mail.otp))).toMatchObject({ status: 'fail' });
    // The login module answers from the same environment, which shows that the link reached the
    // user record and not only this module's reply.
    const test = (await login['LoginService.svc/checkLinkCustomer']({ ...codes, userid: 'U1004' }, e)) as { checkLinkCustomerResult: { chklnkcustlist: { status: string }[] } };
    expect(test.checkLinkCustomerResult.chklnkcustlist[0].status).toBe('success');
  });

  it('a new code replaces the old one', () => {
    const e = env();
    call(e, 'validatecustLink', { ...codes, custid: 'CU50004', userid: 'U1004' });
    // A single check covers both rounds, since generating a code does not clear the accepted ID.
    for (let i = 0; i < 2; i++) {
      call(e, 'LinkCustomerOTPgen', { ...codes, userid: 'U1004', custid: 'CU50004' });
      ops['LoginService.svc/sendOTPmail']({ ...codes, userid: 'U1004', custid: 'CU50004' }, e);
    }
    const [first, second] = otpMails(e);
    const verify = (otpno: number) => call(e, 'LinkCustomerOTPvalidate', { ...codes, userid: 'U1004', otpno, custid: 'CU50004' }).LinkCustomerOTPvalidateResult.Validatelist[0].status;
    // Two draws from 900,000 codes can be equal, and then the first code is rightly accepted; the
    // guard keeps the test from failing by chance.
    if (first.otp !== second.otp) expect(verify(Number(first.otp))).toBe('fail');
    expect(verify(Number(second.otp))).toBe('success');
  });
});

describe('new store customers', () => {
  // A complete, valid sign-up that the refusals below vary one field at a time. The empty add3 and
  // notes show that those two are optional.
  const body = {
    ...codes,
    unit_code: '091',
    userid: 'U1005',
    fname: 'Lena',
    lname: 'Wickrama',
    dob: '05/03/1990',
    add1: '4 Mill Lane',
    add2: 'Upper',
    add3: '',
    village: 'Tarn',
    notes: '',
    mobile: 7712345,
  };

  it('registers and links the user', () => {
    const e = env();
    const r = call(e, 'CreateNewcustomert', body);
    // The counter starts at 60000 in a fresh state and is raised before use, so the first customer
    // is CU60001.
    expect(r.CreateNewcustomertResult.custlist[0]).toMatchObject({ status: 'success', custid: 'CU60001' });
    expect(findUser(e, { uid: 'U1005' })).toMatchObject({ linked: true, custIds: ['CU60001'] });
  });

  // Each override breaks one rule: a mobile number sent as a string, one of six digits, a date in
  // another order, an empty first name, and an unknown user.
  it.each([
    [{ mobile: '7712345' }],
    [{ mobile: 771234 }],
    [{ dob: '1990-03-05' }],
    [{ fname: '' }],
    [{ userid: 'nobody' }],
  ])('refuses %j', (over) => {
    expect(call(env(), 'CreateNewcustomert', { ...body, ...over }).CreateNewcustomertResult.custlist[0].status).toBe('fail');
  });
});
