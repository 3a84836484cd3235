/*
 * Loads one product, totals it with the delivery charge and takes it to payment. The reply fills
 * Detailresponse, from which product, lineTotal and computeTotal() read; each accepted quantity
 * change computes the total again. buy() stores the total and writes the order, then asks whether
 * the customer is linked and picks the next screen from the answer.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { pickList } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { LoadingService } from '../loading/loadingService';
import { productDetailData, type ProductDetail } from '../productDetail/productDetailData';
import { logInService, type LinkStatus } from '../login/logInService';
import { productPictureUrl } from '../cart/productPicture';
import { shipmentService } from '../shipmentMethod/shipmentService';
import { add, chargeDecimal, decimalNumber, times, toDecimal } from './decimal';
import { amountText, BAD_PRICE, writeOrder } from './orderLines';
import { MAX_QTY, MIN_QTY } from './multiCheckoutScreen';
import SingleCheckoutPage from './SingleCheckoutPage.vue';

/** Checkout of one product bought at once. */
export class singleCheckOutController extends ScreenController {
  readonly matCode = this.params.matCode ?? '';
  /**
   * Either null or a list whose first entry is an object, so product can take entry 0 without
   * testing it again.
   */
  Detailresponse: ProductDetail[] | null = null;
  quantity = MIN_QTY;
  /**
   * Read once, when the controller is built; computeTotal() reuses this value on every call.
   */
  delvCharges: unknown = this.ctx.get(shipmentService).getdelvCharges();
  /** null until the product arrives, or while its price or the charge is no number. */
  grandtotal: number | null = null;
  /** Payment's link test: one at a time. */
  readonly paying = new SingleFlight(this.ctx);
  /** The product's request; while it is out the card's, the totals' and Payment's places are held. */
  readonly productRequest = new Pending();

  override init(): void {
    this.productRequest
      .track(this.ctx.get(productDetailData).getProductDetail(this.matCode))
      .then(
        (reply) => {
          // The screen may have been left while the request was out; a late reply then changes
          // nothing.
          if (!this.isAlive) return;
          const list = pickList<ProductDetail>(reply, 'getProductDtlResult', 'ProdDetaillist');
          this.Detailresponse = list && list.length > 0 && list[0] && typeof list[0] === 'object' ? list : null;
          this.computeTotal();
        },
        (e: unknown) => this.ctx.log.error('getProductDetail failed', String(e)),
      );
  }

  get product(): ProductDetail | null {
    return this.Detailresponse?.[0] ?? null;
  }

  get picture(): string {
    return productPictureUrl(this.ctx, this.matCode, 100, 120);
  }

  /** Discounted price × quantity; null while it is no number. */
  get lineTotal(): number | null {
    const price = toDecimal(this.product?.Discounted_Price);
    return price === null ? null : decimalNumber(times(price, this.quantity));
  }

  /**
   * Adds the charge once, not per piece: 4.35 × 3 + 0.17 = 13.22. It works on the exact decimals
   * and not on lineTotal, and turns the sum into a number at the very end.
   */
  computeTotal(): void {
    const price = toDecimal(this.product?.Discounted_Price);
    const charge = chargeDecimal(this.delvCharges);
    this.grandtotal = price === null || charge === null ? null : decimalNumber(add(times(price, this.quantity), charge));
  }

  amount(value: unknown): string {
    return amountText(this.ctx, value);
  }

  /**
   * Stops at MAX_QTY without a message; the total is computed again only when the quantity has
   * changed.
   */
  increaseQty(): void {
    if (this.quantity >= MIN_QTY && this.quantity < MAX_QTY) {
      this.quantity++;
      this.computeTotal();
    }
  }

  /**
   * Stops at MIN_QTY, so a quantity of 0 cannot be reached from here.
   */
  decreaseQty(): void {
    if (this.quantity > MIN_QTY && this.quantity <= MAX_QTY) {
      this.quantity--;
      this.computeTotal();
    }
  }

  buy(): void {
    this.paying.run(() => this.testLinkAndPay());
  }

  /**
   * Returns the request's promise so that the single flight can tell when the attempt is over. The
   * early exits return nothing, and by then no order has been written and no request sent.
   */
  private testLinkAndPay(): Promise<void> | void {
    const product = this.product;
    if (!product) return;
    this.computeTotal();
    // A null total means that the price or the charge could not be read; writeOrder needs a
    // number.
    if (this.grandtotal === null) {
      this.ctx.toast.error(BAD_PRICE);
      return;
    }
    this.ctx.get(DeviceInfoService).setGrandTotal(this.grandtotal);
    // The order is written before the link test, whatever its outcome.
    writeOrder(this.ctx, [{ prodCode: this.matCode, qty: this.quantity, price: product.Discounted_Price }], this.grandtotal);
    return this.ctx
      .get(logInService)
      .checkLinkCustomer()
      .then(
        (reply) => {
          // After the screen has been left, a late reply must not move the user; the order written
          // above stays.
          if (!this.isAlive) return;
          const first = pickList<LinkStatus>(reply, 'checkLinkCustomerResult', 'chklnkcustlist')?.[0];
          // An empty or missing list gives no answer about the link, so the user stays on this
          // screen.
          if (!first || typeof first !== 'object') return;
          // A missing status counts as not linked, just like any text other than "success".
          void this.ctx.nav.go(first.status === 'success' ? 'app.payment' : 'app.userIdLinking');
        },
        (e: unknown) => {
          // Logging and the loader call happen even after the screen has been left; only the way
          // home depends on it still being alive.
          this.ctx.log.error('checkLinkCustomer failed', String(e));
          this.ctx.get(LoadingService).setLoaderClosed(true);
          if (this.isAlive) void this.ctx.nav.go('app.home');
        },
      );
  }
}

/**
 * Builds the controller with the route's parameters, where matCode comes from.
 */
export default defineScreen({
  controller: (ctx, params) => new singleCheckOutController(ctx, params),
  page: SingleCheckoutPage,
});
