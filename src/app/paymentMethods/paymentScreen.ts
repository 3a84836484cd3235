import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { HttpFailure, pick, pickList } from '../module/backend';
import { DeviceInfoService, type SaveOrderLine } from '../module/deviceInfoService';
import type { GroupedRadioBinding } from '../module/directives';
import { Pending } from '../module/pending';
import { AuthService } from '../auth/authService';
import type { InAppBrowserWindow } from '../../platform/types';
import { paymentService, type PayMethod, type SaveOrderResult } from './paymentService';
import PaymentPage from './PaymentPage.vue';

export const SAVE_FAILED = 'Oops! something went wrong.';
export const HOSTED_PAGE = '/PALVEXPXPAYRTMOBILE/mpaychkout.ASPX';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const present = (v: unknown) => text(v) !== '';

/** The whole number a code starts with; NaN for a code without leading digits. */
export function leadingInt(code: unknown): number {
  return parseInt(text(code), 10);
}

/** The grand total written as the number itself: shortest decimal form, no grouping. */
export function plainAmount(value: unknown): string {
  return typeof value === 'number' ? String(value) : text(value);
}

/** The payment methods, the order save and what follows it: the invoice view or the hosted payment page. */
export class paymentController extends ScreenController {
  methods: PayMethod[] = [];
  /** The methods' request; while it is out and none is listed their rows are held. */
  readonly methodsRequest = new Pending();
  /** The codes of the listed methods by position. */
  codes: unknown[] = [];
  chosen: number | null = null;
  /** The button that shows the spinner (the last tapped). */
  spinnerAt: number | null = null;
  /** The order save a method's tap starts: one at a time. */
  readonly saving = new SingleFlight(this.ctx);
  invoiceView = false;
  orderNo = '';
  accountNo = '';
  invoiceNo = '';
  storeName = '';
  showStore = false;
  readonly amount: unknown = this.ctx.get(DeviceInfoService).getGrandTotal();
  /** Counts the hosted pages opened by this screen; only the last one's reports count. */
  private browserSeq = 0;

  override init(): void {
    this.methodsRequest
      .track(this.ctx.get(paymentService).getPayMethods())
      .then(
        (reply) => {
          if (!this.isAlive) return;
          this.methods = (pickList<PayMethod>(reply, 'PaymethodsResult', 'paytypes') ?? []).filter((m) => m !== null && typeof m === 'object');
          this.codes = this.methods.map((m) => m.PAYMETH_CODE);
        },
        (e: unknown) => this.ctx.log.error('getPayMethods failed', String(e)),
      );
  }

  get heading(): string {
    return this.invoiceView ? 'Invoice' : 'Payment Methods';
  }

  get amountText(): string {
    return plainAmount(this.amount);
  }

  radio(index: number): GroupedRadioBinding {
    return { model: this.chosen, value: index, set: (v) => (this.chosen = v as number) };
  }

  choose(index: number): void {
    this.saving.run(() => this.saveWith(index));
  }

