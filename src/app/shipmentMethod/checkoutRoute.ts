import type { AppContext } from '../../framework/context';
import { DeviceInfoService } from '../module/deviceInfoService';
import { paymentService } from '../paymentMethods/paymentService';

/**
 * Leads on to the checkout of this purchase: single checkout of the buy-now
 * product, or the cart's multi checkout. Without a buy-now product a single
 * checkout cannot go on: the message, then the home screen.
 */
export function goToCheckout(ctx: AppContext, noProductMessage: string): void {
  if (ctx.get(DeviceInfoService).getSingleCheckoutStatus() === true) {
    const matCode = ctx.get(paymentService).getMatcode();
    if (matCode !== null && matCode !== undefined) {
      void ctx.nav.go('app.singleCheckout', { matCode });
    } else {
      if (!ctx.toast.isShowing()) ctx.toast.error(noProductMessage);
      void ctx.nav.go('app.home');
    }
  } else {
    void ctx.nav.go('app.checkout');
  }
}
