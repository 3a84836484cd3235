import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pick } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { PageWindow, recordRows, TRIGGER_DISTANCE } from '../module/pageWindow';
import { productPictureUrl } from '../module/pictures';
import { productDetailData } from '../productDetail/productDetailData';
import { productGalleryData, type ProductListItem } from './productGalleryData';
import ProductGalleryPage from './ProductGalleryPage.vue';

/** The listing kinds whose heading comes from the first row. */
const HEADED_BY_ROW = ['S', 'C', 'SS'];

/**
 * The products of a category or sub-category, paged. pType picks the listing:
 * "S" a sub-category, "C" a whole category, "SS" and any other text the
 * products of a sub-category (any other text is also the heading). Kept once
 * per parameter set; every completed change of screen that shows it asks for
 * one more window (a change that leaves it hidden asks for nothing).
 */
export class ProductGalleryController extends ScreenController {
  readonly catCode = this.params.catCode ?? '';
  readonly subCatCode = this.params.subCatCode ?? '';
  readonly pType = this.params.pType ?? '';
  /** The end flag starts true: no trigger until the first rows arrive. */
  readonly page = new PageWindow<ProductListItem>(this.ctx.get(DeviceInfoService).NUMBEROF_ITEMS, { ended: true });
  readonly distance = TRIGGER_DISTANCE.productGallery;
  heading: string | undefined = undefined;

  get subCategoryProducts(): ProductListItem[] {
    return this.page.items;
  }

  get noMoreItemsAvailable(): boolean | undefined {
    return this.page.noMoreItemsAvailable;
  }

  /** The heading shows only for a pType that is not empty, once it has a text that is not empty. */
  get showHeading(): boolean {
    return this.pType !== '' && this.heading !== undefined && this.heading !== '';
  }

  /** Before the first rows the heading's place is held wherever a heading may come. */
  get holdsHeading(): boolean {
    return this.pType !== '' && this.heading === undefined && this.page.holding;
  }

  override init(): void {
    this.onChangeSuccess(() => void this.loadMore());
  }

  private request(win: ReturnType<PageWindow<ProductListItem>['next']>): Promise<unknown> {
    const data = this.ctx.get(productGalleryData);
    if (this.pType === 'S') return data.getSubCategory(this.catCode, this.subCatCode, win);
    if (this.pType === 'C') return data.getCategory(this.catCode, win);
    return data.getSubCategoryProducts(this.catCode, this.subCatCode, win);
  }

  /** Asks for the current window; the window moves on at once. */
  async loadMore(): Promise<void> {
    const win = this.page.next();
    let reply: unknown;
    try {
      reply = await this.page.track(this.request(win));
    } catch (e) {
      // The paging pauses until a request sent on a later change that shows it brings a reply.
      this.ctx.log.error('category listing failed', { min: win.min, max: win.max, error: String(e) });
      return;
    }
    if (!this.isAlive) return;
    const list = recordRows(pick(reply, 'GetCatDetailsResult', 'categries'));
    this.page.receive(list);
    if (this.page.noMoreItemsAvailable === false) {
      // rows arrived: the first row of the whole list decides the heading
      this.heading = HEADED_BY_ROW.includes(this.pType) ? textOf(this.page.items[0]?.cat_desc) : this.pType;
    }
    this.page.complete();
  }

  pictureUrl(item: ProductListItem): string {
    return productPictureUrl(this.ctx, '/RetailRestfulServices', item.matcode, 180, 200);
  }

  /** "Price VRD." directly followed by the price as sent; none for a missing, empty or zero price. */
  priceLine(item: ProductListItem): string {
    const p = item.price;
    if (p === undefined || p === null || p === '' || p === 0) return '';
    return 'Price VRD.' + String(p);
  }

  openProductPage(matcode: unknown): void {
    if (matcode === undefined || matcode === null || matcode === '') return;
    void this.ctx.get(productDetailData).openProductPage(String(matcode));
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

export default defineScreen({
  controller: (ctx, params) => new ProductGalleryController(ctx, params),
  page: ProductGalleryPage,
});
