// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../state.ts';
import catalogue from '../fixtures/catalogue.ts';
import { createPushHub } from '../push.ts';
import type { OpEnv } from '../types.ts';
import ops from './enquiry.ts';

/**
 * Every call builds a new state, so nothing stored by one test reaches another. A test that must
 * see the effect of an earlier call has to keep one env and pass it along.
 */
const env = (): OpEnv => ({ state: createState(), catalogue, push: createPushHub(), baseUrl: 'http://localhost:1' });
/**
 * The default env is built per call, so two calls without a third argument share no stored data.
 * Awaiting lets the handler return a plain value or a promise.
 */
const call = async (op: string, body: Record<string, unknown>, e = env()) => (await ops[op](body, e)) as Record<string, Record<string, unknown>>;

describe('enquiry operations', () => {
  it('list the customer IDs of a user, none for an unlinked one', async () => {
    expect((await call('enquiry.svc/EnqCustomers', { userid: 'U1001' })).EnqCustomersResult.enqcustlst).toEqual([
      { CustId: 'CU50001', CustType: 'A' },
      { CustId: 'CU50002', CustType: 'M' },
    ]);
    expect((await call('enquiry.svc/EnqCustomers', { userid: 'U1002' })).EnqCustomersResult.enqcustlst).toEqual([]);
  });

  it('answer a summary only for a customer of that user', async () => {
    expect((await call('enquiry.svc/EnqCustAvailCredit', { userid: 'U1001', custid: 'CU50001' })).EnqCustAvailCreditResult.creditlist).toHaveLength(1);
    // CU50003 is not among the two IDs linked to U1001, so the answer is an empty array, not null.
    expect((await call('enquiry.svc/EnqCustAvailCredit', { userid: 'U1001', custid: 'CU50003' })).EnqCustAvailCreditResult.creditlist).toEqual([]);
  });

  it('answer headers, details, products and transactions by account', async () => {
    const hdrs = (await call('enquiry.svc/EnqcustAccHdrDtl', { custid: 'CU50001' })).EnqcustAccHdrDtlResult.accounts as { acctno: string }[];
    expect(hdrs.map((h) => h.acctno)).toEqual(['AC70001', 'AC70002']);
    expect((await call('enquiry.svc/EnqcustAccDtl', { accountid: 'AC70002' })).EnqcustAccDtlResult.accDtllist).toHaveLength(1);
    expect((await call('enquiry.svc/EnqCustAccProductDtl', { accountid: 'AC70001' })).EnqCustAccProductDtlResult.ProdDtlList).toHaveLength(2);
    // An empty array means the account exists without transactions, while null in the next check
    // means no account has that number.
    expect((await call('enquiry.svc/EnqCustAccTransDtl', { accountid: 'AC70002' })).EnqCustAccTransDtlResult.TransList).toEqual([]);
    expect((await call('enquiry.svc/EnqCustAccTransDtl', { accountid: 'nope' })).EnqCustAccTransDtlResult.TransList).toBeNull();
  });

  it('mail more information only to the account holder', async () => {
    const e = env();
    expect(await call('Purchase.svc/moreinfo', { acctno: 'AC70001', user_id: 'U1001' }, e)).toEqual({ moreinfoResult: true });
    expect(await call('Purchase.svc/moreinfo', { acctno: 'AC70001', user_id: 'U1003' }, e)).toEqual({ moreinfoResult: false });
    // Both calls share one env, so a single entry proves that the refused request returned before
    // anything was appended.
    expect((e.state.peek('mails') as unknown[]).length).toBe(1);
  });
});
