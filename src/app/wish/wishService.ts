import { defineService, type AppContext } from '../../framework/context';
import { buildRequest, send } from '../module/backend';
import { ownerListBody, ownerListChange } from '../module/owner';

/** One line of the wish-list reply. */
export interface WishItem {
  matcode: string;
  mat_name: string;
  price: string | number;
}

/**
 * The wish list on the server, owned by the signed-in user or else by the
 * device, and the product page's two presence flags (written and read by the
 * product page only).
 */
export const wishService = defineService('wishService', (ctx: AppContext) => {
  const svc = {
    /** The product on the product page is in the wish list. */
    cuttentWishedItemStatus: false,
    /** The product on the product page is in the cart. */
    cuttentCartItemStatus: false,

    setWishedItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/SaveWishlist', ownerListChange(ctx, prodCode), 'setWishedItemUrlRequest');
    },
    setWishedItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.setWishedItemUrlRequest(prodCode), '30s', 'setWishedItem');
    },
    getWishListUrlRequest() {
      return buildRequest(ctx, 'product.svc/getMyWishList', ownerListBody(ctx), 'getWishListUrlRequest');
    },
    /** "getMyWishListResult" "wishlist": the lines, or null for an empty list. */
    getWishList<T = unknown>() {
      return send<T>(ctx, svc.getWishListUrlRequest(), '30s', 'getWishList');
    },
    deleteWishedItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/DeleteWishlist', ownerListChange(ctx, prodCode, 'SINGLE'), 'deleteWishedItemUrlRequest');
    },
    deleteWishedItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.deleteWishedItemUrlRequest(prodCode), '30s', 'deleteWishedItem');
    },
    deleteWishListUrlRequest() {
      return buildRequest(ctx, 'product.svc/DeleteWishlist', ownerListChange(ctx, '', 'ALL'), 'deleteWishListUrlRequest');
    },
    deleteWishList<T = unknown>() {
      return send<T>(ctx, svc.deleteWishListUrlRequest(), '30s', 'deleteWishList');
    },
  };
  return svc;
});
