/*
 * Builds and sends the cart requests: save, list, remove one and clear. Each operation is a pair,
 * a builder that makes the request and a sender that passes it to send, so a request can be built
 * without being sent. The owner fields come from the owner helpers.
 */
import { defineService, type AppContext } from '../../framework/context';
import { buildRequest, send } from '../module/backend';
import { ownerListBody, ownerListChange } from '../module/owner';

/** One line of the cart reply. */
export interface CartItem {
  /**
   * Identifies the line in a removal and in its picture address.
   */
  matcode: string;
  mat_name: string;
  /**
   * The server may send either form, so check the type before calculating with it.
   */
  price: string | number;
}

/** The cart on the server, owned by the signed-in user or else by the device. */
export const cartService = defineService('cartService', (ctx: AppContext) => {
  // Named so that the senders reach their builders through svc and not through this, which keeps
  // them working when a method is passed around detached.
  const svc = {
    setCartItemUrlRequest(prodCode: string) {
      // No type is given here, and the body then has no type field, unlike in the two deletions.
      return buildRequest(ctx, 'product.svc/SaveCartlist', ownerListChange(ctx, prodCode), 'setCartItemUrlRequest');
    },
    setCartItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.setCartItemUrlRequest(prodCode), '30s', 'setCartItem');
    },
    getCartListUrlRequest() {
      return buildRequest(ctx, 'product.svc/getMyCartList', ownerListBody(ctx), 'getCartListUrlRequest');
    },
    /** "getMyCartListResult" "cartlist": the lines, or null for an empty cart. */
    getCartList<T = unknown>() {
      return send<T>(ctx, svc.getCartListUrlRequest(), '30s', 'getCartList');
    },
    deleteCartItemUrlRequest(prodCode: string) {
      return buildRequest(ctx, 'product.svc/DeleteCartlist', ownerListChange(ctx, prodCode, 'SINGLE'), 'deleteCartItemUrlRequest');
    },
    deleteCartItem<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.deleteCartItemUrlRequest(prodCode), '30s', 'deleteCartItem');
    },
    deleteCartListUrlRequest() {
      // An empty code with ALL clears the whole list at the address that also removes single
      // items.
      return buildRequest(ctx, 'product.svc/DeleteCartlist', ownerListChange(ctx, '', 'ALL'), 'deleteCartListUrlRequest');
    },
    deleteCartList<T = unknown>() {
      return send<T>(ctx, svc.deleteCartListUrlRequest(), '30s', 'deleteCartList');
    },
  };
  return svc;
});
