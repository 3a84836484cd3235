/*
 * Asks the backend whether a product is in the owner's wish list or cart. Both questions share one
 * endpoint and one request builder, and differ in the type field and the tag. The reply is handed
 * on unread, so the caller has to compare the text itself.
 */
import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';
import { imeiNo } from '../module/owner';

export type PresenceType = 'WISH' | 'CART';

/** Whether a product is in the owner's wish list or cart: "GETWISHCARTYESNOResult" is "true" or "false". */
export const isProductExistsService = defineService('isProductExistsService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  // Codes and user are read on each call, so a request built after a sign-in carries the new user
  // id. A null or undefined id becomes '', and imei_no is sent either way.
  const presence = (prodCode: string, type: PresenceType, tag: string) =>
    buildRequest(
      ctx,
      'product.svc/GETWISHCARTYESNO',
      {
        comp_code: dev().COMP_CODE,
        main_code: dev().MAIN_CODE,
        unit_code: dev().UNIT_CODE,
        user_id: ctx.get(AuthService).getUserId() ?? '',
        imei_no: imeiNo(ctx),
        prod_code: prodCode,
        type,
      },
      tag,
    );
  const svc = {
    isWishedItemAddedUrl(prodCode: string) {
      return presence(prodCode, 'WISH', 'isWishedItemAddedUrl');
    },
    isWishedItemAdded<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.isWishedItemAddedUrl(prodCode), 'none', 'isWishedItemAdded');
    },
    isCartItemAddedUrl(prodCode: string) {
      return presence(prodCode, 'CART', 'isCartItemAddedUrl');
    },
    isCartItemAdded<T = unknown>(prodCode: string) {
      return send<T>(ctx, svc.isCartItemAddedUrl(prodCode), 'none', 'isCartItemAdded');
    },
  };
  return svc;
});
