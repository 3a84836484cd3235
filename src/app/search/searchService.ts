/*
 * Builds and sends the request for one window of a keyword search. The first method turns its
 * arguments into the body, adding the codes from DeviceInfoService and the current user's id; the
 * second hands that request to the backend helper with a spinner. Nothing is kept between calls,
 * so keyword, filter and window belong to the caller.
 */
import { defineService, type AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';
import { AuthService } from '../auth/authService';

/** One row of "getFilterResultListResult". */
export interface SearchResultItem {
  mat_code?: string;
  mat_name?: string;
  mat_desc?: string;
  /**
   * May come as text, as may the discount, so convert before comparing or calculating.
   */
  sale_price?: number | string;
  discount_perc?: number | string;
}

/** The keyword search with its filter and sort order, one window at a time. */
export const searchService = defineService('searchService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const svc = {
    // Arguments are matched by position, and neighbours share a type: swapping brands and size
    // would still compile. No filter means 0 and "", not left-out fields.
    getSearchResultUrl(
      priceLow: number, priceHigh: number, discountLow: number, discountHigh: number,
      brands: string, size: string, colour: string, sort: number, min: number, max: number, keyword: string,
    ) {
      // The search test compares the body as text, so reordering these keys breaks it.
      return buildRequest(
        ctx,
        'product.svc/getFilterResultList',
        {
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          unit_code: dev().UNIT_CODE,
          search: keyword,
          min_price: priceLow,
          max_price: priceHigh,
          mindiscount_perc: discountLow,
          maxdiscount_perc: discountHigh,
          brand_code: brands,
          size,
          color: colour,
          arrival_days: 0,
          sort_value: sort,
          min,
          max,
          user_id: ctx.get(AuthService).getUserId(),
        },
        'getSearchResultUrl',
      );
    },
    /** Resolves with the reply body: "getFilterResultListResult" is the window's rows, or null. */
    getSearchResult<T = unknown>(
      priceLow: number, priceHigh: number, discountLow: number, discountHigh: number,
      brands: string, size: string, colour: string, sort: number, min: number, max: number, keyword: string,
    ) {
      // T only labels the reply and checks nothing at run time.
      const req = svc.getSearchResultUrl(priceLow, priceHigh, discountLow, discountHigh, brands, size, colour, sort, min, max, keyword);
      return send<T>(ctx, req, 'spinner', 'getSearchResult'); // overlay: spinner
    },
  };
  return svc;
});
