import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { pick, pickList } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { decimalText, formatMoney } from '../module/money';
import { AuthService } from '../auth/authService';
import { paymentService } from '../paymentMethods/paymentService';
import { wishService } from '../wish/wishService';
import type { ProductDetail } from './productDetailData';
import { isProductExistsService } from './isProductExistsService';
import { productStart, sendProductRequests } from './productStart';
import { FirstDraw } from '../module/firstDraw';
import ProductDetailPage from './ProductDetailPage.vue';

/** What the buttons use besides the wish list, in a chunk of its own. */
type ProductActions = typeof import('./productActions');

export const PRODUCT_FALLBACK_PICTURE = 'img/unavailable.jpg';
export const FAVOURITE_QUESTION = 'Do you want to add  this brand  to your favorite list';
const NBSP = '\u00a0';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/** Zero by numeric value, numeric text included. */
const isNumericZero = (v: unknown): boolean => {
  const d = decimalText(v);
  return d !== null && Number(d) === 0;
};
const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

/**
 * The product page: the product's card, and the heart (wish list), cart, star
 * (favourite brand) and Buy actions. The heart and the cart button wait for
 * this page's own presence answers, so a tap never acts on what an earlier
 * product page left in the shared flags.
 */
export class ProductDetailController extends ScreenController {
  readonly matCode: string;
  detailList: ProductDetail[] | null = null;
  picture = '';
  showbtn = false;
  stockout = false;
  features: string[] = [];
  /** The heart is orange while the product is wished. */
  heartOrange = false;
  cartLabel = '';
  /** This page's own presence answers have arrived. */
  wishKnown = false;
  cartKnown = false;
  /** The heart's and the cart button's change, each held until its presence answer; the star's Ok; Buy's link test. */
  readonly wishing = new SingleFlight(this.ctx);
  readonly carting = new SingleFlight(this.ctx);
  readonly favouring = new SingleFlight(this.ctx);
  readonly buying = new SingleFlight(this.ctx);
  /** The product's own request; while it is out the page holds the card's and the buttons' places. */
  readonly detailRequest = new Pending();

  constructor(...args: ConstructorParameters<typeof ScreenController>) {
    super(...args);
    this.matCode = text(this.params.matCode);
  }

  private actionsModule: Promise<ProductActions> | null = null;

  /** The buttons' services (`productActions`); a failed load is asked for again at the next tap. */
  private actions(): Promise<ProductActions> {
    this.actionsModule ??= import('./productActions').catch((e: unknown) => {
      this.actionsModule = null;
      throw e;
    });
    return this.actionsModule;
  }

  override init(): void {
    void this.ctx.get(FirstDraw).drawn().then(() => (this.isAlive ? this.actions() : undefined)).catch(() => undefined);
    this.ctx.get(paymentService).setMatCode(this.matCode);
    this.showbtn = false;
    this.stockout = false;
    const load = this.ctx.get(productStart).take(this.matCode) ?? sendProductRequests(this.ctx, this.matCode);
    this.detailRequest.track(load.detail).then(
      (r) => this.onProductDetail(r),
      (e: unknown) => this.ctx.log.error('getProductDetail failed', String(e)),
    );
    load.recent.then(
      (r) => this.ctx.log.debug('setRecentlyViewedItem :', r),
      (e: unknown) => this.ctx.log.error('setRecentlyViewedItem failed', String(e)),
    );
    void this.checkWish(load.wish);
    void this.checkCart(load.cart);
  }

  get detail(): ProductDetail | null {
    const first = this.detailList?.[0];
    return first && typeof first === 'object' ? first : null;
  }

  onProductDetail(reply: unknown): void {
    if (!this.isAlive) return;
    this.detailList = pickList<ProductDetail>(reply, 'getProductDtlResult', 'ProdDetaillist');
    const dev = this.ctx.get(DeviceInfoService);
    this.picture = dev.SERVER_ADDRESS + '/RetailRestfulServices/ImageView.ashx?matcode=' + encodeURIComponent(this.matCode) + '&wid=180&hei=200';
    const d = this.detail;
    if (!d) {
      this.showbtn = false;
      return;
    }
    this.showbtn = true;
    this.stockout = d.stock === 'Stock Out';
    const feature = text(d.prod_feature);
    this.features = feature !== '' ? feature.split('@#') : [];
  }

  // --- what the card shows -------------------------------------------------

  private money(v: unknown): string {
    return text(this.detail?.Currency) + '.' + NBSP + formatMoney(v);
  }
  get priceLine(): string {
    return this.money(this.detail?.Discounted_Price);
  }
  get showOldPrice(): boolean {
    const d = this.detail;
    return !!d && present(d.MRP) && !isNumericZero(d.MRP) && d.MRP !== d.Discounted_Price;
  }
  get oldPriceLine(): string {
    return this.money(this.detail?.MRP);
  }
  get showDiscount(): boolean {
    const v = this.detail?.Discount_perc;
    return present(v) && !isNumericZero(v);
  }
  get buyLabel(): string {
    return isNumericZero(this.detail?.Discounted_Price) ? 'BUY' : 'Buy';
  }

  // --- presence --------------------------------------------------------------

  /** Takes this page's presence answer (asking for it unless it is given) and repaints the heart from it. */
  checkWish(answer = this.ctx.get(isProductExistsService).isWishedItemAdded(this.matCode)): Promise<void> {
    return answer.then(
      (r) => this.onWishPresence(r),
      (e: unknown) => this.onPresenceError('isWishedItemAdded', e),
    );
  }

