import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';
import { imeiNo } from '../module/owner';
import type { WindowRange } from '../module/pageWindow';

/** A brand of the brand list and of the user's favourites. */
export interface Brand {
  brand_code: string;
  brand_name: string;
}

/** One new product of a favourite brand. */
export interface FavouriteProduct {
  matcode: string;
  mat_name: string;
  mat_extradesc: string;
  prod_price: string | number;
}

/** The reply root of a subscription or an unsubscription. */
export interface SaveFavouriteItemResult {
  status?: boolean | string | null;
  message?: string | null;
}

export type FavouriteChange = 'INSERT' | 'DELETE';

/** Favourite brands: the user's subscriptions, all brands and each brand's new products. */
export const favoritesService = defineService('favoritesService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const userId = () => ctx.get(AuthService).getUserId();
  const svc = {
    addToFavRequest(prodCode: string, brandCode: string, type: FavouriteChange) {
      const body = {
        comp_code: dev().COMP_CODE,
        main_code: dev().MAIN_CODE,
        unitcode: dev().UNIT_CODE,
        imei_no: imeiNo(ctx),
        user_id: userId(),
        device_id: '',
        prod_code: prodCode,
        brand: brandCode,
        type,
      };
      return buildRequest(ctx, 'product.svc/SaveFavouriteItem', body, 'addToFavRequest');
    },
    /** Subscribes to ("INSERT") or unsubscribes from ("DELETE") a brand; the reply holds "SaveFavouriteItemResult". */
    addToFav<T = unknown>(prodCode: string, brandCode: string, type: FavouriteChange) {
      return send<T>(ctx, svc.addToFavRequest(prodCode, brandCode, type), 'none', 'addToFav');
    },
    getFavRequest() {
      return buildRequest(ctx, 'product.svc/GetFavouriteItemList', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId() }, 'getFavRequest');
    },
    /** The user's brands: "GetFavouriteItemListResult". */
    getFav<T = unknown>() {
      return send<T>(ctx, svc.getFavRequest(), 'none', 'getFav');
    },
    getfavProductListRequest(brandCode: string | undefined, win: WindowRange) {
      const body = { user_id: userId(), comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, brandCode, min: win.min, max: win.max };
      return buildRequest(ctx, 'product.svc/getNewFavouriteItemList', body, 'getfavProductListRequest');
    },
    /** One window of a brand's new products: "getNewFavouriteItemListResult", null when no rows are left. */
    getfavProductList<T = unknown>(brandCode: string | undefined, win: WindowRange) {
      return send<T>(ctx, svc.getfavProductListRequest(brandCode, win), 'spinner', 'getfavProductList');
    },
    getBrandListRequest() {
      return buildRequest(ctx, 'product.svc/getallbrands', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE }, 'getBrandListRequest');
    },
    /** All brands: "GetAllBrandsResult". */
    getBrandList<T = unknown>() {
      return send<T>(ctx, svc.getBrandListRequest(), 'spinner', 'getBrandList');
    },
  };
  return svc;
});
