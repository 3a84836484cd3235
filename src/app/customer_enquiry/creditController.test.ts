/*
 * Checks the customer credit enquiry through its service and through creditController in its
 * 'enquiry' and 'account' modes, against a simulated backend. The enquiry asks for the customer
 * IDs, then for the credit information of the first or picked one, then for that customer's
 * account headers, so replies must be given in that order. The service holds the chosen customer
 * and account number, which is how a choice made on the summary reaches the account screen's
 * requests. Fake timers let the delayed hiding of the overlay be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { callEnter } from '../../framework/controller';
import { AuthService } from '../auth/authService';
import { creditController } from './creditController';
import { customerCreditService, type AccountDetail } from './customerCreditService';

const BASE = 'http://backend.test:8100/retailrestfulservices/';
const ids = (...list: unknown[]) => ({ EnqCustomersResult: { enqcustlst: list } });
/**
 * The credit reply for one customer; the name is derived from the ID, so a test can recognise
 * whose information was applied.
 */
const credit = (id: string, type = 'M') => ({ EnqCustAvailCreditResult: { creditlist: [{ CustId: id, CustName: 'Name ' + id, cust_type: type }], account_Info: [], product_Details: [] } });
/**
 * Only acctno varies between the headers; the other fields are fixed filler.
 */
const headers = (...acctnos: string[]) => ({ EnqcustAccHdrDtlResult: { accounts: acctnos.map((a) => ({ acctno: a, arrearamnt: '0', instalamt: 100, instl_duedate: 'x' })) } });
const op = (url: string) => url.replace(BASE, '');

/**
 * Does not mount a controller, so a test can first queue replies or set the held account number,
 * both of which matter from the moment of mounting.
 */
