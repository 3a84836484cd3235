/*
 * Holds the sign-up form's text, derives its messages and the state of the Sign Up button from it,
 * and sends the registration. The getters recompute from the fields on each read, so there is no
 * separate validity to keep in step. A submit passes canSubmit, then the single flight, then the
 * stricter checks in register, and only then reaches the service. The reply leads either to the
 * login screen or to an error toast that leaves the fields as they were.
 */
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { LoadingService } from '../loading/loadingService';
import { pick } from '../module/backend';
import { isEmailInput, lengthWithin } from '../module/formRules';
import { signUpService } from './signUpService';

/** A ten-digit phone number: (123) 456-7890, 123.456.7890, 123 456 7890, 1234567890. */
const PHONE_RULE = /^\(?(\d{3})\)?[-. ]?(\d{3})[-. ]?(\d{4})$/;

/**
 * These are also the property names that set writes to, so a new entry needs a string field of the
 * same name.
 */
type Field = 'email' | 'mobile' | 'password' | 'confirm';

/** The sign-up screen: the registration form, its checks and the reply. */
export class SignupController extends ScreenController {
  email = '';
  /** The mobile number's text as typed in the number field ("" when empty). */
  mobile = '';
  password = '';
  confirm = '';
  /** The user has typed in the e-mail field. */
  emailDirty = false;
  /** Sign Up: one registration at a time, however often it is tapped or submitted. */
  readonly sending = new SingleFlight(this.ctx);

  set(field: Field, value: string): void {
    this[field] = value;
    if (field === 'email') this.emailDirty = true;
  }

  get emailValid(): boolean {
    // Measured without the surrounding blanks, just as submit sends it.
    const v = this.email.trim();
    return lengthWithin(v, 5, 30) && isEmailInput(v);
  }

  get emailMessage(): string {
    return this.emailDirty && !this.emailValid ? 'Enter a valid email.' : '';
  }

  get mobileMessage(): string {
    if (this.mobile === '') return '';
    // Counts characters, not digits; what they are is tested only in register.
    if (this.mobile.length < 10) return 'Mobile number is too short.';
    if (this.mobile.length > 10) return 'Mobile number is too long.';
    return '';
  }

  get passwordMessage(): string {
    return lengthMessage(this.password, 'Password');
  }

  get confirmMessage(): string {
    return lengthMessage(this.confirm, 'Confirm Password');
  }

  /**
   * Does not compare the two passwords: a mismatch leaves the button enabled and is reported by a
   * toast on submitting.
   */
  get canSubmit(): boolean {
    return (
      this.emailValid &&
      this.mobileMessage === '' &&
      lengthWithin(this.password, 4, 14) &&
      lengthWithin(this.confirm, 4, 14)
    );
  }

  /** The Sign Up button and Enter in a field. */
  submit(): void {
    if (!this.canSubmit) return;
    // The conversion loses leading zeros: "0123456789" becomes 123456789 and fails the phone rule,
    // "0000000000" becomes 0. An empty field stays undefined so that it is not mistaken for zero.
    const mobile = this.mobile === '' ? undefined : Number(this.mobile);
    this.getSignUpDetails(this.email.trim(), this.password, mobile, this.confirm);
  }

  getSignUpDetails(
    email: string | null | undefined,
    password: string | null | undefined,
    mobile: number | string | null | undefined,
    confirm: string | null | undefined,
  ): void {
    // register returns a promise only when a request was sent; a failed check returns nothing, and
    // the next attempt can run.
    this.sending.run(() => this.register(email, password, mobile, confirm));
  }

  private register(
    email: string | null | undefined,
    password: string | null | undefined,
    mobile: number | string | null | undefined,
    confirm: string | null | undefined,
  ): Promise<void> | void {
    // Keeps quiet while another toast is visible, so repeated taps do not pile up messages. It
    // returns nothing, which lets each check leave register in one statement.
    const fail = (message: string, title?: string) => {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(message, title);
    };
    // 0 is deliberately not blank; it would otherwise be sent as "no number given" instead of
    // being refused below.
    const blank = (v: unknown) => v === undefined || v === null || v === '';
    if (blank(email)) return fail('Email cannot be blank', 'Error');
    if (blank(password)) return fail('password cannot be blank', 'Error');
    if (blank(confirm)) return fail('Confirm password cannot be blank', 'Error');
    if (confirm !== password) return fail('Confirm password need to be same as password', 'Error');
    if (mobile === 0) return fail('Please Enter Valid mobile number');
    let mob: number | string;
    if (blank(mobile)) mob = ' ';
    else if (PHONE_RULE.test(String(mobile))) mob = mobile as number | string;
    else return fail('Please Enter Valid Phone Number');
    // Both outcomes are handled here, so the promise given to the single flight also resolves
    // after a failed request.
    return this.ctx
      .get(signUpService)
      .submitSignUp(String(email).toLowerCase(), String(password), mob)
      .then(
        (reply) => this.OnSuccess(reply),
        (err: unknown) => this.OnError(err),
      );
  }

  OnSuccess(reply: unknown): void {
    const responce = pick(reply, 'responce');
    // "U9/success" splits into "U9" and "success". A reply without a string gives an empty list,
    // whose second entry is undefined and so counts as a refusal.
    const parts = typeof responce === 'string' ? responce.split('/') : [];
    if (parts[1] === 'success') {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.success('', 'Registration Successful');
      void this.ctx.nav.go('app.login');
      return;
    }
    const message = pick(reply, 'UserRegistrationResult');
    if (!this.ctx.toast.isShowing()) this.ctx.toast.error(message === null || message === undefined ? '' : String(message), 'Error');
  }

  OnError(err: unknown): void {
    this.ctx.log.error('submitSignUp failed', String(err));
    this.ctx.get(LoadingService).setLoaderClosed(true);
    if (!this.ctx.toast.isShowing()) this.ctx.toast.error('Oops! Something went wrong.');
  }

  cancel(): void {
    void this.ctx.nav.go('app.home');
  }
}

/**
 * An empty field gets no message, though canSubmit still holds the form back. The limits 4 and 14
 * must match those in canSubmit, or the button would be disabled without a reason shown.
 */
function lengthMessage(value: string, label: string): string {
  if (value === '') return '';
  if (value.length < 4) return label + ' is too short.';
  if (value.length > 14) return label + ' is too long.';
  return '';
}
