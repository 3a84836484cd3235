/*
 * Asks the server for an order's payment status when the screen opens and keeps the answer in
 * fields for the page. The control and order numbers come from the route, the user from
 * AuthService. A missing value or a failed request ends in a toast, with the fields left at their
 * empty defaults.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { HttpFailure, pick } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { AuthService } from '../auth/authService';
import { PaymentResponseService, type OrderPaymentStatus, type PaidOrderLine } from './paymentResponseService';
import PaymentResponsePage from './PaymentResponsePage.vue';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The payment status of the order just paid on the hosted page. */
export class PaymentResponseController extends ScreenController {
  readonly cntrlNo = this.params.CNTRLNO ?? '';
  readonly orderId = this.params.ORDERID ?? '';
  readonly currency = this.ctx.get(DeviceInfoService).CURRENCY;
  status = '';
  paymentValue = '';
  lines: PaidOrderLine[] = [];
  paid = false;

  override init(): void {
    const userId = this.ctx.get(AuthService).getUserId();
    // An empty string counts as missing, so no request goes out unless all three values are there.
    if (!userId || !this.cntrlNo || !this.orderId) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Order No not available');
      return;
    }
    this.ctx
      .get(PaymentResponseService)
      .getPaymentStatus(userId, this.cntrlNo, this.orderId)
      .then(
        (reply) => {
          // The user may have left before the reply came; a closed screen is not updated.
          if (!this.isAlive) return;
          const r = pick<OrderPaymentStatus>(reply, 'validorderResult');
          this.status = text(r?.status);
          // Exact match: "Success" is kept as the status text but does not count as paid.
          this.paid = r?.status === 'success';
          this.paymentValue = text(r?.payment_value);
          // A missing list becomes empty, and null entries are dropped because priceText reads a
          // property of the line.
          this.lines = Array.isArray(r?.orderlst) ? r.orderlst.filter((l) => l !== null && typeof l === 'object') : [];
        },
        (e: unknown) => {
          // 0 stands for a failure that carried no HTTP status.
          const status = e instanceof HttpFailure ? e.status : 0;
          this.ctx.log.error('getPaymentStatus failed', { status });
          if (this.isAlive && !this.ctx.toast.isShowing()) this.ctx.toast.error('Unable to get the response from server ECODE:' + status);
        },
      );
  }

  get paidRow(): string {
    return this.currency + ' .' + this.paymentValue;
  }

  priceText(line: PaidOrderLine): string {
    return this.currency + '. ' + text(line.prod_price);
  }

  cell(v: unknown): string {
    return text(v);
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }
}

export default defineScreen({
  controller: (ctx, params) => new PaymentResponseController(ctx, params),
  page: PaymentResponsePage,
});
