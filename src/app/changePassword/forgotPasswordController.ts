import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import { pick } from '../module/backend';
import { ForgotPassworkdService } from './forgotPassworkdService';
import { NEXT_CHANGE } from './changePasswordController';

/** One "@", no blanks, something before it, and after it a name, a dot and at least two more characters. */
const MAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Whether a reply's "is_sent" says the mail went out: true, 1 or the text "1". */
function wasSent(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The forgotten-password screen: asks the server to mail a new password. */
export class ForgotPasswordController extends ScreenController {
  email = '';
  dirty = false;
  /** The mail went out: the field gives way to the server's text and "Back". */
  sent = false;
  message = '';
  /** Submit: one mail at a time, however often it is tapped or submitted. */
  readonly sending = new SingleFlight(this.ctx);

  constructor(...args: ConstructorParameters<typeof ScreenController>) {
    super(...args);
    this.ctx.nav.nextViewOptions(NEXT_CHANGE);
  }

  setEmail(value: string): void {
    this.email = value;
    this.dirty = true;
  }

  get emailValid(): boolean {
    return MAIL_FORM.test(this.email);
  }

  /** The red text under the field. */
  get fieldMessage(): string {
    if (this.email === '') return 'Required!';
    if (this.dirty && !this.emailValid) return 'Please Enter Valid Email';
    return '';
  }

  /** "Submit" and Enter in the field. */
  submit(): void {
    this.sending.run(() => {
      if (this.email === '' || !this.emailValid) return;
      return this.ctx
        .get(ForgotPassworkdService)
        .sendNewPasswordEmail(this.email)
        .then(
          (reply) => this.onReply(reply),
          (err: unknown) => this.ctx.log.error('sendNewPasswordEmail failed', String(err)),
        );
    });
  }

  onReply(reply: unknown): void {
    const result = pick<Record<string, unknown>>(reply, 'SendForgetPasswordResult');
    if (!result || typeof result !== 'object') return;
    const text = result.responce === null || result.responce === undefined ? '' : String(result.responce);
    if (wasSent(result.is_sent)) {
      this.message = text;
      this.sent = true;
    } else {
      this.ctx.toast.error(text, 'Error');
    }
  }

  back(): void {
    this.ctx.nav.back();
  }
}
