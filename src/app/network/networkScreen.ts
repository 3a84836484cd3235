import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { AuthService } from '../auth/authService';
import NetworkPage from './NetworkPage.vue';

/** The offline screen: its "Try again" returns to the screen the user was on. */
export class NetworkController extends ScreenController {
  /**
   * Opens the remembered screen with every remembered parameter its URL
   * declares; the home screen when none is remembered or it was the payment
   * screen. The connection is not tested again.
   */
  routRedirector(): void {
    const route = this.ctx.get(AuthService).getRoutefromState();
    const state = route.fromState;
    if (!state || state.name === 'app.payment') {
      void this.ctx.nav.go('app.home');
      return;
    }
    void this.ctx.nav.go(state.name, { ...(route.fromParams ?? {}) });
  }
}

export default defineScreen({
  controller: (ctx, params) => new NetworkController(ctx, params),
  page: NetworkPage,
});
