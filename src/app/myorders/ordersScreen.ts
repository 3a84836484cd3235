/*
 * Drives the My Orders list from two requests whose replies may come in either order: the count,
 * sent in init, and the product lines, sent in windows once navigation reaches the screen. The
 * count decides the heading and whether cards show, while the flags set by the line replies decide
 * when the no-orders text may appear. Until one of those outcomes is known, the screen holds the
 * cards' places. The remaining methods hand row values to other screens.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import type { AppContext } from '../../framework/context';
import type { Params } from '../../framework/states';
import { PageWindow, recordRows, TRIGGER_DISTANCE } from '../module/pageWindow';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { CommonService } from '../module/commonService';
import { LoadingService } from '../loading/loadingService';
import { pick, pickList } from '../module/backend';
import { decimalText } from '../module/money';
import { productDetailData } from '../productDetail/productDetailData';
import { orderPictureUrl, orderService, type OrderLine } from './orderService';
import OrdersPage from './OrdersPage.vue';

/** A count that may come as a number or a text holding one; null when it holds none. */
export function countOf(value: unknown): number | null {
  const dec = decimalText(value);
  // Null is kept apart from 0: the text '0' gives 0, a real count, while a value without a number
  // gives null and the caller leaves its count alone.
  return dec === null ? null : Number(dec);
}

/** My Orders: the order count and every ordered product line, five more at each end of the list. */
export class OrdersController extends ScreenController {
  readonly distance = TRIGGER_DISTANCE.myOrders;
  /**
   * Stays 0 while the request is out and also when it fails, so a 0 does not by itself mean there
   * are no orders.
   */
  orderCount = 0;
  page: PageWindow<OrderLine>;
  linesReceived = false;
  /**
   * Set by replies and not by failures, so a failed first page does not bring up the no-orders
   * text.
   */
  listHandled = false;
  /** The count request; while it or the first page is out and no card shows, the cards' places are held. */
  readonly countRequest = new Pending();

  constructor(ctx: AppContext, params: Params = {}) {
    super(ctx, params);
    this.page = new PageWindow<OrderLine>(ctx.get(DeviceInfoService).NUMBEROF_ITEMS);
  }

  get lines(): OrderLine[] {
    return this.page.items;
  }

  get heading(): string {
    return this.orderCount !== 0 ? `My Orders (${this.orderCount})` : 'My Orders';
  }

  get showCards(): boolean {
    return this.orderCount > 0;
  }

  get showNoOrders(): boolean {
    // All three tests are needed: the count starts at 0, the list may still be out, and lines may
    // have come although the count is 0.
    return this.orderCount === 0 && this.listHandled && !this.linesReceived;
  }

  get holding(): boolean {
    // A settled screen stops holding even with a request out. With a count of 12 and no lines yet,
    // neither test applies, and places are held while the first page is out.
    if (this.showNoOrders || (this.showCards && this.lines.length > 0)) return false;
    return this.countRequest.out || this.page.holding;
  }

  override init(): void {
    this.countRequest.track(this.ctx.get(CommonService).getOrderCount()).then(
      (reply) => this.onOrderCount(reply),
      (err: unknown) => this.ctx.log.error('getOrderCount failed', String(err)),
    );
    const off = this.ctx.nav.onChangeSuccess(() => {
      // Other screens' changes are heard as well, and asking for them would use up windows of this
      // list.
      if (this.isAlive && this.ctx.nav.current()?.name === 'app.orderlist') this.loadMore();
    });
    this.onDispose(off);
  }

  onOrderCount(reply: unknown): void {
    if (!this.isAlive || reply === null || reply === undefined) return;
    const n = countOf(pick(reply, 'getorderCountResult'));
    if (n === null) this.ctx.log.error('order count reply without a number');
    else this.orderCount = n;
  }

  loadMore(): void {
    // The window advances when it is asked, not when it is answered, so two calls in a row ask for
    // different rows.
    const req = this.page.next();
    this.page.track(this.ctx.get(orderService).getOrderList(req.min, req.max)).then(
      (reply) => this.onOrderListCompleted(reply),
      (err: unknown) => this.onError(err),
    );
  }

  onOrderListCompleted(reply: unknown): void {
    if (!this.isAlive) return;
    this.listHandled = true;
    if (reply === null || reply === undefined) {
      this.page.end();
      this.linesReceived = false;
    } else {
      // Entries that are not records are dropped first, so [null, row, 7] is received as one row;
      // a null or empty list ends the paging.
      const list = recordRows(pickList<OrderLine>(reply, 'MyAllOrdersListResult')) as OrderLine[] | null;
      this.page.receive(list);
      if (list && list.length > 0) this.linesReceived = true;
    }
    // Runs for each reply handled while the controller is alive, including one that ends the
    // paging, but not after a failure.
    this.page.complete();
  }

  onError(err: unknown): void {
    this.ctx.log.error('getOrderList failed', String(err));
    // A failed send leaves the overlay open, so it has to be closed here for the screen to be
    // usable again.
    this.ctx.get(LoadingService).setLoaderClosed(true);
  }

  openOrdetails(orderNo: unknown): void {
    void this.ctx.nav.go('app.orderDetail', { orderNo });
  }

  openFeedbackPage(orderNo: unknown, matCode: unknown, matDesc: unknown, price: unknown): void {
    // The keys must match the names in the URL pattern of app.inputfeedback.
    void this.ctx.nav.go('app.inputfeedback', { orderNo, matCode, matDesc, price });
  }

  picture(prodCode: unknown): string {
    return orderPictureUrl(this.ctx, prodCode, 400, 300);
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }

  openProductPage(matCode: unknown): void {
    // Tests for null and undefined rather than falsiness, so a numeric code of 0 is passed on as
    // "0".
    void this.ctx.get(productDetailData).openProductPage(matCode === null || matCode === undefined ? '' : String(matCode));
  }
}

export default defineScreen({
  controller: (ctx, params) => new OrdersController(ctx, params),
  page: OrdersPage,
});
