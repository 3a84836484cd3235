import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** Catalogue listings and the category tree. */
export const productGalleryData = defineService('productGalleryData', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    getMainCategoryUrl() {
      return buildRequest(ctx, 'product.svc/GetCatSubcatList', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE }, 'getMainCategoryUrl');
    },
    /** The whole category tree: "GetCatSubcatListResult" "mains". */
    getMainCategory<T = unknown>() {
      return send<T>(ctx, svc.getMainCategoryUrl(), '30s', 'getMainCategory');
    },
  };
  return svc;
});