  private saveWith(index: number): Promise<void> | void {
    const code = this.codes[index];
    const svc = this.ctx.get(paymentService);
    // The service also knows of a save of this order started by another payment screen.
    if (code === null || code === undefined || text(code) === '' || svc.isSaving()) return;
    this.chosen = index;
    this.spinnerAt = index;
    // An order already saved is never sent again: its outcome shows once more.
    const spent = svc.spentOutcome();
    if (spent) {
      this.afterSave(spent.result, spent.code);
      return;
    }
    const order = this.ctx.get(DeviceInfoService).getOrderedData();
    if (order.length === 0) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(SAVE_FAILED);
      void this.ctx.nav.go('app.home');
      return;
    }
    svc.setPayType(code);
    for (const line of order) line.PAYMETH_CODE = code;
    svc.setSaving(order);
    this.ctx.backdrop.retain();
    return svc.callSaveOrder().then(
      (res) => {
        this.ctx.backdrop.release();
        svc.setSaving(null);
        this.onSaveOrder(res.data, code, order);
      },
      (e: unknown) => {
        this.ctx.backdrop.release();
        svc.setSaving(null);
        const status = e instanceof HttpFailure ? e.status : 0;
        this.ctx.log.error('callSaveOrder failed', { status });
        if (this.isAlive && !this.ctx.toast.isShowing()) this.ctx.toast.error(SAVE_FAILED + ' Status : ' + status);
      },
    );
  }

  /** The reply to the save of `order` (the scratchpad may hold a newer order by now). */
  onSaveOrder(data: unknown, code: unknown, order: SaveOrderLine[] = this.ctx.get(DeviceInfoService).getOrderedData()): void {
    const result = pick<SaveOrderResult>(data, 'saveorderResult');
    const svc = this.ctx.get(paymentService);
    if (!result || typeof result !== 'object') {
      // Whether it was stored is unknown: it is not sent again from here.
      svc.markSpent({ result: { status: 'fail' }, code }, order);
      return;
    }
    if (result.status === 'fail') {
      if (this.isAlive) this.afterSave(result, code);
      return;
    }
    svc.markSpent({ result, code }, order);
    this.ctx.bus.emit('updateBadge', {});
    if (present(result.order_no)) {
      svc.callOrderMail(result.order_no).then(
        () => undefined,
        () => undefined,
      );
    }
    if (this.isAlive) this.afterSave(result, code);
  }

  /** What a saved order leads to, by the position of the method it was saved with. */
  private afterSave(result: SaveOrderResult, code: unknown): void {
    if (result.status === 'fail') {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(SAVE_FAILED);
      void this.ctx.nav.go('app.home');
      return;
    }
    const tapped = leadingInt(code);
    const isAt = (pos: number) => this.codes.length > pos && !Number.isNaN(tapped) && tapped === leadingInt(this.codes[pos]);
    const invoice = isAt(1);
    const hosted = !invoice && isAt(0);
    if (!invoice && !hosted) return;
    // Nobody is shown an invoice or a payment page for an order without its numbers.
    if (!present(result.order_no) || (hosted && !present(result.ord_ctrl_no))) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(SAVE_FAILED);
      void this.ctx.nav.go('app.home');
      return;
    }
    if (invoice) {
      this.orderNo = text(result.order_no);
      this.accountNo = text(result.account_no);
      this.invoiceNo = text(result.invoice);
      this.storeName = text(result.delv_store_name);
      this.showStore = present(result.delv_store_name);
      this.invoiceView = true;
    } else {
      this.openHostedPage(result);
    }
  }

  hostedPageUrl(result: SaveOrderResult): string {
    const dev = this.ctx.get(DeviceInfoService);
    const auth = this.ctx.get(AuthService);
    const name = auth.getUserName();
    const user = name === null || name === undefined || name === '' || name === ' ' ? 'user' : name;
    const query: [string, unknown][] = [
      ['AMT', plainAmount(dev.getGrandTotal())],
      ['CUR', dev.CURRENCY],
      ['REF', 'palvex'],
      ['TRND1', result.order_no],
      ['TRND2', user],
      ['TRND3', ''],
      ['userid', auth.getUserId()],
      ['ordcntrlno', result.ord_ctrl_no],
      ['compcode', dev.COMP_CODE],
      ['maincode', dev.MAIN_CODE],
    ];
    return dev.PAYMENTIP + HOSTED_PAGE + '?' + query.map(([k, v]) => k + '=' + encodeURIComponent(text(v))).join('&');
  }

  private openHostedPage(result: SaveOrderResult): void {
    const CNTRLNO = text(result.ord_ctrl_no);
    const ORDERID = text(result.order_no);
    let win: InAppBrowserWindow;
    try {
      win = this.ctx.device.inAppBrowser.open(this.hostedPageUrl(result), { location: 'yes', clearcache: 'yes', toolbar: 'yes' });
    } catch (e) {
      this.ctx.log.error('hosted payment page did not open', String(e));
      return;
    }
    this.ctx.log.debug('hosted payment page opened');
    const seq = ++this.browserSeq;
    // The page's address carries tokens: only the kind of each report is logged.
    const mine = () => this.isAlive && this.browserSeq === seq;
    win.on('loadstart', () => mine() && this.ctx.log.debug('payment page: loadstart'));
    win.on('loadstop', () => mine() && this.ctx.log.debug('payment page: loadstop'));
    win.on('loaderror', () => mine() && this.ctx.log.error('payment page: loaderror'));
    win.on('exit', () => {
      if (!mine()) return;
      this.ctx.log.debug('payment page: exit');
      this.browserSeq++;
      void this.ctx.nav.go('app.paymentresponse', { CNTRLNO, ORDERID });
    });
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }
}

export default defineScreen({
  controller: (ctx, params) => new paymentController(ctx, params),
  page: PaymentPage,
});
