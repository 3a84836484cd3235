import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';
import type { WindowRange } from '../module/pageWindow';

/** One row of a category listing: "GetCatDetailsResult" "categries". */
export interface ProductListItem {
  matcode?: string;
  mat_name?: string;
  exta_Desc?: string;
  /** Shown as the server sends it. */
  price?: number | string | null;
  /** The description of the row's category or sub-category. */
  cat_desc?: string;
}

/** Catalogue listings and the category tree. */
export const productGalleryData = defineService('productGalleryData', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  /** The body of a category listing; every kind sends the same keys in the same order. */
  const listing = (type: 'SUBCAT' | 'MAIN' | 'PROD', cat: string, subcat: string, win: WindowRange) => ({
    type,
    comp: dev().COMP_CODE,
    main: dev().MAIN_CODE,
    unit: dev().UNIT_CODE,
    cat,
    subcat,
    min: win.min,
    max: win.max,
    sort: 'ASC',
  });
  const svc = {
    getMainCategoryUrl() {
      return buildRequest(ctx, 'product.svc/GetCatSubcatList', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE }, 'getMainCategoryUrl');
    },
    /** The whole category tree: "GetCatSubcatListResult" "mains". */
    getMainCategory<T = unknown>() {
      return send<T>(ctx, svc.getMainCategoryUrl(), '30s', 'getMainCategory');
    },

    callGetNotoficationMsgByDocno(docno: unknown) {
      return buildRequest(ctx, 'LoginService.svc/getNotifiMsgByDocno', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, docno }, 'callGetNotoficationMsgByDocno');
    },
    /** A pushed message in full: "getNotifiMsgByDocnoResult" {msg, Isimage}. No overlay. */
    getNotoficationMsgByDocno<T = unknown>(docno: unknown) {
      return send<T>(ctx, svc.callGetNotoficationMsgByDocno(docno), 'none', 'getNotoficationMsgByDocno');
    },

    getSubCategoryUrl(cat: string, subcat: string, win: WindowRange) {
      return buildRequest(ctx, 'LoginService.svc/GetCatDetails', listing('SUBCAT', cat, subcat, win), 'getSubCategoryUrl');
    },
    /** The rows of a sub-category listing: "GetCatDetailsResult" "categries", null once no rows are left. */
    getSubCategory<T = unknown>(cat: string, subcat: string, win: WindowRange) {
      return send<T>(ctx, svc.getSubCategoryUrl(cat, subcat, win), '30s', 'getSubCategory'); // overlay: 30 s
    },

    getCategoryUrl(cat: string, win: WindowRange) {
      return buildRequest(ctx, 'LoginService.svc/GetCatDetails', listing('MAIN', cat, '', win), 'getCategoryUrl');
    },
    /** The rows of a whole category. */
    getCategory<T = unknown>(cat: string, win: WindowRange) {
      return send<T>(ctx, svc.getCategoryUrl(cat, win), '30s', 'getCategory'); // overlay: 30 s
    },

    getSubCategoryProductsUrl(cat: string, subcat: string, win: WindowRange) {
      return buildRequest(ctx, 'LoginService.svc/GetCatDetails', listing('PROD', cat, subcat, win), 'getSubCategoryProductsUrl');
    },
    /** The products of a sub-category. */
    getSubCategoryProducts<T = unknown>(cat: string, subcat: string, win: WindowRange) {
      return send<T>(ctx, svc.getSubCategoryProductsUrl(cat, subcat, win), '30s', 'getSubCategoryProducts'); // overlay: 30 s
    },
  };
  return svc;
});
