/*
 * Builds and sends the four count queries, each as a pair: a Url method that returns the finished
 * request and a method that sends it. The order and notification counts name the user alone, while
 * the cart and wish list counts use the shared owner body, which also names the device and so
 * works for guests.
 */
import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from './deviceInfoService';
import { buildRequest, send } from './backend';
import { ownerListBody } from './owner';

/** The count queries of the header badges and the list screens (no overlay). */
export const CommonService = defineService('CommonService', (ctx: AppContext) => {
  // Looked up on each call, so a query after a login or logout carries the current user id.
  const dev = () => ctx.get(DeviceInfoService);
  const userId = () => ctx.get(AuthService).getUserId();
  // Methods call each other through this constant and not through this, so they also work when
  // passed around detached.
  const svc = {
    getOrderCountUrl() {
      return buildRequest(ctx, 'purchase.svc/getorderCount', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId() }, 'getOrderCountUrl');
    },
    getOrderCount<T = unknown>() {
      return send<T>(ctx, svc.getOrderCountUrl(), 'none', 'getOrderCount');
    },
    getNotificationCountUrl() {
      return buildRequest(ctx, 'loginservice.svc/getNotificationCount', { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, user_id: userId() }, 'getNotificationCountUrl');
    },
    getNotificationCount<T = unknown>() {
      return send<T>(ctx, svc.getNotificationCountUrl(), 'none', 'getNotificationCount');
    },
    getCartListCountUrl() {
      return buildRequest(ctx, 'product.svc/getMycartListcount', ownerListBody(ctx), 'getCartListCountUrl');
    },
    getCartListCount<T = unknown>() {
      return send<T>(ctx, svc.getCartListCountUrl(), 'none', 'getCartListCount');
    },
    getWishListCountUrl() {
      return buildRequest(ctx, 'product.svc/getMyWishListcount', ownerListBody(ctx), 'getWishListCountUrl');
    },
    getWishListCount<T = unknown>() {
      return send<T>(ctx, svc.getWishListCountUrl(), 'none', 'getWishListCount');
    },
  };
  return svc;
});
