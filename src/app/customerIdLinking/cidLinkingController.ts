import { toRaw } from 'vue';
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import type { PopupHandle, PopupTapEvent } from '../../framework/popup';
import { AuthService } from '../auth/authService';
import { logInService } from '../login/logInService';
import { HttpFailure, pickList } from '../module/backend';
import { cidLinkingService, type CustomerValidation } from './cidLinkingService';
import { isEmailInput } from '../module/formRules';
import { numberOf } from './fields';
import PopupField from './PopupField.vue';

export const CUSTOMER_ID_MAX = 20;
export const RELINK_DELAY_MS = 1000;
export const ID_REQUIRED = 'Enter  your customer ID.';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Linking the signed-in user to a store customer ID: the ID is checked, the
 * user proves to own the customer record by its e-mail address, and the
 * mailed one-time code links the account. The link test then sets the link
 * flag.
 */
export class cidLinkingController extends ScreenController {
  customerId = '';
  touched = false;
  submitted = false;
  /** The ID was accepted: the field is locked, the names and Next show. */
  validated = false;
  firstName = '';
  lastName = '';

  /** The e-mail popup's field, empty at each opening. */
  emailText = '';
  /** The code popup's field, empty at each opening. */
  otpText = '';

  /** One request at a time: the ID check (Submit), a code generation (the e-mail popup's Submit, Resend), the code check. */
  readonly validating = new SingleFlight(this.ctx);
  readonly generating = new SingleFlight(this.ctx);
  readonly verifying = new SingleFlight(this.ctx);

  private raised = 0;

  private get svc() {
    return this.ctx.get(cidLinkingService);
  }
  private userId(): string {
    return this.ctx.get(AuthService).getUserId();
  }

  override init(): void {
    // A screen left with the backdrop up must not leave it covering the app.
    this.onDispose(() => {
      const self = toRaw(this);
      while (self.raised > 0) self.lowerBackdrop();
    });
  }

  setCustomerId(v: string): void {
    this.customerId = v;
  }
  markTouched(): void {
    this.touched = true;
  }

  /** The ID as it is checked: without surrounding blanks. */
  get trimmedId(): string {
    return this.customerId.trim();
  }
  get idMissing(): boolean {
    return this.trimmedId === '' || this.trimmedId.length > CUSTOMER_ID_MAX;
  }
  get showIdRequired(): boolean {
    return (this.touched || this.submitted) && this.trimmedId === '';
  }

  skip(): void {
    void this.ctx.nav.go('app.home');
  }

  sendcustomerId(customerId: string = this.customerId): void {
    this.submitted = true;
    this.validating.run(() => {
      if (this.validated) return;
      const id = customerId.trim();
      if (id === '' || id.length > CUSTOMER_ID_MAX) return;
      return this.svc.validateCustomerId(id.toUpperCase(), this.userId()).then(
        (reply) => this.OnSuccesscId(reply),
        (err: unknown) => this.OnError(err),
      );
    });
  }

  OnSuccesscId(reply: unknown): void {
    const list = pickList<CustomerValidation>(reply, 'validatecustLinkResult', 'Validatelist');
    const toast = this.ctx.toast;
    if (!list || list.length === 0) {
      if (!toast.isShowing()) toast.error('Unable To Link This Customer ID');
      void this.ctx.nav.go('app.home');
      return;
    }
    const entry = list[0] ?? {};
    if (entry.responce === 'success') {
      this.validated = true;
      this.firstName = text(entry.fname);
      this.lastName = text(entry.lname);
      this.svc.saveMailId(entry.email);
      return;
    }
    const message = text(entry.responce);
    if (message !== '' && !toast.isShowing()) toast.error(message);
  }

  OnError(err: unknown): void {
    this.ctx.log.error('validateCustomerId failed', { status: err instanceof HttpFailure ? err.status : 0 });
  }

  // ---- the e-mail popup

  callMailId(): void {
    this.emailText = '';
    this.ctx.popup.show({
      title: 'Enter EmailID',
      body: { component: PopupField, props: { type: 'email', label: 'Email ID', onInput: (v: string) => (this.emailText = v) } },
      buttons: [
        { text: 'Skip', type: 'positive', onTap: () => this.skip() },
        { text: 'Submit', type: 'positive', onTap: (e) => this.submitMail(e) },
      ],
    });
  }

  submitMail(e: PopupTapEvent): void {
    const toast = this.ctx.toast;
    const typed = this.emailText.trim();
    toast.clearAll();
    if (typed === '' || !isEmailInput(typed)) {
      toast.error('Please enter Email id');
      e.preventDefault();
      return;
    }
    const held = (this.svc.getMailId() ?? '').trim().toLowerCase();
    if (held !== '' && held === typed.toLowerCase()) {
      this.generateOtp();
    } else {
      toast.clearAll();
      toast.error('Email ID Did Not Match With Existing Account, Please Check. ');
    }
  }

  // ---- the one-time code

