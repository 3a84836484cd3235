import { defineService, type AppContext } from '../../framework/context';
import { buildRequest, send } from '../module/backend';
import type { WindowRange } from '../module/pageWindow';

/** One deal of a deal type: "getDealofDayResult" "dealofdaylist". */
export interface DealItem {
  dealCode?: string;
  matcode?: string;
  /** A complete picture address that already carries a query. */
  imgurl?: string;
  mat_name?: string;
  exta_Desc?: string;
  prod_price?: number | string;
  remain_time?: string;
}

/** The deals of one deal type, one window at a time. */
export const dealsGalleryService = defineService('dealsGalleryService', (ctx: AppContext) => {
  const svc = {
    getDealsDataLoadMoreUrl(deal: string, win: WindowRange) {
      return buildRequest(ctx, 'LoginService.svc/getDealofDay', { deal, min: win.min, max: win.max }, 'getDealsDataLoadMoreUrl');
    },
    /** Resolves with the reply body; "getDealofDayResult" "dealofdaylist" is null once no rows are left. */
    getDealsDataLoadMore<T = unknown>(deal: string, win: WindowRange) {
      return send<T>(ctx, svc.getDealsDataLoadMoreUrl(deal, win), '30s', 'getDealsDataLoadMore'); // overlay: 30 s
    },
  };
  return svc;
});
