import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';
import { imeiNo, ownerKeys } from '../module/owner';

/** One line of the wish-list reply. */
export interface WishItem {
  matcode: string;
  mat_name: string;
  price: string | number;
}

/**
 * The wish list on the server, owned by the signed-in user or else by the
 * device, and the product page's two presence flags (written and read by the
 * product page only).
 */
export const wishService = defineService('wishService', (ctx: AppContext) => {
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
    /** The product on the product page is in the wish list. */
    cuttentWishedItemStatus: false,
    /** The product on the product page is in the cart. */
    cuttentCartItemStatus: false,

    setWishedItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/SaveWishlist', change(prodCode), 'setWishedItemUrlRequest');
    },
    setWishedItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.setWishedItemUrlRequest(prodCode), '30s', 'setWishedItem');
    },
    getWishListUrlRequest() {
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
      return buildRequest(ctx, 'product.svc/getMyWishList', body, 'getWishListUrlRequest');
    },
    /** "getMyWishListResult" "wishlist": the lines, or null for an empty list. */
    getWishList<T = unknown>() {
      return send<T>(ctx, svc.getWishListUrlRequest(), '30s', 'getWishList');
    },
    deleteWishedItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/DeleteWishlist', change(prodCode, 'SINGLE'), 'deleteWishedItemUrlRequest');
    },
    deleteWishedItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.deleteWishedItemUrlRequest(prodCode), '30s', 'deleteWishedItem');
    },
    deleteWishListUrlRequest() {
      return buildRequest(ctx, 'product.svc/DeleteWishlist', change('', 'ALL'), 'deleteWishListUrlRequest');
    },
    deleteWishList<T = unknown>() {
      return send<T>(ctx, svc.deleteWishListUrlRequest(), '30s', 'deleteWishList');
    },
  };
  return svc;
});
