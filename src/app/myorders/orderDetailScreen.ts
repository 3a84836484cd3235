/*
 * Drives the screen of one order from two independent requests. The header request goes out in
 * init and brings header, address and invoice in one reply; the product lines come in windows
 * through loadMore, the first of them once navigation has reached this screen. The controller
 * therefore has to be initialised before that change succeeds. The getters combine both states to
 * decide what may show, and replies that arrive after disposal are dropped.
 */
import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import type { AppContext } from '../../framework/context';
import type { Params } from '../../framework/states';
import { PageWindow, recordRows, TRIGGER_DISTANCE } from '../module/pageWindow';
import { DeviceInfoService } from '../module/deviceInfoService';
import { Pending } from '../module/pending';
import { LoadingService } from '../loading/loadingService';
import { pickList } from '../module/backend';
import { productDetailData } from '../productDetail/productDetailData';
import {
  orderPictureUrl, orderService, type OrderDetailLine, type OrderHeader, type OrderInvoice, type OrderShipmentAddress,
} from './orderService';
import OrderDetailPage from './OrderDetailPage.vue';

const ROOT = 'getOrderWiseAddressDetailsResult';

/** The first entry of a reply list that holds an object; undefined for a null, empty or odd list. */
function firstOf<T>(reply: unknown, key: string): T | undefined {
  // The null test is needed because typeof null is also 'object'. A list such as [7] gives
  // undefined, like an empty one.
  const first = pickList<T>(reply, ROOT, key)?.[0];
  return first !== null && typeof first === 'object' ? first : undefined;
}

/** One order: its header, shipment address, lines and invoice. */
export class OrderDetailController extends ScreenController {
  readonly distance = TRIGGER_DISTANCE.orderDetail;
  readonly orderNo: string;
  header: OrderHeader | undefined = undefined;
  address: OrderShipmentAddress | undefined = undefined;
  invoice: OrderInvoice | undefined = undefined;
  page: PageWindow<OrderDetailLine>;
  /**
   * Set by a reply and by a failure alike, so "not available" cannot show while the request is
   * still out.
   */
  headerHandled = false;
  /** The header request; until it is handled the header card's and a line's places are held. */
  readonly headerRequest = new Pending();

  constructor(ctx: AppContext, params: Params = {}) {
    super(ctx, params);
    this.orderNo = params.orderNo ?? '';
    this.page = new PageWindow<OrderDetailLine>(ctx.get(DeviceInfoService).NUMBEROF_ITEMS);
  }

  get lines(): OrderDetailLine[] {
    return this.page.items;
  }

  get showTrigger(): boolean {
    // Lines may arrive before the header or without one; without a header no further page is
    // offered.
    return this.header !== undefined && this.page.open;
  }

  /** The invoice stands below the lines: it waits for the first page, so the lines never push it down. */
  get showInvoice(): boolean {
    return this.invoice !== undefined && !this.page.holding;
  }

  get showNotAvailable(): boolean {
    return this.headerHandled && this.header === undefined;
  }

  override init(): void {
    this.headerRequest.track(this.ctx.get(orderService).getOrderAddressInvoiceDetails(this.orderNo)).then(
      (reply) => this.onHeaderCompleted(reply),
      (err: unknown) => this.onHeaderError(err),
    );
    const off = this.ctx.nav.onChangeSuccess(() => {
      // The listener hears changes to other screens too, so the name is checked before a window is
      // spent.
      if (this.isAlive && this.ctx.nav.current()?.name === 'app.orderDetail') this.loadMore();
    });
    this.onDispose(off);
  }

  /**
   * Takes each part on its own: a null address list leaves address undefined while the header
   * still shows. A reply without the root key sets none of the three, and the handled flag then
   * turns on showNotAvailable.
   */
  onHeaderCompleted(reply: unknown): void {
    if (!this.isAlive) return;
    const address = firstOf<OrderShipmentAddress>(reply, 'AddressDetails');
    const invoice = firstOf<OrderInvoice>(reply, 'invoiceDetails');
    const header = firstOf<OrderHeader>(reply, 'orederhdrdtl');
    if (address) this.address = address;
    if (invoice) this.invoice = invoice;
    if (header) this.header = header;
    this.headerHandled = true;
  }

  onHeaderError(err: unknown): void {
    // Leaves the overlay alone, since the lines handlers deal with it; a late failure is still
    // logged after disposal.
    this.ctx.log.error('getOrderAddressInvoiceDetails failed', String(err));
    if (this.isAlive) this.headerHandled = true;
  }

  loadMore(): void {
    // Calling next() moves the window on at once, before any reply, so a window whose request
    // fails is not asked again.
    const req = this.page.next();
    this.page.track(this.ctx.get(orderService).getOrderDetails(req.min, req.max, this.orderNo)).then(
      (reply) => this.onDetailsCompleted(reply),
      (err: unknown) => this.onError(err),
    );
  }

  onDetailsCompleted(reply: unknown): void {
    if (!this.isAlive) return;
    // A null body ends the paging. Any other reply goes through receive, after recordRows has
    // dropped entries that are not records.
    if (reply === null || reply === undefined) this.page.end();
    else this.page.receive(recordRows(pickList<OrderDetailLine>(reply, 'MyOrderDtlListResult')));
    this.page.complete();
  }

  onError(err: unknown): void {
    this.ctx.log.error('getOrderDetails failed', String(err));
    // The send helper leaves the overlay open on a failure, so it is closed here or the screen
    // would stay covered.
    this.ctx.get(LoadingService).setLoaderClosed(true);
  }

  picture(prodCode: unknown): string {
    return orderPictureUrl(this.ctx, prodCode, 400, 300);
  }

  openProductPage(matCode: unknown): void {
    void this.ctx.get(productDetailData).openProductPage(matCode === null || matCode === undefined ? '' : String(matCode));
  }

  goBack(): void {
    this.ctx.nav.back();
  }
}

export default defineScreen({
  controller: (ctx, params) => new OrderDetailController(ctx, params),
  page: OrderDetailPage,
});
