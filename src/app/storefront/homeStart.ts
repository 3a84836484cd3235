import { defineService, type AppContext } from '../../framework/context';
import { pickList } from '../module/backend';
import { bannerPictureUrl, bannerService, type Banner } from './bannerService';
import { productData, type DealType } from './productData';
import { recentViewService } from './recentViewService';

/** The home screen's requests of one visit, as promises of their replies. */
export interface HomeLoad {
  banner: Promise<unknown>;
  types: Promise<unknown>;
  recent: Promise<unknown>;
  /**
   * The deal requests that went out with the types reply, one per type in
   * the reply's order; filled before any later handler of `types` runs.
   */
  deals: Promise<unknown>[];
  /** The first banner's picture, asked for ahead of the screen. */
  picture?: HTMLImageElement;
}

/** The deal types of a "getTypesOfDeal" reply (entries that are not records left out); null when it holds no list. */
export function dealTypesOf(reply: unknown): DealType[] | null {
  return pickList<DealType>(reply, 'getTypesOfDealResult', 'DealsLblList');
}

/** One deal request per type, all at once, in the types' order. */
export function sendDealRequests(ctx: AppContext, types: DealType[] | null): Promise<unknown>[] {
  const deals = ctx.get(productData);
  return (types ?? []).filter((t) => !!t && typeof t === 'object').map((t) => deals.getDealsData(t.deal));
}

const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * The home screen's early start. When the app opens on the home screen, its
 * three requests go out as soon as the device identity is known, while the
 * screen's own chunk is still on its way, and the deal requests as soon as
 * the types reply is in; the screen, once built, takes these replies instead
 * of asking again. Any later visit asks for itself.
 */
export const homeStart = defineService('homeStart', (ctx: AppContext) => {
  let early: HomeLoad | null = null;
  let started = false;
  return {
    /** Sends the first visit's requests now (once per app). */
    start(): void {
      if (started) return;
      started = true;
      const load: HomeLoad = {
        banner: ctx.get(bannerService).getBannerData(),
        types: ctx.get(productData).getTypeOfDeals('MyDeal'),
        recent: ctx.get(recentViewService).getRecentlyViewedItems(),
        deals: [],
      };
      load.types.then(
        (reply) => load.deals.push(...sendDealRequests(ctx, dealTypesOf(reply))),
        () => undefined,
      );
      // The first banner's picture is the largest of the first view: it is asked for as soon as its
      // address is known, while the screen may still be on its way.
      void load.banner.then((reply) => {
        const first = pickList<Banner>(reply, 'getbannerdataResult', 'BANNERLIST')?.find((b) => !!b && typeof b === 'object');
        if (!first || typeof Image !== 'function') return;
        const img = new Image();
        img.fetchPriority = 'high';
        img.src = bannerPictureUrl(ctx, first);
        load.picture = img;
      }, () => undefined);
      // The screen handles the failures; until it is built they are no one's.
      [load.banner, load.types, load.recent].forEach(quiet);
      load.types.then(() => load.deals.forEach(quiet), () => undefined);
      early = load;
    },
    /** Drops the early requests that no screen took: the first change has ended elsewhere. */
    expire(): void {
      early = null;
    },
    /** The early requests for the first home screen built, or null (then the screen sends its own). */
    take(): HomeLoad | null {
      const load = early;
      early = null;
      return load;
    },
  };
});
