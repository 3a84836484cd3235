import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlights } from '../../framework/singleFlight';
import { pick, pickList } from '../module/backend';
import { Pending } from '../module/pending';
import PickListPopup from '../addressAndDelivery/PickListPopup.vue';
import { favoritesService, type Brand, type FavouriteChange, type SaveFavouriteItemResult } from './favoritesService';
import FavoritesPage from './FavoritesPage.vue';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A subscription status counts as done only when it is true (a JSON true or the text "true"). */
export function isDone(status: unknown): boolean {
  return status === true || (typeof status === 'string' && status.trim().toLowerCase() === 'true');
}

/** The user's favourite brands: subscribing through the brand popup, unsubscribing, and each brand's new products. */
export class FavoritesController extends ScreenController {
  /** Every brand, for the popup; unset until its reply. */
  brandList: Brand[] | undefined = undefined;
  /** The subscribed brands; unset until the reply, null when it carried none. */
  favItems: Brand[] | null | undefined = undefined;
  /** A subscription or removal of one brand: one request at a time for each brand and kind. */
  readonly changing = new SingleFlights(this.ctx);
  /** The subscribed brands' request; before its first reply the rows' places are held. */
  readonly favRequest = new Pending();

  override init(): void {
    const svc = this.ctx.get(favoritesService);
    svc.getBrandList().then(
      (reply) => {
        if (!this.isAlive) return;
        const list = pickList<Brand>(reply, 'GetAllBrandsResult');
        if (list) this.brandList = list;
        else this.ctx.log.debug('getBrandList : no brands in the reply', reply);
      },
      (e: unknown) => this.ctx.log.error('getBrandList failed', String(e)),
    );
    this.loadFavourites();
  }

  private loadFavourites(): void {
    this.favRequest
      .track(this.ctx.get(favoritesService).getFav())
      .then(
        (reply) => {
          if (!this.isAlive) return;
          // A row that is not a record is left out: it is no brand to show or count.
          const list = pickList<Brand>(reply, 'GetFavouriteItemListResult');
          this.favItems = list && list.filter((b) => b !== null && typeof b === 'object');
        },
        (e: unknown) => this.ctx.log.error('getFav failed', String(e)),
      );
  }

  get holding(): boolean {
    return this.favItems === undefined && this.favRequest.out;
  }

  get count(): number {
    return this.favItems?.length ?? 0;
  }

  get heading(): string {
    return this.count > 0 ? `Favorites(${this.count})` : 'Favorites';
  }

  /** The brand popup: a tap on a brand subscribes to it; Cancel sends nothing. */
  addFavorites(): void {
    const brands = (this.brandList ?? []).filter((b) => b !== null && typeof b === 'object');
    const handle = this.ctx.popup.show({
      title: 'Brands',
      subTitle: 'Subscribe to any brand',
      subTitleBold: true,
      body: {
        component: PickListPopup,
        props: {
          entries: brands.map((b) => ({ name: text(b.brand_name), code: text(b.brand_code) })),
          // No row starts chosen.
          chosen: '\u0000',
          group: 'brands',
          label: 'Brands',
          onPick: (i: number) => {
            handle.close();
            const code = brands[i]?.brand_code;
            if (code !== null && code !== undefined && text(code) !== '') this.addFav(text(code));
          },
        },
      },
      buttons: [{ text: 'Cancel', type: 'positive' }],
    });
  }

  addFav(brandCode: string): void {
    this.change(brandCode, 'INSERT');
  }

  deleteFav(brandCode: string): void {
    this.change(brandCode, 'DELETE');
  }

  /** The `aria-disabled` of a brand's remove button: "true" while its removal is out. */
  removing(brandCode: string): 'true' | undefined {
    return this.changing.ariaDisabled('DELETE ' + brandCode);
  }

  private change(brandCode: string, type: FavouriteChange): void {
    this.changing.run(type + ' ' + brandCode, () =>
      this.ctx
        .get(favoritesService)
        .addToFav('', brandCode, type)
        .then(
          (reply) => this.onFavouriteSaved(reply),
          (e: unknown) => this.ctx.log.error('addToFav failed', { type, error: String(e) }),
        ),
    );
  }

  onFavouriteSaved(reply: unknown): void {
    if (!this.isAlive || reply === null || reply === undefined) return;
    const result = pick<SaveFavouriteItemResult>(reply, 'SaveFavouriteItemResult');
    const done = isDone(result?.status);
    const message = text(result?.message);
    if (message === '') this.ctx.log.debug('addToFav : reply without a message', reply);
    else if (done) this.ctx.toast.success(message);
    else this.ctx.toast.error(message);
    if (done) this.loadFavourites();
  }

  openNewProductList(brandCode: string): void {
    void this.ctx.nav.go('app.favProduct', { brandCode });
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }
}

export default defineScreen({
  controller: (ctx, params) => new FavoritesController(ctx, params),
  page: FavoritesPage,
});
