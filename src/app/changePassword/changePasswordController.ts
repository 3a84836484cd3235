/*
 * Checks and sends a password change, then moves on according to the reply. Input reaches the
 * three fields through set(); save() passes them to changePassword(), which runs change() inside
 * the single flight. There the pairwise rules are tested before anything is requested, and
 * onReply() decides between going home and showing the server's text. Messages are dropped while
 * another toast is showing.
 */
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import type { GoOptions } from '../../framework/nav';
import { AuthService } from '../auth/authService';
import { pick } from '../module/backend';
import { lengthWithin } from '../module/formRules';
import { changePasswordService } from './changePasswordService';

/** The screen opened from here shows without animation and offers no step back to it. */
export const NEXT_CHANGE: GoOptions = { disableAnimate: true, disableBack: true };

type Field = 'oldPassword' | 'newPassword' | 'confirmPassword';

/** The change-password screen. */
export class ChangePasswordController extends ScreenController {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** Save: one change at a time, however often it is tapped or submitted. */
  readonly saving = new SingleFlight(this.ctx);

  constructor(...args: ConstructorParameters<typeof ScreenController>) {
    super(...args);
    // Set while the controller is built, so it is already in place when save or cancel moves to
    // another screen.
    this.ctx.nav.nextViewOptions(NEXT_CHANGE);
  }

  set(field: Field, value: string): void {
    this[field] = value;
  }

  /**
   * All three fields must pass the same length test before save() does anything; whether they
   * match is left to change().
   */
  get canSave(): boolean {
    return [this.oldPassword, this.newPassword, this.confirmPassword].every((v) => lengthWithin(v, 4, 14));
  }

  /** The Save button and Enter in a field. */
  save(): void {
    if (!this.canSave) return;
    this.changePassword(this.oldPassword, this.newPassword, this.confirmPassword);
  }

  /**
   * Does not look at canSave, so a direct caller can pass blanks; change() tests for them itself.
   */
  changePassword(oldPassword: string, newPassword: string, confirmPassword: string): void {
    this.saving.run(() => this.change(oldPassword, newPassword, confirmPassword));
  }

  /**
   * Tests run in order and the first failure ends the attempt with one message and no promise.
   * With "abcd" as old and new password, the fourth test stops it before any request.
   */
  private change(oldPassword: string, newPassword: string, confirmPassword: string): Promise<void> | void {
    const fail = (message: string) => {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.error(message, 'Error');
    };
    if (!oldPassword) return fail('Old Password cannot be blank');
    if (!newPassword) return fail('New Password cannot be blank');
    if (!confirmPassword) return fail('Confirm Password cannot be blank');
    if (oldPassword === newPassword) return fail('old Password and new password should not be same  ');
    if (confirmPassword !== newPassword) return fail('Confirm Password and new password should be same  ');
    const auth = this.ctx.get(AuthService);
    return this.ctx
      .get(changePasswordService)
      .changePasswordService(auth.getUserId(), oldPassword, newPassword)
      .then(
        (reply) => this.onReply(reply),
        (err: unknown) => this.ctx.log.error('changePasswordService failed', String(err)),
      );
  }

  /**
   * Only the exact text "success" counts as changed; another value is shown as the error, with
   * null or undefined turned into an empty text.
   */
  onReply(reply: unknown): void {
    const result = pick(reply, 'changePasswordResult');
    if (result === 'success') {
      if (!this.ctx.toast.isShowing()) this.ctx.toast.success('', 'Changing Password Success');
      void this.ctx.nav.go('app.home');
      return;
    }
    if (!this.ctx.toast.isShowing()) this.ctx.toast.error(result === null || result === undefined ? '' : String(result), 'Error');
  }

  cancel(): void {
    void this.ctx.nav.go('app.userprofile');
  }
}
