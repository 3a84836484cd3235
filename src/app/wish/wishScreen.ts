import { defineScreen } from '../../framework/states';
import { pick, pickList } from '../module/backend';
import { CommonService } from '../module/commonService';
import { LoadingService } from '../loading/loadingService';
import { countOf } from '../cart/productPicture';
import { OwnedListController } from '../cart/ownedListController';
import { wishService, type WishItem } from './wishService';
import WishListPage from './WishListPage.vue';

export const LIST_FAILED = 'Unable To Get Data';

/** The wish-list screen: the products, removing one or all, and the way to each product page. */
export class WishListController extends OwnedListController<WishItem> {
  /** The products of the last reply; null until it arrives or when it carried none. */
  wishList: WishItem[] | null = null;
  wishexist = true;
  noItems = 0;

  override init(): void {
    this.loadList();
    this.loadCount();
  }

  get heading(): string {
    return this.noItems ? `Wish (${this.noItems})` : 'Wish';
  }

  /** No products shown yet and the list is on its way. */
  get holding(): boolean {
    return this.listRequest.out && this.wishList === null;
  }

  private loadList(): void {
    this.listRequest.track(this.ctx.get(wishService).getWishList()).then(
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
   * as the user knows. The toast reports it, so the overlay goes at once
   * rather than locking the screen until its way out.
   */
  protected onError(what: string, e: unknown): void {
    this.ctx.log.error(what + ' failed', String(e));
    this.ctx.get(LoadingService).setLoaderClosed(true);
    if (this.isAlive) this.ctx.toast.error(LIST_FAILED);
  }

  protected reload(): void {
    this.loadList();
  }

  removeItem(item: WishItem): void {
    this.change('deleteWishedItem', () => this.ctx.get(wishService).deleteWishedItem(item.matcode));
  }

  clearList(): void {
    this.change('deleteWishList', () => this.ctx.get(wishService).deleteWishList());
  }
}

export default defineScreen({
  controller: (ctx, params) => new WishListController(ctx, params),
  page: WishListPage,
});
