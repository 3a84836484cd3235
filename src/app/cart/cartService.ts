import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';
import { imeiNo, ownerKeys } from '../module/owner';

/** One line of the cart reply. */
export interface CartItem {
  matcode: string;
  mat_name: string;
  price: string | number;
}

/** The cart on the server, owned by the signed-in user or else by the device. */
export const cartService = defineService('cartService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const change = (prodCode: string, type?: 'SINGLE' | 'ALL') => ({
    comp_code: dev().COMP_CODE,
    main_code: dev().MAIN_CODE,
    user_id: ctx.get(AuthService).getUserId(),
    imei_no: imeiNo(ctx),
    prod_code: prodCode,
    type,
  });

  const svc = {
    setCartItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/SaveCartlist', change(prodCode), 'setCartItemUrlRequest');
    },
    setCartItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.setCartItemUrlRequest(prodCode), '30s', 'setCartItem');
    },
    getCartListUrlRequest() {
      const o = ownerKeys(ctx);
      const body = {
        comp_code: dev().COMP_CODE,
        main_code: dev().MAIN_CODE,
        unit_code: dev().UNIT_CODE,
        user_id: o.user_id,
        imei_no: o.imei_no,
        p_userid_yn: o.p_userid_yn,
        p_imei_yn: o.p_imei_yn,
      };
      return buildRequest(ctx, 'product.svc/getMyCartList', body, 'getCartListUrlRequest');
    },
    /** "getMyCartListResult" "cartlist": the lines, or null for an empty cart. */
    getCartList<T = unknown>() {
      return send<T>(ctx, svc.getCartListUrlRequest(), '30s', 'getCartList');
    },
    deleteCartItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/DeleteCartlist', change(prodCode, 'SINGLE'), 'deleteCartItemUrlRequest');
    },
    deleteCartItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.deleteCartItemUrlRequest(prodCode), '30s', 'deleteCartItem');
    },
    deleteCartListUrlRequest() {
      return buildRequest(ctx, 'product.svc/DeleteCartlist', change('', 'ALL'), 'deleteCartListUrlRequest');
    },
    deleteCartList<T = unknown>() {
      return send<T>(ctx, svc.deleteCartListUrlRequest(), '30s', 'deleteCartList');
    },
  };
  return svc;
});
