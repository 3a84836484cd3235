import { defineService, type AppContext } from '../../framework/context';
import { LoadingService } from '../loading/loadingService';
import { buildRequest, send } from '../module/backend';

/** One entry of "getTypesOfDealResult" "DealsLblList". */
export interface DealType {
  deal?: unknown;
  description?: unknown;
  priority?: unknown;
}

/** One entry of "getDealofDayResult" "dealofdaylist". */
export interface DealItem {
  dealCode?: unknown;
  matcode?: unknown;
  imgurl?: unknown;
  mat_name?: unknown;
  exta_Desc?: unknown;
  prod_price?: unknown;
  remain_time?: unknown;
}

/** How long after a deal reply the overlay is closed a second time. */
export const DEAL_SECOND_CLOSE_MS = 2000;

/** The deal types and the first deals of each type, for the home screen. */
export const productData = defineService('productData', (ctx: AppContext) => {
  const svc = {
    getTypeOfDealsUrl() {
      // This operation spells its codes "compcode" and "maincode".
      return buildRequest(ctx, 'LoginService.svc/getTypesOfDeal', { compcode: '55', maincode: '55' }, 'getTypeOfDealsUrl');
    },
    getTypeOfDeals<T = unknown>(tag: string) {
      ctx.log.debug('getTypeOfDeals :', tag);
      return send<T>(ctx, svc.getTypeOfDealsUrl(), '30s', 'getTypeOfDeals');
    },

    getDealsDataUrl(deal: unknown) {
      return buildRequest(ctx, 'LoginService.svc/getDealofDay', { deal, min: 1, max: 5 }, 'getDealsDataUrl');
    },
    async getDealsData<T = unknown>(deal: unknown): Promise<T> {
      const reply = await send<T>(ctx, svc.getDealsDataUrl(deal), '30s', 'getDealsData');
      setTimeout(() => ctx.get(LoadingService).setLoaderClosed(true), DEAL_SECOND_CLOSE_MS);
      return reply;
    },
  };
  return svc;
});
