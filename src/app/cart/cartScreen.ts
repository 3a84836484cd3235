import { defineScreen } from '../../framework/states';
import { pick, pickList } from '../module/backend';
import { CommonService } from '../module/commonService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { LoadingService } from '../loading/loadingService';
import { AuthService } from '../auth/authService';
import { AddressDeliveryService } from '../addressAndDelivery/addressDeliveryService';
import { logInService } from '../login/logInService';
import { buyAfterLinkTest } from '../login/buyAfterLinkTest';
import { isZero } from '../module/money';
import { cartService, type CartItem } from './cartService';
import { countOf } from './productPicture';
import { OwnedListController } from './ownedListController';
import CartPage from './CartPage.vue';

export const LIST_FAILED = 'Unable To Get Data';

/** The cart screen: the lines, removing one or all, and Buy for the whole cart. */
export class CartController extends OwnedListController<CartItem> {
  /** The lines of the last reply; null until it arrives or when it carried none. */
  cartList: CartItem[] | null = null;
  cartexist = true;
  /** The count of the last count reply; null until one arrives. */
  count: number | null = null;

  override init(): void {
    this.loadCart();
  }

  get heading(): string {
    return this.count ? `Cart (${this.count})` : 'Cart';
  }

  /** No lines shown yet and the list is on its way. */
  get holding(): boolean {
    return this.listRequest.out && this.cartList === null;
  }

  private loadCart(): void {
    this.listRequest.track(this.ctx.get(cartService).getCartList()).then(
        (reply) => this.onCartListCompleted(reply),
        (e: unknown) => this.onError('getCartList', e),
      );
    this.loadCount();
  }

  private loadCount(): void {
    this.ctx
      .get(CommonService)
      .getCartListCount()
      .then(
        (reply) => {
          if (this.isAlive) this.count = countOf(pick(reply, 'getMyCartListCountResult'));
        },
        (e: unknown) => this.ctx.log.error('getCartListCount failed', String(e)),
      );
  }

  onCartListCompleted(reply: unknown): void {
    if (!this.isAlive) return;
    this.ctx.bus.emit('updateCartBadge', {});
    const list = pickList<CartItem>(reply, 'getMyCartListResult', 'cartlist');
    // A row that is not a record is left out, so a card never reads a member of nothing.
    this.cartList = list && list.filter((i) => i !== null && typeof i === 'object');
    this.cartexist = this.cartList !== null;
  }

  /** A failed request keeps the lines shown: the cart did not change as far as the user knows. */
  protected onError(what: string, e: unknown): void {
    this.ctx.log.error(what + ' failed', String(e));
    this.ctx.get(LoadingService).setLoaderClosed(true);
    if (!this.isAlive) return;
    this.ctx.toast.error(LIST_FAILED);
  }

  protected reload(): void {
    this.loadCart();
  }

  removeItem(item: CartItem): void {
    this.change('deleteCartItem', () => this.ctx.get(cartService).deleteCartItem(item.matcode));
  }

  clearList(): void {
    this.change('deleteCartList', () => this.ctx.get(cartService).deleteCartList());
  }

  buy(): void {
    this.changing.run(() => this.testLinkAndBuy());
  }

  private testLinkAndBuy(): Promise<void> | void {
    const address = this.ctx.get(AddressDeliveryService);
    // An address held from an earlier purchase is forgotten first; the next tap goes on.
    if (!isZero(address.getAddresSerialNumber())) {
      address.setAddresSerialNumber(0);
      return;
    }
    this.ctx.get(DeviceInfoService).setSingleCheckoutStatus(false);
    const auth = this.ctx.get(AuthService);
    if (!auth.getUserId()) {
      void this.ctx.nav.go('app.login');
      return;
    }
    return this.ctx
      .get(logInService)
      .checkLinkCustomer()
      .then(
        (reply) => this.OnSuccessUserChecking(reply),
        (e: unknown) => this.OnErrorCustLink(e),
      );
  }

  OnSuccessUserChecking(reply: unknown): void {
    if (!this.isAlive) return;
    buyAfterLinkTest(this.ctx, reply);
  }

  OnErrorCustLink(e: unknown): void {
    this.ctx.log.error('checkLinkCustomer failed', String(e));
    this.ctx.get(LoadingService).setLoaderClosed(true);
    if (this.isAlive) void this.ctx.nav.go('app.home');
  }
}

export default defineScreen({
  controller: (ctx, params) => new CartController(ctx, params),
  page: CartPage,
});
