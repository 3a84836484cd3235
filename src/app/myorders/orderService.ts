/*
 * Builds and sends the purchase and order requests, and gives the shapes of their reply rows. Each
 * request is a pair: a builder that assembles the body, and a sender that passes it on with a
 * 60-second overlay and a label for the call. Company codes and user id are looked up for every
 * request, while window and order number come from the caller. Replies go back unparsed, so the
 * controllers pick out the lists themselves.
 */
import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** One ordered product line of the user ("MyAllOrdersListResult"). */
export interface OrderLine {
  /**
   * Fields are optional and unknown because nothing checks the reply field by field; an amount may
   * come as text and a quantity as a number, so convert before calculating.
   */
  order_no?: unknown;
  prod_code?: unknown;
  prod_desc?: unknown;
  pay_value?: unknown;
  prod_qty?: unknown;
  status?: unknown;
}

/** One line of one order ("MyOrderDtlListResult"). */
export interface OrderDetailLine {
  prod_code?: unknown;
  prod_desc?: unknown;
  product_value?: unknown;
  prod_qty?: unknown;
  status?: unknown;
}

/** First entry of "orederhdrdtl". */
export interface OrderHeader {
  order_date?: unknown;
  order_no?: unknown;
  order_amount?: unknown;
  pay_method?: unknown;
  delivery_method?: unknown;
}

/** First entry of "AddressDetails". */
export interface OrderShipmentAddress {
  add1?: unknown;
  add2?: unknown;
  add3?: unknown;
  city?: unknown;
  state?: unknown;
  country?: unknown;
}

/** First entry of "invoiceDetails". */
export interface OrderInvoice {
  total_items?: unknown;
  delivery_charge?: unknown;
  total_vat?: unknown;
  total_discount?: unknown;
  invoice_total?: unknown;
}

/** The order requests of My Orders and the order detail; holds nothing. */
export const orderService = defineService('orderService', (ctx: AppContext) => {
  // These are functions so that the values are read per request; a user who signs in after the
  // service was created is picked up.
  const dev = () => ctx.get(DeviceInfoService);
  const userId = () => ctx.get(AuthService).getUserId();
  // Named so the senders can reach their builders without "this", which keeps them working when
  // passed around as plain functions.
  const svc = {
    // Both ends of the window are inclusive and counting starts at 1: with five a page, 1 to 5 is
    // followed by 6 to 10.
    getOrderListRequest(min: number, max: number) {
      return buildRequest(
        ctx,
        'purchase.svc/MyAllOrdersList',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId(), min, max },
        'getOrderListRequest',
      );
    },
    // T is the caller's claim and is not checked. A failed call rejects with the overlay still
    // open, so the caller has to close it.
    getOrderList<T = unknown>(min: number, max: number) {
      return send<T>(ctx, svc.getOrderListRequest(min, max), '60s', 'getOrderList');
    },

    getOrderDetailsRequest(min: number, max: number, orderNo: string) {
      return buildRequest(
        ctx,
        'purchase.svc/MyOrderDtlList',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, order_no: orderNo, user_id: userId(), min, max },
        'getOrderDetailsRequest',
      );
    },
    getOrderDetails<T = unknown>(min: number, max: number, orderNo: string) {
      return send<T>(ctx, svc.getOrderDetailsRequest(min, max, orderNo), '60s', 'getOrderDetails');
    },

    // Takes no window: header, address and invoice of the order come together in one reply.
    getOrderAddressInvoiceDetailsRequest(orderNo: string) {
      return buildRequest(
        ctx,
        'product.svc/getOrderWiseAddressDetails',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, order_no: orderNo, user_id: userId() },
        'getOrderAddressInvoiceDetailsRequest',
      );
    },
    getOrderAddressInvoiceDetails<T = unknown>(orderNo: string) {
      return send<T>(ctx, svc.getOrderAddressInvoiceDetailsRequest(orderNo), '60s', 'getOrderAddressInvoiceDetails');
    },
  };
  return svc;
});

/** The picture of an ordered product, from the order picture handler. */
export function orderPictureUrl(ctx: AppContext, prodCode: unknown, wid: number, hei: number): string {
  const dev = ctx.get(DeviceInfoService);
  // A missing code becomes empty text, as String(null) would send the word "null". URLSearchParams
  // does the escaping, so "A&B 1" travels as A%26B+1.
  const q = new URLSearchParams({ matcode: prodCode === null || prodCode === undefined ? '' : String(prodCode), wid: String(wid), hei: String(hei) });
  return dev.SERVER_ADDRESS + dev.APPTYPE + '/myorders.ashx?' + q.toString();
}

export const UNAVAILABLE_PICTURE = 'app/images/unavailable.jpg';
