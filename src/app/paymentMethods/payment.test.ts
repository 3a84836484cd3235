/*
 * Drives the two payment controllers against a fake backend, with no page mounted, and checks the
 * requests sent, the navigation, the toasts and the hosted browser window. The payment tests write
 * an order into DeviceInfoService, mount the controller, flush so that the method list arrives,
 * and then tap by list position. The save's reply is usually given by hand, so a test can act
 * while the request is still out. The status tests build the second controller straight from route
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { paymentController } from './paymentScreen';
import { PaymentResponseController } from './paymentResponseScreen';
import { DeviceInfoService } from '../module/deviceInfoService';
import type { FakeBrowserWindow } from '../../platform/fakes';

/**
 * Position decides what a method leads to: the first opens the hosted page, the second shows the
 * invoice, and later ones show nothing. The null code stands for a method that cannot be chosen.
 */
const METHODS = { PaymethodsResult: { paytypes: [{ PAYMETH_CODE: '1', PAYMETH_DESC: 'Pay Online' }, { PAYMETH_CODE: '2', PAYMETH_DESC: 'Pay at Store' }, { PAYMETH_CODE: '3', PAYMETH_DESC: 'Other' }, { PAYMETH_CODE: null, PAYMETH_DESC: 'None' }] } };
/**
 * The control number is a number here, while the route parameters expected later are strings, so
 * the conversion is covered too.
 */
const SAVED = { saveorderResult: { status: 'success', order_no: 'PV900001', ord_ctrl_no: 90001, invoice: 'INV7', account_no: 'AC9', delv_store_name: 'Palvex City' } };

/**
 * Writes a fresh order as a checkout would. initOrderArray has to come first: it starts the new
 * order that the payment service tells apart from one already saved.
 */
function order(app: ReturnType<typeof createTestApp>, lines: [string, number, unknown][], total: number, charge: unknown = '0.17') {
  const dev = app.ctx.get(DeviceInfoService);
  dev.initOrderArray();
  for (const [code, qty, price] of lines) dev.savingOrderData(12, 'H', 'D', charge, 0, code, qty, price, 0, total);
  dev.setGrandTotal(total);
}

/**
 * The default total agrees with the default lines and charge: 2 x 10 + 3 x 5.5 + 0.17 = 36.67.
 * Price "10" is a string and 5.5 a number on purpose, since both forms must reach the server
 * unchanged.
 */
async function open(opts: { user?: string; name?: string; lines?: [string, number, unknown][]; total?: number } = {}) {
  const app = createTestApp({ user: { uid: opts.user ?? 'U8', username: opts.name ?? 'Ann Lee' }, linked: true });
  // The order must be in place before the controller is built, because the controller reads the
  // grand total once, in a field initializer.
  order(app, opts.lines ?? [['A', 2, '10'], ['B', 3, 5.5]], opts.total ?? 36.67);
  app.http.on('/Paymethods', METHODS);
  const badges: unknown[] = [];
  app.ctx.bus.on('updateBadge', (p) => badges.push(p), badges);
  const c = mountController(() => new paymentController(app.ctx));
  // Lets the method list arrive; before that the codes are empty and choose returns without
  // saving.
  await flush();
  return { ...app, c, badges };
}
const saves = (http: ReturnType<typeof createTestApp>['http']) => http.sent('/saveorder');

