import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pickList } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { isZero } from '../module/money';
import { cartService, type CartItem } from '../cart/cartService';
import { productPictureUrl } from '../cart/productPicture';
import { shipmentService } from '../shipmentMethod/shipmentService';
import { add, chargeDecimal, decimalNumber, times, toDecimal, ZERO, type Decimal } from './decimal';
import { amountText, BAD_PRICE, heldChoices, writeOrder } from './orderLines';
import MultiCheckoutPage from './MultiCheckoutPage.vue';

export const MIN_QTY = 1;
export const MAX_QTY = 10;

export interface CheckoutLine extends CartItem {
  qty: number;
}

/** Checkout of the whole cart: quantities, totals and the order lines. */
export class MultiCheckoutController extends ScreenController {
  checkOutListItems: CheckoutLine[] = [];
  /** The cart reply has arrived. */
  loaded = false;
  /** The cart's request; while it is out and nothing has loaded, the lines' places are held. */
  readonly cartRequest = new Pending();
  /** Line totals by list position; null where the price is no number. */
  lineTotals: (number | null)[] = [];
  /** null while a price or the charge is no number. */
  allProductTotal: number | null = 0;
  dCharges: unknown = this.ctx.get(shipmentService).getdelvCharges();
  grandTotal: number | null = 0;

  override init(): void {
    this.cartRequest
      .track(this.ctx.get(cartService).getCartList())
      .then(
        (reply) => this.onCartListCompleted(reply),
        // Only the heading shows; the overlay is left to its way out.
        (e: unknown) => this.ctx.log.error('getCartList failed', String(e)),
      );
  }

  onCartListCompleted(reply: unknown): void {
    if (!this.isAlive) return;
    const list = pickList<CartItem>(reply, 'getMyCartListResult', 'cartlist') ?? [];
    this.checkOutListItems = list.filter((i) => i !== null && typeof i === 'object').map((i) => ({ ...i, qty: MIN_QTY }));
    this.loaded = true;
    this.computeTotals();
  }

  /** Line totals, the products' total and the grand total with the charge held now; the grand total is stored. */
  computeTotals(): void {
    let sum: Decimal | null = ZERO;
    this.lineTotals = this.checkOutListItems.map((line) => {
      const price = toDecimal(line.price);
      if (price === null) {
        sum = null;
        return null;
      }
      const total = times(price, line.qty);
      if (sum !== null) sum = add(sum, total);
      return decimalNumber(total);
    });
    const charge = chargeDecimal(this.ctx.get(shipmentService).getdelvCharges());
    this.allProductTotal = sum === null ? null : decimalNumber(sum);
    this.grandTotal = sum === null || charge === null ? null : decimalNumber(add(sum, charge));
    if (this.grandTotal !== null) this.ctx.get(DeviceInfoService).setGrandTotal(this.grandTotal);
  }

  get showTotals(): boolean {
    return this.grandTotal !== null && this.grandTotal !== 0;
  }

  amount(value: unknown): string {
    return amountText(this.ctx, value);
  }

  picture(line: CheckoutLine): string {
    return productPictureUrl(this.ctx, line.matcode, 100, 100);
  }

  increaseQty(index: number): void {
    const line = this.checkOutListItems[index];
    if (line && line.qty >= MIN_QTY && line.qty < MAX_QTY) {
      line.qty++;
      this.computeTotals();
    }
  }

  decreaseQty(index: number): void {
    const line = this.checkOutListItems[index];
    if (line && line.qty > MIN_QTY && line.qty <= MAX_QTY) {
      line.qty--;
      this.computeTotals();
    }
  }

  /** Takes the line out of this order only; the cart on the server keeps it. */
  deleteItem(index: number): void {
    this.checkOutListItems.splice(index, 1);
    this.computeTotals();
  }

  doPayment(): void {
    const dev = this.ctx.get(DeviceInfoService);
    dev.initOrderArray();
    if (isZero(heldChoices(this.ctx).delvCode)) {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Please select delivery type');
      void this.ctx.nav.go('app.shipment');
      return;
    }
    this.computeTotals();
    if (this.grandTotal === null || this.checkOutListItems.length === 0) {
      this.ctx.toast.error(BAD_PRICE);
      return;
    }
    writeOrder(
      this.ctx,
      this.checkOutListItems.map((l) => ({ prodCode: l.matcode, qty: l.qty, price: l.price })),
      this.grandTotal,
    );
    void this.ctx.nav.go('app.payment');
  }

  openCart(): void {
    void this.ctx.nav.go('app.cartlist');
  }
}

export default defineScreen({
  controller: (ctx, params) => new MultiCheckoutController(ctx, params),
  page: MultiCheckoutPage,
});
