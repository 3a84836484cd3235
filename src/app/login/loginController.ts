/*
 * Validates the login form, sends the login and, once it is accepted, checks the customer link and
 * picks the next screen. Control runs from submit through getUserDetails to OnSuccess, which
 * stores the user and starts the link test, and then to OnSuccessUserChecking or OnErrorCustLink.
 * pendingReset carries the login reply's reset mark into that last step, so OnSuccess must have
 * run first. Toasts are skipped while another one is visible.
 */
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { AuthService } from '../auth/authService';
import { pickList } from '../module/backend';
import { isTrue } from '../module/money';
import { isEmailInput, lengthWithin } from '../module/formRules';
import { logInService, type LinkStatus, type LoginDetail } from './logInService';
import { ExistingCustomerPrompt } from './existingCustomerPrompt';

export const TOAST_MEMORY_MS = 3000;
/**
 * Counted from the moment the cache is emptied and the flag is set to false.
 */
export const PROMPT_DELAY_MS = 1000;

/** The login screen: the form, the login and the link test that follows it. */
export class LoginController extends ScreenController {
  email = '';
  password = '';
  /** The password was reset on the server and must be changed now. */
  pendingReset = false;
  /** This visit has shown its existing-customer prompt. */
  promptShown = false;
  /** The last message given to `showToast`. */
  lastMessage = '';
  /** Login: one request at a time, however often it is tapped or submitted. */
  readonly sending = new SingleFlight(this.ctx);

  setEmail(value: string): void {
    this.email = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  get emailValid(): boolean {
    const v = this.email.trim();
    return v !== '' && lengthWithin(v, 3, 40) && isEmailInput(v);
  }

  /**
   * Not trimmed, since spaces are part of the password: ' Ab c ' counts as 6 characters and is
   * sent unchanged.
   */
  get passwordValid(): boolean {
    return this.password !== '' && lengthWithin(this.password, 4, 14);
  }

  get canSubmit(): boolean {
    return this.emailValid && this.passwordValid;
  }

  /** The Login button and Enter in a field. */
  submit(): void {
    if (!this.canSubmit) return;
    this.getUserDetails(this.email.trim(), this.password);
  }

  getUserDetails(userName: string | null | undefined, password: string | null | undefined): void {
    // The blank checks run inside the single flight too, so a call made during a running login
    // shows no message.
    this.sending.run(() => {
      if (userName === undefined || userName === null || userName === '') {
        this.showToast('UserName cannot be blank', 'Error');
        return;
      }
      if (password === undefined || password === null || password === '') {
        this.showToast('Password cannot be blank', 'Error');
        return;
      }
      // Returning the promise keeps further logins out until the reply is handled. OnSuccess does
      // not wait for the link test, so the flight ends before that reply arrives.
      return this.ctx
        .get(logInService)
        .logInDetails(userName.toLowerCase(), password)
        .then(
          (reply) => this.OnSuccess(reply),
          (err: unknown) => this.OnError(err),
        );
    });
  }

  /** An error toast, unless the same message was given within 3000 ms or a toast is showing. */
  showToast(message: string, title?: string): void {
    if (message !== this.lastMessage && !this.ctx.toast.isShowing()) this.ctx.toast.error(message, title);
    // Recorded even when the toast was held back, so a message suppressed by a visible toast still
    // counts as given.
    this.lastMessage = message;
    setTimeout(() => (this.lastMessage = ''), TOAST_MEMORY_MS);
  }

  OnSuccess(reply: unknown): void {
    const list = pickList<LoginDetail | null>(reply, 'getLoginUserDtlResult', 'LoginDtlList');
    const entry = list && list.length > 0 ? list[0] : null;
    // Just the first entry is looked at, and nothing but the exact text 'success' is accepted. An
    // empty list, a null entry or another value is refused before anything is stored.
    if (!entry || typeof entry !== 'object' || entry.responce !== 'success') {
      this.showToast('Invalid UserName or Password', 'Invalid LogIn!.');
      return;
    }
    // Null and missing members become empty text and numbers become their digits, so no 'null' or
    // 'undefined' text is stored.
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    // Set before the link test is sent, because its handlers read it to choose the branch and the
    // screen.
    this.pendingReset = isTrue(entry.is_pwd_reset);
    const auth = this.ctx.get(AuthService);
    // Must precede the badge event and both requests below, which depend on the signed-in user.
    auth.setUserAuthDetails(text(entry.emailid), text(entry.user_id), text(entry.name));
    this.ctx.bus.emit('updateBadge', {});
    const svc = this.ctx.get(logInService);
    // Not awaited: a failed registration is logged and holds up neither the login nor the link
    // test.
    svc.saveDeviceId().then(
      (r) => this.ctx.log.debug('saveDeviceId reply :', r),
      (e: unknown) => this.ctx.log.error('saveDeviceId failed', String(e)),
    );
    if (!this.ctx.toast.isShowing()) this.ctx.toast.success('', 'Login Success');
    svc.checkLinkCustomer().then(
      (r) => this.OnSuccessUserChecking(r),
      (e: unknown) => this.OnErrorCustLink(e),
    );
  }

  OnError(err: unknown): void {
    this.ctx.log.error('logInDetails failed', String(err));
  }

  OnSuccessUserChecking(reply: unknown): void {
    const list = pickList<LinkStatus | null>(reply, 'checkLinkCustomerResult', 'chklnkcustlist');
    const entry = list && list.length > 0 ? list[0] : null;
    if (!entry || typeof entry !== 'object') {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Unable to get Login data');
      return;
    }
    const status = entry.status;
    // A status that is null or absent counts as linked; 'failure' or any other value does not.
    const linked = status === 'success' || status === null || status === undefined;
    const auth = this.ctx.get(AuthService);
    // Started once here, and each branch below chains its redirect or prompt to it, so no new
    // screen opens over old cached ones.
    const emptied = this.ctx.nav.clearCache();
    if (this.pendingReset) {
      auth.setAuthentication(linked);
      void emptied.then(() => this.routRedirector());
      return;
    }
    if (!linked) {
      void emptied.then(() => {
        auth.setAuthentication(false);
        setTimeout(() => {
          // Tested when the timer fires, not when it is set, because two replies may both have a
          // timer running.
          if (this.promptShown) return;
          this.promptShown = true;
          ExistingCustomerPrompt(this.ctx);
        }, PROMPT_DELAY_MS);
      });
      return;
    }
    if (!this.ctx.toast.isShowing()) this.ctx.toast.success('You are  Existing Customer Of Palvex', 'User');
    auth.setAuthentication(true);
    void emptied.then(() => this.routRedirector());
  }

  OnErrorCustLink(err: unknown): void {
    this.ctx.log.error('checkLinkCustomer failed', String(err));
    void this.ctx.nav.go('app.home');
  }

  routRedirector(): void {
    void this.ctx.nav.go(this.pendingReset ? 'app.changepassword' : 'app.home');
  }

  forgotPassword(): void {
    void this.ctx.nav.go('app.forgotPassword');
  }

  openSignUpPage(): void {
    void this.ctx.nav.go('app.signup');
  }
}
