import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { Pending } from '../module/pending';
import { productDetailData } from '../productDetail/productDetailData';
import { productPictureUrl } from './productPicture';

/**
 * What the cart and the wish-list screens share: the picture of a line, one
 * removal at a time (the list is asked for again once it is done), and the
 * ways to a product page and home. Each screen says how it reloads and how it
 * reports a failed request.
 */
export abstract class OwnedListController<T extends { matcode: string }> extends ScreenController {
  /** A removal or Clear List (on the cart also Buy's link test): one at a time, further taps do nothing. */
  readonly changing = new SingleFlight(this.ctx);
  /** The list's own requests that are out; before its first reply the page holds the cards' places. */
  readonly listRequest = new Pending();

  picture(item: T): string {
    return productPictureUrl(this.ctx, item.matcode, 180, 200);
  }

  /** Asks for the list again after a change went through. */
  protected abstract reload(): void;

  protected abstract onError(what: string, e: unknown): void;

  protected change(what: string, request: () => Promise<unknown>): void {
    this.changing.run(() =>
      request().then(
        () => {
          if (this.isAlive) this.reload();
        },
        (e: unknown) => this.onError(what, e),
      ),
    );
  }

  openProductPage(item: T): void {
    void this.ctx.get(productDetailData).openProductPage(item.matcode);
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }
}
