import { ScreenController } from '../../framework/controller';
import { AuthService } from '../auth/authService';
import { LoadingService } from '../loading/loadingService';
import { pickList } from '../module/backend';
import { logInService, type LinkStatus } from '../login/logInService';
import { ExistingCustomerPrompt } from '../login/existingCustomerPrompt';

export const LOGOUT_DELAY_MS = 30;

/** The profile: who is signed in, the store-customer link, the account's actions and logout. */
export class ProfileController extends ScreenController {
  userName: string | null = null;
  email: string | null = null;
  /** A link-test reply has arrived and no failure came after it. */
  loaded = false;
  /** A link-test reply has arrived. */
  linkAreaShown = false;
  /** The last answer said not linked, or the last request failed. */
  notLinked = false;
  linkStatusText = '';
  linkButtonText = '';

  override init(): void {
    const auth = this.ctx.get(AuthService);
    this.userName = auth.getUserName();
    this.email = auth.getEmail();
    if (auth.existingCustomerOfPalvex !== 'No') this.checkLink();
    this.checkLink();
  }

  /** The name row is left out for a stored name of exactly one blank. */
  get showName(): boolean {
    return this.userName !== ' ';
  }

  get showEnquiry(): boolean {
    return this.loaded && !this.notLinked;
  }

  get showLinkButton(): boolean {
    return this.linkAreaShown && this.notLinked;
  }

  get showLinkStatus(): boolean {
    return this.linkAreaShown && !this.notLinked;
  }

  get showLinkOther(): boolean {
    return !this.notLinked;
  }

  private checkLink(): void {
    this.ctx
      .get(logInService)
      .checkLinkCustomer()
      .then(
        (r) => this.OnSuccessUserChecking(r),
        (e: unknown) => this.OnErrorCustLink(e),
      );
  }

  OnSuccessUserChecking(reply: unknown): void {
    // An answer that lands after logout (the screen lingers 30 ms) must not link the device again.
    if (!this.isAlive || !this.ctx.get(AuthService).isSignedIn()) return;
    this.loaded = true;
    this.linkAreaShown = true;
    this.ctx.get(LoadingService).cancel();
    const list = pickList<LinkStatus | null>(reply, 'checkLinkCustomerResult', 'chklnkcustlist');
    const entry = list && list.length > 0 ? list[0] : null;
    if (!entry || typeof entry !== 'object') return;
    const auth = this.ctx.get(AuthService);
    if (entry.status === 'success') {
      this.notLinked = false;
      this.linkStatusText = 'Customer Linked';
      auth.setAuthentication(true);
    } else {
      this.linkButtonText = 'Link Account';
      this.notLinked = true;
      auth.setAuthentication(false);
    }
  }

  OnErrorCustLink(err: unknown): void {
    this.ctx.log.error('checkLinkCustomer failed', String(err));
    if (!this.isAlive) return;
    this.notLinked = true;
    this.loaded = false;
    this.linkButtonText = 'Link Account';
    this.ctx.get(LoadingService).setLoaderClosed(true);
  }

  custEnquiry(): void {
    void this.ctx.nav.go('app.enquiry');
  }

  linkaccount(): void {
    this.ctx.get(AuthService).setAuthentication(false);
    ExistingCustomerPrompt(this.ctx, 'Customer Linking');
  }

  linkOtherAccount(): void {
    void this.ctx.nav.go('app.userIdLinking');
  }

  changePassword(): void {
    void this.ctx.nav.go('app.changepassword');
  }

  /** Forgets the user on this phone alone; nothing is sent to the server. */
  logout(): void {
    const auth = this.ctx.get(AuthService);
    const loading = this.ctx.get(LoadingService);
    // Also resets what one user must not leave to the next (held purchase choices, the held customer and account).
    auth.clearUserData();
    this.ctx.bus.emit('updateBadge', {});
    loading.showSpinner();
    auth.setAuthentication(false);
    this.ctx.toast.success('You Are Logged Out Successfully');
    // The built enquiry screens go with the user.
    void this.ctx.nav.clearCache();
    setTimeout(() => {
      loading.hideSpinner();
      void this.ctx.nav.go('app.home');
    }, LOGOUT_DELAY_MS);
  }
}
