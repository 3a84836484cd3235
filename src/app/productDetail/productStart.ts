import { defineService, type AppContext } from '../../framework/context';
import { recentViewService } from '../storefront/recentViewService';
import { isProductExistsService } from './isProductExistsService';
import { productDetailData } from './productDetailData';

/** The product page's requests of one visit, as promises of their replies, in the order they go out. */
export interface ProductLoad {
  matCode: string;
  detail: Promise<unknown>;
  recent: Promise<unknown>;
  wish: Promise<unknown>;
  cart: Promise<unknown>;
}

/** Sends the product page's requests for one product, in the page's order. */
export function sendProductRequests(ctx: AppContext, matCode: string): ProductLoad {
  const presence = ctx.get(isProductExistsService);
  return {
    matCode,
    detail: ctx.get(productDetailData).getProductDetail(matCode),
    recent: ctx.get(recentViewService).setRecentlyViewedItem(matCode),
    wish: presence.isWishedItemAdded(matCode),
    cart: presence.isCartItemAdded(matCode),
  };
}

/**
 * The product page's early start. When the app opens on a product page (a
 * shared link, a pushed message), its requests go out as soon as the device
 * identity is known, while the page's chunk is still on its way; the page,
 * once built for that product, takes these replies instead of asking again.
 * Any later visit asks for itself.
 */
export const productStart = defineService('productStart', (ctx: AppContext) => {
  let early: ProductLoad | null = null;
  let started = false;
  return {
    /** Sends the first visit's requests now (once per app). */
    start(matCode: string): void {
      if (started) return;
      started = true;
      early = sendProductRequests(ctx, matCode);
      // The page handles the failures; until it is built they are no one's.
      for (const p of [early.detail, early.recent, early.wish, early.cart]) p.catch(() => undefined);
    },
    /** Drops the early requests that no page took: the first change has ended elsewhere. */
    expire(): void {
      early = null;
    },
    /** The early requests, for the first product page built if it shows that product, else null. */
    take(matCode: string): ProductLoad | null {
      const load = early;
      early = null;
      return load && load.matCode === matCode ? load : null;
    },
  };
});