describe('payment screen', () => {
  it('lists the methods and saves the order with the tapped code in every line', async () => {
    const { c, http } = await open();
    expect(http.requests[0].body).toBe('{"comp_code":"55","main_code":"55"}');
    expect(c.methods.map((m) => m.PAYMETH_DESC)).toEqual(['Pay Online', 'Pay at Store', 'Other', 'None']);
    c.choose(1);
    // The body is compared as text, so key order and value types count. Tapping index 1 writes
    // code "2" into both lines, and JSON.stringify keeps "10" quoted and 5.5 bare.
    const line = (code: string, qty: number, price: unknown) =>
      `{"addrid":12,"addr_type":"H","delv_code":"D","PAYMETH_CODE":"2","comp_code":"55","main_code":"55","unit_code":"091","user_id":"U8","prod_code":"${code}","prod_qty":${qty},"prod_price":${JSON.stringify(price)},"attrib_type1":"","attrib_type2":"","attrib_code1":"","attrib_code2":"","delv_store":0,"payment_val":36.67,"delv_charges":"0.17"}`;
    const obj = `[${line('A', 2, '10')},${line('B', 3, 5.5)}]`;
    expect(http.last()!.url).toBe('http://backend.test:8100/retailrestfulservices/Purchase.svc/saveorder');
    // The lines travel as a JSON string inside the JSON body, so reading them back takes two
    // parses.
    expect(http.last()!.body).toBe(JSON.stringify({ obj }));
  });

  it('shows the invoice for the second method, mails the order and re-counts the badges', async () => {
    const { c, ctx, http, badges } = await open();
    c.choose(1);
    expect(ctx.backdrop.isShown()).toBe(true);
    http.last()!.respond(SAVED);
    await flush();
    expect(ctx.backdrop.isShown()).toBe(false);
    // The last request is now the order mail, sent after the save's reply with the order number
    // from it.
    expect(http.last()!.body).toBe('{"comp_code":"55","main_code":"55","order_no":"PV900001"}');
    expect([c.invoiceView, c.heading, c.orderNo, c.accountNo, c.invoiceNo, c.amountText, c.showStore, c.storeName, badges.length]).toEqual([true, 'Invoice', 'PV900001', 'AC9', 'INV7', '36.67', true, 'Palvex City', 1]);
  });

  it('opens the hosted page for the first method with every value encoded, and the status screen on exit', async () => {
    const { c, http, device, nav, logLines } = await open({ name: 'Ann & Lee', total: 12.5 });
    c.choose(0);
    http.last()!.respond(SAVED);
    await flush();
    const win = device.inAppBrowser.opened.at(-1) as FakeBrowserWindow;
    // Encoding keeps the ampersand in "Ann & Lee" from splitting the query: it becomes
    // Ann%20%26%20Lee. The empty TRND3 keeps its place.
    expect(win.url).toBe(
      'http://backend.test:8100/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX?AMT=12.5&CUR=VRD&REF=palvex&TRND1=PV900001&TRND2=Ann%20%26%20Lee&TRND3=&userid=U8&ordcntrlno=90001&compcode=55&maincode=55',
    );
    expect(win.options).toEqual({ location: 'yes', clearcache: 'yes', toolbar: 'yes' });
    win.fire('loadstart', win.url);
    win.close();
    expect(nav.lastCall()).toMatchObject({ name: 'app.paymentresponse', params: { CNTRLNO: '90001', ORDERID: 'PV900001' } });
    // The loadstart report carried the full address, yet the log may hold only the kind of report.
    expect(logLines.some((l) => l.includes('mpaychkout'))).toBe(false);
  });

  it.each([[''], [' ']])('uses "user" for a stored name of %j', (name) => {
    const app = createTestApp({ user: { uid: 'U8', username: name }, linked: true });
    const p = mountController(() => new paymentController(app.ctx));
    // The URL is built directly, without a save. The closing "&" in the expected text proves that
    // the value is exactly "user".
    expect(p.hostedPageUrl(SAVED.saveorderResult)).toContain('&TRND2=user&');
  });

  it('sends one save for a double tap, and none for a later tap or a second visit over the saved order', async () => {
    const app = await open();
    app.c.choose(0);
    // Dropped by the single flight, as the first save has no reply yet.
    app.c.choose(1);
    expect(saves(app.http)).toHaveLength(1);
    app.http.last()!.respond(SAVED);
    await flush();
    app.c.choose(0);
    expect(saves(app.http)).toHaveLength(1);
    // One window comes from the reply and one from the later tap, which replays the stored outcome
    // instead of saving.
    expect(app.device.inAppBrowser.opened).toHaveLength(2);
    const again = mountController(() => new paymentController(app.ctx));
    await flush();
    // The second method is tapped, but the order was saved with code "1", and the saved code
    // decides. So a third hosted page opens and no invoice shows.
    again.choose(1);
    // the saved order's own outcome: its hosted page once more
    expect([saves(app.http).length, app.device.inAppBrowser.opened.length]).toEqual([1, 3]);
    // a new checkout writes a new order, which is saved again
    order(app, [['C', 1, 3]], 3);
    again.choose(1);
    expect(saves(app.http)).toHaveLength(2);
  });

  it('a save still on its way is not sent again from a new screen, and its reply spends only its own order', async () => {
    const app = await open();
    app.c.choose(1);
    const first = app.http.last()!;
    // A new controller has its own single flight, so only the saving mark shared through
    // paymentService can stop this tap.
    const again = mountController(() => new paymentController(app.ctx));
    await flush();
    again.choose(1);
    expect(saves(app.http)).toHaveLength(1);
    // a new checkout writes a new order before the first save answers
    order(app, [['C', 1, 3]], 3);
    // The reply marks as spent the order it was sent with, not the newer one now in
    // DeviceInfoService. Otherwise the tap below would replay the old outcome and order C would
    // never be sent.
    first.respond(SAVED);
    await flush();
    again.choose(1);
    expect(saves(app.http)).toHaveLength(2);
    expect(JSON.parse(JSON.parse(app.http.last()!.body).obj)[0].prod_code).toBe('C');
  });

  it('lets the user retry after an HTTP failure, with the tapped code', async () => {
    const { c, ctx, http } = await open();
    c.choose(0);
    http.last()!.fail(503);
    await flush();
    expect(ctx.toast.items[0].message).toBe('Oops! something went wrong. Status : 503');
    ctx.toast.clearAll();
    // A failed request leaves the order unspent, so it can be sent again, and the new code
    // replaces the first one in its lines: "1" becomes "3".
    c.choose(2);
    expect(saves(http)).toHaveLength(2);
    expect(JSON.parse(JSON.parse(http.last()!.body).obj)[0].PAYMETH_CODE).toBe('3');
  });

  // The last column is the tapped position. A "success" reply still counts as failed when it lacks
  // a number its method needs: the order number for the invoice, both numbers for the hosted page.
  it.each([
    ['status "fail"', { saveorderResult: { status: 'fail' } }, 1],
    ['no order number, invoice', { saveorderResult: { status: 'success', ord_ctrl_no: 5 } }, 1],
    ['no control number, hosted page', { saveorderResult: { status: 'success', order_no: 'PV1' } }, 0],
  ])('reports %s and shows no invoice or payment page', async (_n, reply, method) => {
    const { c, ctx, http, nav, device } = await open();
    c.choose(method);
    http.last()!.respond(reply);
    await flush();
    expect([ctx.toast.items.map((t) => t.message), nav.lastCall()!.name, c.invoiceView, device.inAppBrowser.opened.length]).toEqual([['Oops! something went wrong.'], 'app.home', false, 0]);
  });

  it('a third method saves, mails and shows nothing more; a tap without a code does nothing', async () => {
    const { c, http, badges, nav } = await open();
    // Index 3 has the null code, so nothing is sent.
    c.choose(3);
    expect(saves(http)).toHaveLength(0);
    c.choose(2);
    http.last()!.respond(SAVED);
    await flush();
    // Code "3" matches neither of the first two positions, so no view follows, but the badge event
    // and the mail do not depend on the position.
    expect([badges.length, http.sent('/sendordermail').length, c.invoiceView, nav.calls]).toEqual([1, 1, false, []]);
  });

  // Both "7a" and 7 parse to 7. The second position is checked first, so tapping index 0 shows the
  // invoice.
  it('treats codes with the same leading digits as the same position', async () => {
    const app = createTestApp({ user: { uid: 'U8' } });
    order(app, [['A', 1, 1]], 1);
    app.http.on('/Paymethods', { PaymethodsResult: { paytypes: [{ PAYMETH_CODE: '7a', PAYMETH_DESC: 'X' }, { PAYMETH_CODE: 7, PAYMETH_DESC: 'Y' }] } });
    const c = mountController(() => new paymentController(app.ctx));
    await flush();
    c.choose(0);
    app.http.last()!.respond(SAVED);
    await flush();
    expect(c.invoiceView).toBe(true);
  });
});

