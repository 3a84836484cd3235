/*
 * Builds and sends the request for the payment status of one order. The company codes are read
 * from DeviceInfoService at call time, while the caller supplies the user and both order numbers.
 */
import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** One line of a paid order. */
export interface PaidOrderLine {
  order_no: unknown;
  prod_price: unknown;
  prod_qty: unknown;
}

/** "validorderResult": the payment status of an order. */
export interface OrderPaymentStatus {
  status?: unknown;
  payment_value?: unknown;
  orderlst?: PaidOrderLine[] | null;
}

/** The payment status of a saved order. */
export const PaymentResponseService = defineService('PaymentResponseService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    getPaymentStatusUrl(userId: string, cntrlNo: string, orderId: string) {
      const body = { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, userid: userId, cntrlno: cntrlNo, orderid: orderId };
      return buildRequest(ctx, 'Purchase.svc/validorder', body, 'getPaymentStatusUrl');
    },
    // T only labels the reply and nothing checks it, so the caller has to pick out and test the
    // fields. Failures are left to the caller as well.
    getPaymentStatus<T = unknown>(userId: string, cntrlNo: string, orderId: string) {
      return send<T>(ctx, svc.getPaymentStatusUrl(userId, cntrlNo, orderId), 'none', 'getPaymentStatus');
    },
  };
  return svc;
});
