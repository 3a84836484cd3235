import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pick } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { formatMoney } from '../module/money';
import { PageWindow, recordRows, TRIGGER_DISTANCE } from '../module/pageWindow';
import { productPictureUrl } from '../module/pictures';
import { productDetailData } from '../productDetail/productDetailData';
import { dealsGalleryService, type DealItem } from './dealsGalleryService';
import DealsGalleryPage from './DealsGalleryPage.vue';

/**
 * All deals of one deal type, paged. Kept once per deal type; every completed
 * change of screen that shows it asks for one more window (a change that
 * leaves it hidden asks for nothing).
 */
export class DealsGalleryController extends ScreenController {
  readonly dealCode = this.params.dealCode ?? '';
  readonly dealName = this.params.dealName ?? '';
  readonly page = new PageWindow<DealItem>(this.ctx.get(DeviceInfoService).NUMBEROF_ITEMS);
  readonly distance = TRIGGER_DISTANCE.dealsGallery;

  get dealsDatalist(): DealItem[] {
    return this.page.items;
  }

  get noMoreItemsAvailable(): boolean | undefined {
    return this.page.noMoreItemsAvailable;
  }

  override init(): void {
    this.onChangeSuccess(() => void this.loadMore());
  }

  /** Asks for the current window; the window moves on at once. */
  async loadMore(): Promise<void> {
    const win = this.page.next();
    let reply: unknown;
    try {
      reply = await this.page.track(this.ctx.get(dealsGalleryService).getDealsDataLoadMore(this.dealCode, win));
    } catch (e) {
      // The paging pauses: only a request sent on a later change that shows it re-arms the trigger.
      this.ctx.log.error('getDealsDataLoadMore failed', { min: win.min, max: win.max, error: String(e) });
      return;
    }
    if (!this.isAlive) return;
    if (reply !== null && reply !== undefined) this.page.receive(recordRows(pick(reply, 'getDealofDayResult', 'dealofdaylist')));
    this.page.complete();
  }

  pictureUrl(item: DealItem): string {
    return productPictureUrl(this.ctx, '/RetailRestfulServices', item.matcode, 180, 200);
  }

  /** "Price VRD", a space, a no-break space and the price in the money format. */
  priceLine(item: DealItem): string {
    return 'Price VRD \u00a0' + formatMoney(item.prod_price);
  }

  openProductPage(matcode: unknown): void {
    if (matcode === undefined || matcode === null || matcode === '') return;
    void this.ctx.get(productDetailData).openProductPage(String(matcode));
  }
}

export default defineScreen({
  controller: (ctx, params) => new DealsGalleryController(ctx, params),
  page: DealsGalleryPage,
});
