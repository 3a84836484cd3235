import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

export interface AttributeOption {
  attrib_code?: string;
  attrib_desc?: string;
}

export interface FilterBrand {
  brand_code?: string;
  brand_name?: string;
}

/** "getFilterParamsResult": what the products of a keyword offer to filter by. */
export interface FilterParams {
  BrandsList?: FilterBrand[] | null;
  ColorList?: AttributeOption[] | null;
  SizeList?: AttributeOption[] | null;
  max_price?: number;
  max_discount?: number;
}

/** The filter parameters of a keyword. */
export const filterService = defineService('filterService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    callFetchFilterDataUrl(keyword: string, catCode: string) {
      return buildRequest(
        ctx,
        'product.svc/getFilterParams',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, unit_code: dev().UNIT_CODE, cat_code: catCode, search: keyword },
        'callFetchFilterDataUrl',
      );
    },
    callFetchFilterData<T = unknown>(keyword: string, catCode: string) {
      return send<T>(ctx, svc.callFetchFilterDataUrl(keyword, catCode), '60s', 'callFetchFilterData'); // overlay: 60 s
    },
  };
  return svc;
});
