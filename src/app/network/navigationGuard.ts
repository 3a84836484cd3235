import type { AppContext } from '../../framework/context';
import type { Location } from '../../framework/nav';
import { AuthService } from '../auth/authService';
import { LoadingService } from '../loading/loadingService';

/** The screens whose leaving is not remembered as the way back: sign-up, login and the two linking screens. */
export const SKIP_URLS = ['/signup', '/login', '/newCustomerLinking', '/userIdLinking'];

export const NETWORK_STATE = 'app.network';

export interface NavigationGuard {
  /** The screen left by the latest change that left a screen other than the offline screen. */
  noted(): Location | null;
  /** Removes the guard and the offline handler. */
  remove(): void;
}

/**
 * The navigation guard and the offline handler, for the life of the app.
 *
 * At the start of every change the guard remembers the screen being left
 * (`setRoutefromState`, unless it is the offline screen or a skip screen),
 * then keeps the screens declared `authenticate` true from anyone who is not
 * a signed-in user with a true store-customer link flag: without a signed-in
 * user the change goes to the login screen instead; a signed-in user who is
 * not linked stays where he is, without a message.
 *
 * When the platform reports that the connection is lost, the offline handler
 * opens the offline screen, so that its "Try again" can return to the screen
 * the user was on, and takes the loading overlay down for good.
 */
export function installNavigationGuard(ctx: AppContext): NavigationGuard {
  const auth = ctx.get(AuthService);
  let noted: Location | null = null;

  const offChange = ctx.nav.onChangeStart(({ to, from }) => {
    if (from && from.state.name !== NETWORK_STATE) {
      noted = { state: from.state, params: { ...from.params } };
      if (!SKIP_URLS.includes(from.state.url)) auth.setRoutefromState(from.state, from.params);
    }
    if (to.state.authenticate === true) {
      const signedIn = auth.getUserId() !== '';
      if (!signedIn) {
        // Without a signed-in user a guarded screen is refused whatever the stored link flag says.
        return { redirect: 'app.login' };
      }
      if (auth.isAuthenticated() !== true) {
        // The user stays where he is; when the app opens on such a screen there is nowhere to stay, so he starts at home.
        return from ? false : { redirect: 'app.home' };
      }
    }
    return undefined;
  });

  const offOffline = ctx.device.network.onOffline(() => {
    if (noted) auth.setRoutefromState(noted.state, noted.params);
    void ctx.nav.go(NETWORK_STATE);
    ctx.get(LoadingService).setLoaderClosed(true);
  });

  return {
    noted: () => noted,
    remove() {
      offChange();
      offOffline();
    },
  };
}
