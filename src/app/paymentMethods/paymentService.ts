import { defineService, type AppContext } from '../../framework/context';
import { USER_CHANGED } from '../auth/authService';
import { DeviceInfoService, type SaveOrderLine } from '../module/deviceInfoService';
import { buildRequest, send, sendForResponse } from '../module/backend';

/** A payment method of "PaymethodsResult" "paytypes". */
export interface PayMethod {
  PAYMETH_CODE: string | number | null;
  PAYMETH_DESC: string;
}

/** "saveorderResult" of the order save. */
export interface SaveOrderResult {
  status?: unknown;
  order_no?: unknown;
  ord_ctrl_no?: unknown;
  invoice?: unknown;
  account_no?: unknown;
  delv_store_name?: unknown;
}

/** What became of a saved order: the reply and the method it was saved with. */
export interface SpentOrder {
  result: SaveOrderResult;
  code: unknown;
}

/**
 * The payment step: the payment methods, saving the order and its mail; the
 * buy-now product (the product of the last product page shown), the pay type
 * of the next order lines and the order last saved. Held in memory only.
 */
export const paymentService = defineService('paymentService', (ctx: AppContext) => {
  let matCode: string | undefined;
  let payType: unknown = 0;
  // The order array that was saved, with its outcome: it is never sent twice.
  let spent: { order: SaveOrderLine[]; outcome: SpentOrder } | null = null;
  // The order array whose save is on its way, so that no screen sends it twice.
  let inFlight: SaveOrderLine[] | null = null;
  const dev = () => ctx.get(DeviceInfoService);

  const svc = {
    getPayMethodsUrl() {
      return buildRequest(ctx, 'Purchase.svc/Paymethods', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE }, 'getPayMethodsUrl');
    },
    /** The payment methods: "PaymethodsResult" "paytypes". */
    getPayMethods<T = unknown>() {
      return send<T>(ctx, svc.getPayMethodsUrl(), '30s', 'getPayMethods');
    },
    saveOrderUrl() {
      return buildRequest(ctx, 'Purchase.svc/saveorder', { obj: JSON.stringify(dev().getOrderedData()) }, 'saveOrderUrl');
    },
    /** Saves the order of the scratchpad; resolves with the whole response (data.saveorderResult). */
    callSaveOrder<T = unknown>() {
      return sendForResponse<T>(ctx, svc.saveOrderUrl(), 'none', 'callSaveOrder');
    },
    orderMailUrl(orderNo: unknown) {
      return buildRequest(ctx, 'Purchase.svc/sendordermail', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, order_no: orderNo }, 'orderMailUrl');
    },
    /** Asks the server to mail the order; resolves with the whole response. */
    callOrderMail<T = unknown>(orderNo: unknown) {
      return sendForResponse<T>(ctx, svc.orderMailUrl(orderNo), 'none', 'callOrderMail');
    },

    /** Marks an order array as saved, with its outcome (the scratchpad's current one when none is named). */
    markSpent(outcome: SpentOrder, order: SaveOrderLine[] = dev().getOrderedData()): void {
      spent = { order, outcome };
    },
    /** Notes that the save of this order array is under way (null once it has answered). */
    setSaving(order: SaveOrderLine[] | null): void {
      inFlight = order;
    },
    /** Whether the scratchpad's current order is being saved now. */
    isSaving(): boolean {
      return inFlight !== null && inFlight === dev().getOrderedData();
    },
    /** The outcome of the scratchpad's current order when it was saved already; null otherwise. */
    spentOutcome(): SpentOrder | null {
      return spent && spent.order === dev().getOrderedData() ? spent.outcome : null;
    },

    setMatCode(code: string): void {
      matCode = code;
    },
    /** The buy-now product code; undefined until a product page was opened. */
    getMatcode(): string | undefined {
      return matCode;
    },
    setPayType(code: unknown): void {
      payType = code;
    },
    getPayType(): unknown {
      return payType;
    },
  };
  // Another user's pay type must not travel into this user's order lines.
  // The buy-now product stays: it is the product on screen, not a user's choice.
  ctx.bus.on(USER_CHANGED, () => {
    payType = 0;
  }, svc);
  return svc;
});