  /** The same for the cart button. */
  checkCart(answer = this.ctx.get(isProductExistsService).isCartItemAdded(this.matCode)): Promise<void> {
    return answer.then(
      (r) => this.onCartPresence(r),
      (e: unknown) => this.onPresenceError('isCartItemAdded', e),
    );
  }

  onWishPresence(reply: unknown): void {
    this.ctx.bus.emit('updateWishBadge', {});
    // The shared flags belong to the product page on show: a late answer for one already left changes nothing.
    if (!this.isAlive) return;
    const r = pick(reply, 'GETWISHCARTYESNOResult');
    if (r !== 'true' && r !== 'false') return;
    this.ctx.get(wishService).cuttentWishedItemStatus = r === 'true';
    this.heartOrange = r === 'true';
    this.wishKnown = true;
  }

  onCartPresence(reply: unknown): void {
    this.ctx.bus.emit('updateCartBadge', {});
    if (!this.isAlive) return;
    const r = pick(reply, 'GETWISHCARTYESNOResult');
    if (r !== 'true' && r !== 'false') return;
    this.ctx.get(wishService).cuttentCartItemStatus = r === 'true';
    this.cartLabel = r === 'true' ? 'GoTo Cart' : 'Cart';
    this.cartKnown = true;
  }

  onPresenceError(tag: string, e: unknown): void {
    this.ctx.log.error(tag + ' failed', String(e));
  }

  // --- actions ---------------------------------------------------------------

  /** The heart is drawn disabled until this page's presence answer; it waits (focusable) while its change runs. */
  get heartDisabled(): boolean {
    return !this.wishKnown || this.wishing.busy;
  }
  get cartDisabled(): boolean {
    return this.stockout || !this.cartKnown || this.carting.busy;
  }

  heart(): void {
    this.wishing.run(() => {
      if (!this.wishKnown) return;
      const wish = this.ctx.get(wishService);
      const change = wish.cuttentWishedItemStatus ? wish.deleteWishedItem(this.matCode) : wish.setWishedItem(this.matCode);
      return change.then(
        () => (this.isAlive ? this.checkWish() : undefined),
        (e: unknown) => this.ctx.log.error('wish change failed', String(e)),
      );
    });
  }

  cart(): void {
    this.carting.run(() => {
      if (this.stockout || !this.cartKnown) return;
      if (this.ctx.get(wishService).cuttentCartItemStatus) {
        void this.ctx.nav.go('app.cartlist');
        return;
      }
      this.cartLabel = 'Adding...';
      return this.actions()
        .then((m) => this.ctx.get(m.cartService).setCartItem(this.matCode))
        .then(
          () => (this.isAlive ? this.checkCart() : undefined),
          // The label stays "Adding..." and the flag false: a further tap tries again.
          (e: unknown) => this.ctx.log.error('setCartItem failed', String(e)),
        );
    });
  }

  star(): void {
    const brand = text(this.detail?.brand_Code);
    this.ctx.popup.show({
      subTitle: FAVOURITE_QUESTION,
      buttons: [
        { text: 'Ok', type: 'positive', onTap: () => this.addBrand(brand) },
        { text: 'Cancel', type: 'positive' },
      ],
    });
  }

  addBrand(brand: string): void {
    this.favouring.run(() =>
      this.actions()
        .then((m) => this.ctx.get(m.favoritesService).addToFav(this.matCode, brand, 'INSERT'))
        .then(
          (reply) => this.onFavourite(reply),
          (e: unknown) => this.ctx.log.error('addToFav failed', String(e)),
        ),
    );
  }

  onFavourite(reply: unknown): void {
    if (reply === null || reply === undefined) return;
    const result = pick<{ status?: unknown; message?: unknown }>(reply, 'SaveFavouriteItemResult');
    const message = text(pick(result, 'message'));
    if (message === '') {
      this.ctx.log.debug('addToFav reply without message :', reply);
      return;
    }
    if (pick(result, 'status') === true) this.ctx.toast.success(message);
    else this.ctx.toast.error(message);
  }

  buy(): void {
    this.buying.run(() => {
      this.ctx.get(DeviceInfoService).setSingleCheckoutStatus(true);
      const userId = this.ctx.get(AuthService).getUserId();
      if (userId === null || userId === undefined || userId === '') {
        void this.ctx.nav.go('app.login');
        return;
      }
      return this.actions().then(
        (m) =>
          this.ctx.get(m.logInService)
            .checkLinkCustomer()
            .then(
              (r) => this.onLinkChecked(r, m.buyAfterLinkTest),
              (e: unknown) => this.onLinkError(e),
            ),
        (e: unknown) => this.ctx.log.error('the product page\'s actions failed to load', String(e)),
      );
    });
  }

  onLinkChecked(reply: unknown, afterLinkTest: ProductActions['buyAfterLinkTest']): void {
    if (!this.isAlive) return;
    afterLinkTest(this.ctx, reply);
  }

  onLinkError(e: unknown): void {
    this.ctx.log.error('checkLinkCustomer failed', String(e));
    if (!this.isAlive) return;
    void this.ctx.nav.go('app.home');
  }
}

export default defineScreen({
  controller: (ctx, params) => new ProductDetailController(ctx, params),
  page: ProductDetailPage,
});
