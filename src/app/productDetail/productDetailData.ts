import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** The first entry of "getProductDtlResult" "ProdDetaillist"; values as the server sends them. */
export interface ProductDetail {
  Prod_Description?: unknown;
  Currency?: unknown;
  MRP?: unknown;
  Discounted_Price?: unknown;
  Discount_perc?: unknown;
  Brand_name?: unknown;
  brand_Code?: unknown;
  /** "Stock Out" when unavailable. */
  stock?: unknown;
  warranty?: unknown;
  prod_specification?: unknown;
  /** Feature items joined by "@#". */
  prod_feature?: unknown;
}

/** The product page's service: the detail request and the one way into the page. */
export const productDetailData = defineService('productDetailData', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    getProductDetailUrl(matCode: string) {
      return buildRequest(
        ctx,
        'product.svc/getProductDtl',
        { compcode: dev().COMP_CODE, maincode: dev().MAIN_CODE, unitcode: dev().UNIT_CODE, matcode: matCode },
        'getProductDetailUrl',
      );
    },
    /** The product's detail: "getProductDtlResult" "ProdDetaillist". */
    getProductDetail<T = unknown>(matCode: string) {
      return send<T>(ctx, svc.getProductDetailUrl(matCode), '30s', 'getProductDetail');
    },

    /** Opens the product page of a product code; sends nothing. */
    openProductPage(matCode: string): Promise<boolean> {
      return ctx.nav.go('app.productdetail', { matCode });
    },
  };
  return svc;
});
