import { ScreenController } from '../../framework/controller';
import { productDetailData } from '../productDetail/productDetailData';
import { productPictureUrl } from './productPicture';

/**
 * What the cart and the wish-list screens share: the picture of a line, one
 * removal at a time (the list is asked for again once it is done), and the
 * ways to a product page and home. Each screen says how it reloads and how it
 * reports a failed request.
 */
export abstract class OwnedListController<T extends { matcode: string }> extends ScreenController {
  /** A removal or Clear List (on the cart also the link test) is in flight; further taps wait for it. */
  busy = false;

  picture(item: T): string {
    return productPictureUrl(this.ctx, item.matcode, 180, 200);
  }

  /** Asks for the list again after a change went through. */
  protected abstract reload(): void;

  protected abstract onError(what: string, e: unknown): void;

  protected change(what: string, request: () => Promise<unknown>): void {
    if (this.busy) return;
    this.busy = true;
    request()
      .then(
        () => {
          if (this.isAlive) this.reload();
        },
        (e: unknown) => this.onError(what, e),
      )
      .finally(() => (this.busy = false));
  }

  openProductPage(item: T): void {
    void this.ctx.get(productDetailData).openProductPage(item.matcode);
  }

  goHome(): void {
    void this.ctx.nav.go('app.home');
  }
}