function setup() {
  const app = createTestApp({ user: { uid: 'U1001' }, linked: true });
  return { ...app, svc: app.ctx.get(customerCreditService) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('customerCreditService', () => {
  // Raw bodies are compared, so key order counts. The credit request carries the ID passed to it,
  // CU2, while the headers request takes the held CU1. The account requests take the held AC9,
  // which the last one names acctno instead of accountid.
  it('sends the seven requests with their exact bodies', () => {
    const { ctx, http, svc } = setup();
    svc.setCustId('CU1');
    svc.setAccNo('AC9');
    void svc.fetchCustIds();
    void svc.callCreditedService('CU2');
    void svc.callAccHdrs();
    void svc.callAccDtls();
    void svc.callProdDtls();
    void svc.callTransDtls();
    void svc.callMoreInfo();
    expect(http.requests.map((r) => [op(r.url), r.body])).toEqual([
      ['enquiry.svc/EnqCustomers', '{"comp_code":"55","main_code":"55","userid":"U1001"}'],
      ['enquiry.svc/EnqCustAvailCredit', '{"comp_code":"55","main_code":"55","userid":"U1001","custid":"CU2"}'],
      ['enquiry.svc/EnqcustAccHdrDtl', '{"comp_code":"55","main_code":"55","custid":"CU1"}'],
      ['enquiry.svc/EnqcustAccDtl', '{"comp_code":"55","main_code":"55","accountid":"AC9"}'],
      ['enquiry.svc/EnqCustAccProductDtl', '{"comp_code":"55","main_code":"55","accountid":"AC9"}'],
      ['enquiry.svc/EnqCustAccTransDtl', '{"comp_code":"55","main_code":"55","accountid":"AC9"}'],
      ['Purchase.svc/moreinfo', '{"comp_code":"55","main_code":"55","acctno":"AC9","user_id":"U1001"}'],
    ]);
    expect(ctx.overlay.isShown()).toBe(true);
  });

  it('forgets the held customer and account when the user changes', () => {
    const { ctx, svc } = setup();
    svc.setCustId('CU1');
    svc.setAccNo('AC9');
    ctx.get(AuthService).setUserAuthDetails('b@x.test', 'U2', 'B');
    // Zero is the value for "none chosen"; the account screen sends no requests while it holds
    // that.
    expect([svc.getCustId(), svc.getAccNo()]).toEqual([0, 0]);
  });
});

describe('the enquiry summary', () => {
  // Mounting sends the customer ID request at once, so replies queued with once have to be
  // registered before this is called.
  const mount = (ctx: ReturnType<typeof setup>['ctx']) => mountController(() => new creditController(ctx, {}, 'enquiry'));

  it('one customer ID: holds it and loads its information and headers at once', async () => {
    const { ctx, http, svc } = setup();
    http.once('/EnqCustomers', ids({ CustId: 'CU1', CustType: 'A' })).once('/EnqCustAvailCredit', credit('CU1', 'A')).once('/EnqcustAccHdrDtl', headers('AC1', 'AC2'));
    const c = mount(ctx);
    // With all three replies queued, one flush carries the whole chain through, each request being
    // sent after the reply before it.
    await flush();
    expect(http.requests.map((r) => op(r.url))).toEqual(['enquiry.svc/EnqCustomers', 'enquiry.svc/EnqCustAvailCredit', 'enquiry.svc/EnqcustAccHdrDtl']);
    expect(http.requests[2].json).toMatchObject({ custid: 'CU1' });
    expect(svc.getCustId()).toBe('CU1');
    expect([c.custIds.length, c.severalIds, c.credits.length, c.headers?.map((h) => h.acctno)]).toEqual([1, false, 1, ['AC1', 'AC2']]);
  });

  it('three IDs: the first loads; a pick loads its own, and only the latest pick is applied', async () => {
    const { ctx, http } = setup();
    http.once('/EnqCustomers', ids({ CustId: 'CU1', CustType: 'M' }, { CustId: 'CU2', CustType: 'L' }, { CustId: 'CU3', CustType: 'A' }));
    const c = mount(ctx);
    await flush();
    // No credit reply has come yet. The flag is true while three IDs are known and none is loaded,
    // and false again once the first customer is in.
    expect(c.severalIds).toBe(true);
    http.last('/EnqCustAvailCredit')!.respond(credit('CU1'));
    await flush();
    http.last('/EnqcustAccHdrDtl')!.respond(headers('A1'));
    await flush();
    expect([c.severalIds, c.credits[0].CustId, c.headers!.length]).toEqual([false, 'CU1', 1]);

    c.showCustomerIdList();
    expect(ctx.popup.open[0].options.title).toBeUndefined();
    expect(ctx.popup.open[0].options.buttons.map((b) => b.text)).toEqual(['Cancel']);
    // Rows count from zero, so this picks CU2. The popup closes at once, without waiting for the
    // reply.
    (ctx.popup.open[0].options.body!.props!.onPick as (i: number) => void)(1);
    expect(ctx.popup.open).toEqual([]);
    // Picks CU3 while the CU2 request is still pending, which sets up two competing replies.
    c.hidePopup('CU3');
    // The first credit request belonged to the automatic load of CU1, so it is skipped.
    const [second, third] = http.sent('/EnqCustAvailCredit').slice(1);
    third.respond(credit('CU3'));
    await flush();
    // The overtaken reply arrives last. It must neither replace CU3's information nor ask for
    // CU2's headers, so the headers count stays at two: one for CU1 and one for CU3.
    second.respond(credit('CU2'));
    await flush();
    expect(c.credits[0].CustId).toBe('CU3');
    expect(http.sent('/EnqcustAccHdrDtl').length).toBe(2);
    expect(http.last('/EnqcustAccHdrDtl')!.json).toMatchObject({ custid: 'CU3' });
    expect(c.pickedId).toBe('CU3');
  });

  // A failed request, a missing envelope and a null list all end the chain at its first step: the
  // request count of one shows that no credit or header request follows.
  it.each([
    ['the ID request fails', (r: { fail: (s: number) => void }) => r.fail(500)],
    ['the reply has no root', (r: { respond: (b: unknown) => void }) => r.respond({})],
    ['the list is null', (r: { respond: (b: unknown) => void }) => r.respond({ EnqCustomersResult: { enqcustlst: null } })],
  ])('%s: no customers, no headers, no picker', async (_n, answer) => {
    const { ctx, http } = setup();
    const c = mount(ctx);
    answer(http.requests[0] as never);
    await flush();
    expect([c.custIds.length, c.credits.length, c.headers]).toEqual([0, 0, null]);
    expect(http.requests.length).toBe(1);
  });

  it('hides the overlay 5000 ms after the headers are asked, replied or not; a null headers body sets none', async () => {
    const { ctx, http } = setup();
    http.once('/EnqCustomers', ids({ CustId: 'CU1' })).once('/EnqCustAvailCredit', credit('CU1'));
    const c = mount(ctx);
    await flush();
    expect(ctx.overlay.isShown()).toBe(true);
    // The headers request is still unanswered here, so the hiding depends on the timer and not on
    // the reply.
    vi.advanceTimersByTime(5000);
    expect(ctx.overlay.isShown()).toBe(false);
    http.last('/EnqcustAccHdrDtl')!.respond(null);
    await flush();
    expect(c.headers).toBeNull();
  });

  // The number has to be in the service as well as the navigation done, because the account screen
  // takes it from there and not from route params.
  it('Account Details holds the account number, then opens the account screen', () => {
    const { ctx, nav, svc } = setup();
    const c = mount(ctx);
    c.showAccountData('AC2');
    expect(svc.getAccNo()).toBe('AC2');
    expect(nav.lastCall()!.name).toBe('app.account');
  });
});

describe('the account screen', () => {
  // Sets the number before mounting, so the controller starts with that account already held; 0
  // stands for none chosen.
  function account(accNo: string | number = 'AC1') {
    const app = setup();
    app.svc.setAccNo(accNo);
    const c = mountController(() => new creditController(app.ctx, {}, 'account'));
    return { ...app, c };
  }

  // Opening 'trans' closes 'prod', the second toggle of 'trans' closes it silently, and the third
  // opens it and asks again. Four toggles therefore make three requests.
  it('opens one section at a time; every opening asks again, closing asks nothing', () => {
    const { c, http } = account('AC2');
    c.toggle('prod');
    expect(c.open).toEqual({ acc: false, prod: true, trans: false });
    expect(op(http.last()!.url)).toBe('enquiry.svc/EnqCustAccProductDtl');
    expect(http.last()!.json).toMatchObject({ accountid: 'AC2' });
    c.toggle('trans');
    expect(c.open).toEqual({ acc: false, prod: false, trans: true });
    c.toggle('trans');
    expect(c.open).toEqual({ acc: false, prod: false, trans: false });
    c.toggle('trans');
    expect(http.requests.map((r) => op(r.url))).toEqual(['enquiry.svc/EnqCustAccProductDtl', 'enquiry.svc/EnqCustAccTransDtl', 'enquiry.svc/EnqCustAccTransDtl']);
  });

  it('reads the section replies', async () => {
    const { c, http } = account();
    // Before any reply the details are an empty string, while products and transactions are null.
    expect([c.accDetails, c.products, c.transactions]).toEqual(['', null, null]);
    c.toggle('acc');
    http.last()!.respond({ EnqcustAccDtlResult: { accDtllist: [{ acctno: 0 }, { acctno: 'AC1' }, null] } });
    await flush();
    // showsDetail has to accept a null entry and reject it, along with the entry whose account
    // number is 0.
    expect((c.accDetails as AccountDetail[]).filter((d) => c.showsDetail(d)).map((d) => d.acctno)).toEqual(['AC1']);
    // The first toggle closes the section and the second reopens it, which sends the fresh request
    // answered next.
    c.toggle('acc');
    c.toggle('acc');
    http.last()!.respond({ EnqcustAccDtlResult: { accDtllist: null } });
    await flush();
    expect(c.accDetails).toBeNull();
    c.toggle('prod');
    http.last()!.respond({ EnqCustAccProductDtlResult: { ProdDtlList: [] } });
    await flush();
    // An empty list stays an empty array, distinct from the null that a missing list or body
    // gives.
    expect(c.products).toEqual([]);
    c.toggle('trans');
    http.last()!.respond(null);
    await flush();
    expect(c.transactions).toBeNull();
  });

  // callEnter shows the same controller again without rebuilding it, so state left from AC1 has to
  // be cleared on entry. The AC1 reply arrives after that and must not fill the section now
  // belonging to AC2.
  it('shown for another account starts closed and empty, and drops the old account\'s late replies', async () => {
    const { c, http, svc } = account('AC1');
    c.toggle('prod');
    const late = http.last()!;
    svc.setAccNo('AC2');
    callEnter(c);
    expect([c.open, c.products]).toEqual([{ acc: false, prod: false, trans: false }, null]);
    late.respond({ EnqCustAccProductDtlResult: { ProdDtlList: [{ item_desc: 'old' }] } });
    await flush();
    expect(c.products).toBeNull();
    c.toggle('prod');
    expect(http.last()!.json).toMatchObject({ accountid: 'AC2' });
  });

  it('sends no account request while no account was chosen', () => {
    const { c, http } = account(0);
    c.toggle('acc');
    c.toggle('prod');
    c.toggle('trans');
    c.moreInfo();
    expect(http.requests).toEqual([]);
  });

  // Only true and the text 'true' count as sent. The text 'false' is truthy in JavaScript, so a
  // plain truthiness test would wrongly show the toast.
  it.each([
    [{ moreinfoResult: true }, true],
    [{ moreinfoResult: 'true' }, true],
    [{ moreinfoResult: 'false' }, false],
    [{ moreinfoResult: false }, false],
    [{ moreinfoResult: 0 }, false],
    [null, false],
  ])('more information reply %j: toast %s', async (reply, shown) => {
    const { c, ctx, http } = account();
    c.moreInfo();
    http.last()!.respond(reply);
    await flush();
    expect(ctx.toast.items.map((t) => [t.message, t.title])).toEqual(shown ? [['Details Has Been Sent To Your Registered Email ', undefined]] : []);
  });

  // 2.675 is stored slightly below its written value, and toFixed(2) would give 2.67, so the
  // expected 2.68 needs rounding that allows for this. Null and non-numeric input give an empty
  // string, without the currency code.
  it('writes amounts in the money format after the currency code', () => {
    const { c } = account();
    expect([c.vrd('1234.5'), c.vrd(2.675), c.vrd(null), c.money('abc')]).toEqual(['VRD 1,234.50', 'VRD 2.68', '', '']);
  });
});
