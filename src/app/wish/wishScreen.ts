import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { pick, pickList } from '../module/backend';
import { CommonService } from '../module/commonService';
import { LoadingService } from '../loading/loadingService';
import { productDetailData } from '../productDetail/productDetailData';
import { countOf, productPictureUrl } from '../cart/productPicture';
import { wishService, type WishItem } from './wishService';
import WishListPage from './WishListPage.vue';

export const LIST_FAILED = 'Unable To Get Data';

/** The wish-list screen: the products, removing one or all, and the way to each product page. */
export class WishListController extends ScreenController {
  /** The products of the last reply; null until it arrives or when it carried none. */
  wishList: WishItem[] | null = null;
  wishexist = true;
  noItems = 0;
  /** A removal or Clear List is in flight; further taps wait for it. */
  busy = false;

  override init(): void {
    this.loadList();
    this.loadCount();
  }

  get heading(): string {
    return this.noItems ? `Wish (${this.noItems})` : 'Wish';
  }

  picture(item: WishItem): string {
    return productPictureUrl(this.ctx, item.matcode, 180, 200);
  }

  private loadList(): void {
    this.ctx
      .get(wishService)
      .getWishList()
      .then(
        (reply) => this.onWishListCompleted(reply),
        (e: unknown) => this.onError('getWishList', e),
      );
  }

  private loadCount(): void {
    this.ctx
      .get(CommonService)
      .getWishListCount()
      .then(
        (reply) => {
          if (this.isAlive) this.noItems = countOf(pick(reply, 'getMyWishListCountResult'));
        },
        (e: unknown) => this.ctx.log.error('getWishListCount failed', String(e)),
      );
  }

  onWishListCompleted(reply: unknown): void {
    if (!this.isAlive) return;
    this.loadCount();
    this.ctx.bus.emit('updateWishBadge', {});
    this.ctx.get(LoadingService).setLoaderClosed(true);
    const list = pickList<WishItem>(reply, 'getMyWishListResult', 'wishlist');
    // A row that is not a record is left out, so a card never reads a member of nothing.
    this.wishList = list && list.filter((i) => i !== null && typeof i === 'object');
    this.wishexist = this.wishList !== null;
  }

  /**
   * A failed request keeps the products shown: the list did not change as far
   * as the user knows. The overlay is left to its way out.
   */
  private onError(what: string, e: unknown): void {
    this.ctx.log.error(what + ' failed', String(e));
    if (this.isAlive) this.ctx.toast.error(LIST_FAILED);
  }

  private change(what: string, request: () => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    request()
      .then(
        () => {
          if (this.isAlive) this.loadList();
        },
        (e: unknown) => this.onError(what, e),
      )
      .finally(() => (this.busy = false));
  }

  removeItem(item: WishItem): void {
    this.change('deleteWishedItem', () => this.ctx.get(wishService).deleteWishedItem(item.matcode));
  }

  clearList(): void {
    this.change('deleteWishList', () => this.ctx.get(wishService).deleteWishList());
  }

  openProductPage(item: WishItem): void {
    void this.ctx.get(productDetailData).openProductPage(item.matcode);
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }
}

export default defineScreen({
  controller: (ctx, params) => new WishListController(ctx, params),
  page: WishListPage,
});
