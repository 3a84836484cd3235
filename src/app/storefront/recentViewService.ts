/*
 * Builds and sends two requests about recently viewed products: one reads the owner's list, the
 * other records a product. Each request builder reads the owner and device codes from the context
 * when called, and its partner hands the result to send. The service itself keeps no state between
 * calls.
 */
import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { AuthService } from '../auth/authService';
import { buildRequest, send } from '../module/backend';
import { imeiNo, ownerKeys } from '../module/owner';

/** One entry of "getRecentsearchesResult" "seachlist". */
export interface RecentView {
  /**
   * Typed unknown because nothing here checks the reply; a reader has to narrow each value first.
   */
  prod_code?: unknown;
  mat_name?: unknown;
  sale_price?: unknown;
}

/** The products that the owner (the user, or the phone) last opened. */
export const recentViewService = defineService('recentViewService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    getRecentlyViewedItemsUrl() {
      // One ownerKeys result supplies both ids and both flags, so they agree within a request.
      const o = ownerKeys(ctx);
      return buildRequest(
        ctx,
        'product.svc/getRecentsearches',
        {
          user_id: o.user_id,
          imei_no: o.imei_no,
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          unit_code: dev().UNIT_CODE,
          p_userid_yn: o.p_userid_yn,
          p_imei_yn: o.p_imei_yn,
        },
        'getRecentlyViewedItemsUrl',
      );
    },
    getRecentlyViewedItems<T = unknown>() {
      return send<T>(ctx, svc.getRecentlyViewedItemsUrl(), '30s', 'getRecentlyViewedItems');
    },

    setRecentlyViewedItemUrl(prodCode: string) {
      // Unlike the read, this sends neither the unit code nor the two flags. A null or undefined
      // user id becomes an empty string, so the field stays in the body.
      return buildRequest(
        ctx,
        'product.svc/SaveSearch',
        {
          user_id: ctx.get(AuthService).getUserId() ?? '',
          imei_no: imeiNo(ctx),
          prod_code: prodCode,
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
        },
        'setRecentlyViewedItemUrl',
      );
    },
    /** Records a product as recently viewed by the current owner. */
    setRecentlyViewedItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.setRecentlyViewedItemUrl(prodCode), 'none', 'setRecentlyViewedItem');
    },
  };
  // Methods reach each other through svc, not this, so they still work when passed around
  // detached.
  return svc;
});