describe('payment status', () => {
  // Without a reply the request stays pending, so a test can fail it by hand. A null uid means
  // nobody is signed in; undefined would fall back to "U8".
  async function status(params: Record<string, string>, reply?: unknown, uid: string | null = 'U8') {
    const app = createTestApp(uid ? { user: { uid } } : {});
    if (reply !== undefined) app.http.on('/validorder', reply);
    const c = mountController(() => new PaymentResponseController(app.ctx, params));
    await flush();
    return { ...app, c };
  }
  const lines = [{ order_no: 'PV1', prod_price: '36.67', prod_qty: 1 }, { order_no: 'PV1', prod_price: 5, prod_qty: 2 }, { order_no: 'PV1', prod_price: '1', prod_qty: 3 }];

  it('shows a paid order with its amount and lines', async () => {
    const { c, http } = await status({ CNTRLNO: '90001', ORDERID: 'PV1' }, { validorderResult: { status: 'success', payment_value: '36.67', orderlst: lines } });
    expect(http.last()!.body).toBe('{"comp_code":"55","main_code":"55","userid":"U8","cntrlno":"90001","orderid":"PV1"}');
    // The dot sits differently in the two texts: before the amount in the paid row, after the
    // currency in a line's price.
    expect([c.paid, c.status, c.paidRow, c.lines.length, c.priceText(c.lines[0])]).toEqual([true, 'success', 'VRD .36.67', 3, 'VRD. 36.67']);
  });

  it('shows another status as received, without amount or lines', async () => {
    const { c } = await status({ CNTRLNO: '1', ORDERID: 'PV1' }, { validorderResult: { status: 'Success', payment_value: 1, orderlst: lines } });
    // The status is matched exactly, so the capital S is enough to leave the order unpaid.
    expect([c.paid, c.status]).toEqual([false, 'Success']);
  });

  it.each([
    ['no control number', { ORDERID: 'PV1' }, 'U8'],
    ['no order number', { CNTRLNO: '1' }, 'U8'],
    ['nobody signed in', { CNTRLNO: '1', ORDERID: 'PV1' }, null],
  ])('asks nothing with %s', async (_n, params, uid) => {
    const { ctx, http } = await status(params, undefined, uid);
    expect([http.requests.length, ctx.toast.items.map((t) => t.message)]).toEqual([0, ['Order No not available']]);
  });

  it('reports a failed request with its status', async () => {
    const { ctx, http, c } = await status({ CNTRLNO: '1', ORDERID: 'PV1' });
    // The request is still out here, and it runs without the overlay.
    expect(ctx.overlay.isShown()).toBe(false);
    http.last()!.fail(502);
    await flush();
    expect([ctx.toast.items[0].message, c.status]).toEqual(['Unable to get the response from server ECODE:502', '']);
  });
});