  OnSuccessOtp(reply: unknown): void {
    this.lowerBackdrop();
    if (!this.isAlive) return;
    const list = pickList<{ responce?: unknown }>(reply, 'LinkCustomerOTPgenResult', 'LinkCustList');
    const toast = this.ctx.toast;
    if (!list || list.length === 0) {
      if (!toast.isShowing()) toast.error('unable to get otp', 'Error');
      return;
    }
    if (list[0]?.responce === 'Fail') {
      toast.error('unable to get otp', 'Error');
      return;
    }
    this.openOtpPopup();
    this.svc.requestOTPMail(this.userId()).then(
      () => this.ctx.log.debug('requestOTPMail : ', 'sent'),
      (err: unknown) => this.ctx.log.error('requestOTPMail failed', { status: err instanceof HttpFailure ? err.status : 0 }),
    );
  }

  OnErrorOtp(err: unknown): void {
    this.lowerBackdrop();
    if (!this.isAlive) return;
    const status = err instanceof HttpFailure ? err.status : 0;
    if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Unable To proceed further' + status);
  }

  openOtpPopup(): PopupHandle {
    this.otpText = '';
    return this.ctx.popup.show({
      title: 'Enter OTP',
      body: { component: PopupField, props: { type: 'number', label: 'One-time code', onInput: (v: string) => (this.otpText = v) } },
      buttons: [
        { text: 'Skip', type: 'positive', onTap: () => this.skip() },
        { text: 'Submit', type: 'positive', onTap: () => this.submitOtp() },
        { text: 'Resend', type: 'positive', onTap: () => this.resendOtp() },
      ],
    });
  }

  submitOtp(): void {
    this.verifying.run(() => {
      this.raiseBackdrop();
      const code = numberOf(this.otpText);
      if (code === null) {
        this.ctx.toast.error('Please Enter Valid OTP');
        this.lowerBackdrop();
        // This popup closes after the tap; a fresh one takes its place.
        this.openOtpPopup();
        return;
      }
      return this.svc.verifyotp(this.userId(), code).then(
        (reply) => this.OnSuccessVerifyOtp(reply),
        (err: unknown) => this.OnErrorVerifyOtp(err),
      );
    });
  }

  resendOtp(): void {
    this.generating.run(() => {
      this.raiseBackdrop();
      return this.requestCode();
    });
  }

  /** A code generation from the e-mail popup (no backdrop: the popup has just closed). */
  private generateOtp(): void {
    this.generating.run(() => this.requestCode());
  }

  private requestCode(): Promise<void> {
    return this.svc.requestOTP(this.userId()).then(
      (reply) => this.OnSuccessOtp(reply),
      (err: unknown) => this.OnErrorOtp(err),
    );
  }

  async OnSuccessVerifyOtp(reply: unknown): Promise<void> {
    this.lowerBackdrop();
    const list = pickList<{ status?: unknown; message?: unknown }>(reply, 'LinkCustomerOTPvalidateResult', 'Validatelist');
    const toast = this.ctx.toast;
    if (!list || list.length === 0) {
      if (!this.isAlive) return;
      if (!toast.isShowing()) toast.error('Unable To Verify OTP', 'Error');
      this.openOtpPopup();
      return;
    }
    const entry = list[0] ?? {};
    if (entry.status === 'fail') {
      if (!this.isAlive) return;
      if (!toast.isShowing()) toast.error(text(entry.message), 'Error');
      this.openOtpPopup();
      return;
    }
    // The server has linked the account: the built screens and the link flag must follow,
    // even when the user has left this screen (the hardware back) while the code was checked.
    await this.ctx.nav.clearCache();
    if (!toast.isShowing()) toast.success('Your Account is Linked successfully');
    this.ctx.get(logInService).checkLinkCustomer().then(
      (r) => this.OnSuccessUserChecking(r),
      () => this.OnErrorCustLink(),
    );
    if (this.isAlive) void this.ctx.nav.go('app.home');
  }

  OnErrorVerifyOtp(err: unknown): void {
    this.lowerBackdrop();
    this.ctx.log.error('verifyotp failed', { status: err instanceof HttpFailure ? err.status : 0 });
    if (!this.isAlive) return;
    if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Unable To Verify your OTP');
  }

  // ---- the link test after an accepted code; it lands wherever the user is by then

  OnSuccessUserChecking(reply: unknown): void {
    const list = pickList<{ status?: unknown }>(reply, 'checkLinkCustomerResult', 'chklnkcustlist');
    const toast = this.ctx.toast;
    const auth = this.ctx.get(AuthService);
    if (!list || list.length === 0) {
      if (!toast.isShowing()) toast.error('Unable to get Login data');
      return;
    }
    if (list[0]?.status === 'success') {
      auth.setAuthentication(true);
      if (!toast.isShowing()) toast.success('You Are  Existing Customer Of Palvex', 'User');
      return;
    }
    auth.setAuthentication(false);
    setTimeout(() => void this.ctx.nav.go('app.userIdLinking'), RELINK_DELAY_MS);
  }

  OnErrorCustLink(): void {
    void this.ctx.nav.go('app.home');
  }

  // ---- the backdrop, raised and lowered in pairs

  private raiseBackdrop(): void {
    toRaw(this).raised++;
    this.ctx.backdrop.retain();
  }
  private lowerBackdrop(): void {
    const self = toRaw(this);
    if (self.raised === 0) return;
    self.raised--;
    this.ctx.backdrop.release();
  }
}
