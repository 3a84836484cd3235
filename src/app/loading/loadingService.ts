import { defineService, type AppContext } from '../../framework/context';

export const WAIT_WITH_MSG_MS = 30000;
export const WAIT_MS = 60000;

/**
 * The one loading overlay of the app and its one "closed" flag. A request
 * that waits too long gets a way out: after 30 s (`displayLoaderMsg`) or 60 s
 * (`displayLoader`) the overlay offers a button that hides it. The timers are
 * not tied to their request: each acts on the overlay and the flag as they are
 * when it fires.
 */
export const LoadingService = defineService('LoadingService', (ctx: AppContext) => {
  let closed = false;
  const overlay = ctx.overlay;
  const svc = {
    displayLoaderMsg(_overlay?: unknown, tag?: string): void {
      overlay.show('waiting');
      setTimeout(() => {
        overlay.hide();
        if (!closed) {
          ctx.log.debug('displayLoaderMsg way out :', tag ?? '');
          overlay.show('wayout');
        }
      }, WAIT_WITH_MSG_MS);
    },
    displayLoader(_overlay?: unknown): void {
      overlay.show('waiting');
      setTimeout(() => {
        if (!closed) overlay.show('wayout');
      }, WAIT_MS);
    },
    setLoaderClosed(flag: boolean): void {
      closed = flag;
      if (flag) overlay.hide();
    },
    isLoaderClosed(): boolean {
      return closed;
    },
    /** The way-out button: hides the overlay without marking it closed. */
    cancel(): void {
      overlay.hide();
    },
    /** The bare spinner some requests use: no text, no way out, no flag. */
    showSpinner(): void {
      overlay.show('spinner');
    },
    hideSpinner(): void {
      overlay.hide();
    },
  };
  overlay.onWayOut = () => svc.cancel();
  return svc;
});
