import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pick } from '../module/backend';
import { DeviceInfoService } from '../module/deviceInfoService';
import { formatMoney } from '../module/money';
import { PageWindow, recordRows, TRIGGER_DISTANCE } from '../module/pageWindow';
import { productDetailData } from '../productDetail/productDetailData';
import { productPictureUrl } from '../cart/productPicture';
import { favoritesService, type FavouriteProduct } from './favoritesService';
import FavProductPage from './FavProductPage.vue';

/**
 * The new products of one favourite brand, paged. The favourite push opens
 * it without a brand code; its requests then carry none.
 */
export class favProductController extends ScreenController {
  readonly brandCode: string | undefined = this.params.brandCode;
  readonly page = new PageWindow<FavouriteProduct>(this.ctx.get(DeviceInfoService).NUMBEROF_ITEMS);
  readonly distance = TRIGGER_DISTANCE.favouriteProducts;
  noItems = 0;

  override init(): void {
    // The screen opened from here (a product page, or the one Back leads to) opens as a root.
    this.ctx.nav.nextViewOptions({ disableAnimate: true, disableBack: true });
    this.onDispose(
      this.ctx.nav.onChangeSuccess((t) => {
        if (t.to.state.name === 'app.favProduct') void this.loadMore();
      }),
    );
  }

  get favListItems(): FavouriteProduct[] {
    return this.page.items;
  }

  get heading(): string {
    return this.noItems !== 0 ? `Favorite Products (${this.noItems})` : 'Favorite Products';
  }

  /** The trigger belongs to the listed rows: none before the first ones arrive. */
  get showTrigger(): boolean {
    return this.noItems > 0 && this.page.noMoreItemsAvailable !== true;
  }

  async loadMore(): Promise<void> {
    const win = this.page.next();
    let reply: unknown;
    try {
      reply = await this.page.track(this.ctx.get(favoritesService).getfavProductList(this.brandCode, win));
    } catch (e) {
      // No completion: the paging pauses for this visit.
      this.ctx.log.error('getfavProductList failed', { min: win.min, max: win.max, error: String(e) });
      return;
    }
    if (!this.isAlive) return;
    if (reply === null || reply === undefined) this.page.end();
    else {
      this.page.receive(recordRows(pick(reply, 'getNewFavouriteItemListResult')));
      this.noItems = this.page.items.length;
    }
    this.page.complete();
  }

  pictureUrl(item: FavouriteProduct): string {
    return productPictureUrl(this.ctx, item.matcode, 180, 200);
  }

  priceLine(item: FavouriteProduct): string {
    return 'Price VRD ' + formatMoney(item.prod_price);
  }

  openProductPage(item: FavouriteProduct): void {
    if (item.matcode === null || item.matcode === undefined || item.matcode === '') return;
    void this.ctx.get(productDetailData).openProductPage(String(item.matcode));
  }

  back(): void {
    this.ctx.nav.nextViewOptions({ disableAnimate: true, disableBack: true });
    this.ctx.nav.back();
  }
}

export default defineScreen({
  controller: (ctx, params) => new favProductController(ctx, params),
  page: FavProductPage,
});
