import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import { SingleFlight } from '../../framework/singleFlight';
import type { AppContext } from '../../framework/context';
import type { Params } from '../../framework/states';
import { pick } from '../module/backend';
import { decimalText } from '../module/money';
import { orderPictureUrl, UNAVAILABLE_PICTURE } from '../myorders/orderService';
import { InputFeedbackService, type ProductReview } from './inputFeedbackService';
import InputFeedbackPage from './InputFeedbackPage.vue';

export const HEADLINE_MAX = 30;
export const REVIEW_MAX = 600;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A whole rating from a number or a numeric text; 0 for anything else. */
export function ratingOf(value: unknown): number {
  const dec = decimalText(value);
  const n = dec === null ? 0 : Math.round(Number(dec));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Whether a user's change of a bounded text is taken: it may not make the
 * text longer than the bound (a stored text already longer may shrink).
 */
export function acceptsChange(previous: string, next: string, max: number): boolean {
  return next.length <= max || next.length < previous.length;
}

/** The review of one ordered product: stars, headline and review text. */
export class InputFeedbackController extends ScreenController {
  readonly orderNo: string;
  readonly matCode: string;
  readonly matDesc: string;
  readonly price: string;
  readonly fallback = UNAVAILABLE_PICTURE;
  readonly headlineMax = HEADLINE_MAX;
  readonly reviewMax = REVIEW_MAX;
  /** The chosen rating; 0 means no star. */
  rating = 0;
  headline = '';
  review = '';
  showSubmit = false;
  /** Submit: one review save at a time. */
  readonly saving = new SingleFlight(this.ctx);
  /** The stored rating as the server sent it, sent back while the stars are untouched. */
  private storedRating: unknown = undefined;
  private starsTouched = false;

  constructor(ctx: AppContext, params: Params = {}) {
    super(ctx, params);
    this.orderNo = params.orderNo ?? '';
    this.matCode = params.matCode ?? '';
    this.matDesc = params.matDesc ?? '';
    this.price = params.price ?? '';
  }

  get picture(): string {
    return orderPictureUrl(this.ctx, this.matCode, 100, 100);
  }

  override init(): void {
    // Whatever leaves this screen shows the next one as a root: the way back never returns here.
    this.ctx.nav.nextViewOptions({ disableBack: true, disableAnimate: true });
    this.ctx.get(InputFeedbackService).getUserFeedback(this.matCode, this.orderNo).then(
      (reply) => this.onFeedbackLoaded(reply),
      (err: unknown) => this.ctx.log.error('getUserFeedback failed', String(err)),
    );
  }

  onFeedbackLoaded(reply: unknown): void {
    if (!this.isAlive) return;
    const stored = pick<ProductReview | null>(reply, 'GetFeedBackReviewResult');
    if (stored === null || stored === undefined || typeof stored !== 'object') return;
    this.storedRating = stored.rating;
    this.rating = ratingOf(stored.rating);
    // A stored text is shown whole, even beyond the bounds: they apply to what the user types.
    this.headline = text(stored.header);
    this.review = text(stored.comment);
  }

  /** The star input reported a change by the user. */
  onRatingChange(rating: number): void {
    this.starsTouched = true;
    this.rating = rating;
    this.dataChanged();
  }

  /** A change typed into the headline; answers whether it was taken. */
  setHeadline(value: string): boolean {
    if (!acceptsChange(this.headline, value, HEADLINE_MAX)) return false;
    this.headline = value;
    return true;
  }

  setReview(value: string): boolean {
    if (!acceptsChange(this.review, value, REVIEW_MAX)) return false;
    this.review = value;
    return true;
  }

  /** Shows Submit while a star is chosen. */
  dataChanged(): void {
    this.showSubmit = Number(this.rating) !== 0;
  }

  saveReview(rating: number, review: string, headline: string): void {
    this.saving.run(() => {
      const sent = this.starsTouched || this.storedRating === undefined ? rating : this.storedRating;
      return this.ctx.get(InputFeedbackService).updateFeedback(sent, headline, review, this.matCode, this.orderNo).then(
        (reply) => this.onSaved(reply),
        (err: unknown) => this.ctx.log.error('updateFeedback failed', String(err)),
      );
    });
  }

  onSaved(reply: unknown): void {
    if (reply === null || reply === undefined) return;
    const result = pick(reply, 'updateFeedBackResult');
    const n = decimalText(result);
    if (n === null || !(Number(n) > 0)) {
      this.ctx.toast.error('Oops! something went wrong, feedback updation failed', 'Error');
      return;
    }
    this.ctx.toast.success('Feedback updated successfully');
    this.ctx.get(InputFeedbackService).sendFeedbackMail(this.matCode, result).then(
      (mail) => this.ctx.log.debug('sendFeedbackMail :', mail),
      (err: unknown) => this.ctx.log.error('sendFeedbackMail failed', String(err)),
    );
    this.ctx.nav.back();
  }
}

export default defineScreen({
  controller: (ctx, params) => new InputFeedbackController(ctx, params),
  page: InputFeedbackPage,
});
