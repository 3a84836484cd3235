import { defineService, type AppContext } from '../../framework/context';
import { BACK_PRIORITY } from '../../framework/backButton';
import { DeviceInfoService } from '../module/deviceInfoService';
import { paymentService } from '../paymentMethods/paymentService';

/** What one press of the hardware back button does. */
export type BackAction =
  | { kind: 'exit' }
  | { kind: 'go'; state: string; params?: Record<string, unknown> }
  | { kind: 'back' };

const HOME_FROM = ['app.login', 'app.signup', 'app.paymentresponse', 'app.cartlist'];
const CHECKOUT_ROAD = ['app.payment', 'app.checkout', 'app.singleCheckout'];

/**
 * The ordered back-button rules, first match wins: the current screen, the
 * screen created just before the newest one, the single-checkout flag and
 * the buy-now product decide.
 */
export function decideBack(input: {
  current: string | undefined;
  previous: string | undefined;
  singleCheckout: boolean | null;
  buyNowProduct: string | undefined;
}): BackAction {
  const { current, previous } = input;
  if (current === 'app.home') return { kind: 'exit' };
  if (current !== undefined && CHECKOUT_ROAD.includes(current)) {
    return input.singleCheckout === true
      ? { kind: 'go', state: 'app.productdetail', params: { matCode: input.buyNowProduct } }
      : { kind: 'go', state: 'app.cartlist' };
  }
  if (current === 'app.productdetail' && (previous === 'app.payment' || previous === 'app.singleCheckout')) {
    return { kind: 'go', state: 'app.home' };
  }
  if (current !== undefined && HOME_FROM.includes(current)) return { kind: 'go', state: 'app.home' };
  if (current === 'app.newCustomerLinking' && previous === 'app.login') return { kind: 'go', state: 'app.home' };
  return { kind: 'back' };
}

/**
 * `BackNavigationRules`: on every press the view record is appended to the
 * history list, whose second-to-last entry is the previous screen, and the
 * rules decide.
 */
export function backNavigationRules(ctx: AppContext): void {
  const dev = ctx.get(DeviceInfoService);
  for (const name of ctx.nav.viewRecord()) dev.setAllHistoryStack(name);
  const history = dev.getAllHistoryStack();
  const action = decideBack({
    current: ctx.nav.current()?.name,
    previous: history.length >= 2 ? history[history.length - 2] : undefined,
    singleCheckout: dev.getSingleCheckoutStatus(),
    buyNowProduct: ctx.get(paymentService).getMatcode(),
  });
  ctx.log.debug('backNavigationRules :', action);
  if (action.kind === 'exit') ctx.device.platform.exitApp();
  else if (action.kind === 'go') void ctx.nav.go(action.state, action.params);
  // The web view's own step back; with nothing behind, the platform ends the app.
  else if (ctx.nav.hasHistory()) ctx.nav.back();
  else ctx.device.platform.exitApp();
}

const installed = defineService('BackNavigationRulesInstalled', () => ({ done: false }));

/**
 * Registers the rules for the life of the app at the priority of the
 * framework's own step back, which they replace; open menus, modals, popups
 * and the overlay still take the button first. A second call does nothing.
 */
export function installBackNavigationRules(ctx: AppContext): void {
  const flag = ctx.get(installed);
  if (flag.done) return;
  flag.done = true;
  ctx.backButton.register(BACK_PRIORITY.VIEW, () => backNavigationRules(ctx));
}
