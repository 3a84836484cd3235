/*
 * Checks the product review from three sides: the exact requests of the service, the controller's
 * loading, editing and saving, and the star input as a mounted component. The controller tests
 * register the stored review before mounting, because `init` asks for it at once, and flush before
 * reading state. Saves are answered by a registered reply or by hand, and the tests then look at
 * toasts, the mail request and navigation.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createTestApp } from '../testing';
import { flush, mountController } from '../../framework/testing';
import { InputFeedbackService } from './inputFeedbackService';
import { InputFeedbackController, acceptsChange } from './inputFeedbackScreen';
import StarRating from './StarRating.vue';

const BASE = 'http://backend.test:8100/retailrestfulservices/purchase.svc/';
const params = { orderNo: 'PV7', matCode: 'MAT10002', matDesc: 'TV 43"', price: '79990' };

/**
 * `stored` is the whole reply to the review request, root included. It is registered before the
 * controller is mounted; the caller must still flush before the review shows.
 */
function open(stored: unknown) {
  const t = createTestApp({ user: { uid: 'U1001' }, linked: true });
  t.http.on('/GetFeedBackReview', stored);
  const c = mountController(() => new InputFeedbackController(t.ctx, params));
  return { ...t, c };
}

describe('InputFeedbackService', () => {
  // The bodies are compared as text, so key order matters. The product goes as `prod_id` when
  // reading a review but as `prod_code` when saving or mailing.
  it('sends the three review bodies with their keys in order', () => {
    const { ctx, http } = createTestApp({ user: { uid: 'U1001' } });
    const s = ctx.get(InputFeedbackService);
    void s.getUserFeedback('MAT1', 'PV7');
    expect([http.last()!.url, http.last()!.body]).toEqual([BASE + 'GetFeedBackReview', '{"comp_code":"55","main_code":"55","order_no":"PV7","prod_id":"MAT1","user_id":"U1001"}']);
    void s.updateFeedback(4, 'Head', 'Long text', 'MAT1', 'PV7');
    expect([http.last()!.url, http.last()!.body]).toEqual([
      BASE + 'updateFeedBack',
      '{"comp_code":"55","main_code":"55","order_no":"PV7","prod_code":"MAT1","user_id":"U1001","prod_rating":4,"prod_rvcomment":"Long text","prod_hdcomment":"Head"}',
    ]);
    expect(ctx.overlay.isShown()).toBe(true);
    // The save is still unanswered, so its overlay is taken down by hand. Only then can the last
    // check show that the mail request raises none of its own.
    ctx.overlay.hide();
    void s.sendFeedbackMail('MAT1', 57);
    expect([http.last()!.url, http.last()!.body]).toEqual([BASE + 'productFeedBackMail', '{"comp_code":"55","main_code":"55","prod_code":"MAT1","cntrl_no":57,"user_id":"U1001"}']);
    expect(ctx.overlay.isShown()).toBe(false);
  });
});

describe('Review screen', () => {
  it('starts empty without a stored review, and sets itself up so that the way back never returns here', async () => {
    const { c, nav, http } = open({ GetFeedBackReviewResult: null });
    await flush();
    expect([c.rating, c.headline, c.review, c.showSubmit]).toEqual([0, '', '', false]);
    // Set in `init` for whichever view comes next, so it holds even when the user leaves without
    // saving.
    expect(nav.nextOptions).toEqual({ disableBack: true, disableAnimate: true });
    expect(http.last()!.body).toContain('"order_no":"PV7","prod_id":"MAT10002"');
    expect(c.picture).toBe('http://backend.test:8100/retailrestfulservices/myorders.ashx?matcode=MAT10002&wid=100&hei=100');
  });

  it('shows a stored review with Submit hidden until a text changes, then sends the stored rating as it came', async () => {
    const { c, http } = open({ GetFeedBackReviewResult: { rating: '4', header: 'Good', comment: 'Works well' } });
    await flush();
    expect([c.rating, c.headline, c.review, c.showSubmit]).toEqual([4, 'Good', 'Works well', false]);
    // Setting the text does not touch Submit by itself; `dataChanged` has to follow, and it shows
    // Submit here because the rating is 4.
    c.setReview('Works very well');
    c.dataChanged();
    expect(c.showSubmit).toBe(true);
    c.saveReview(c.rating, c.review, c.headline);
    // The screen shows the number 4, yet the text "4" is sent: while the stars are untouched,
    // `saveReview` prefers the stored rating over the one passed in.
    expect(http.last()!.body).toContain('"prod_rating":"4","prod_rvcomment":"Works very well","prod_hdcomment":"Good"');
  });

  // Choosing a star calls `dataChanged` itself, so Submit follows the rating without a further
  // call.
  it('shows Submit while a star is chosen and hides it when the rating goes back to 0', async () => {
    const { c } = open({ GetFeedBackReviewResult: null });
    await flush();
    c.onRatingChange(3);
    expect(c.showSubmit).toBe(true);
    c.onRatingChange(0);
    expect(c.showSubmit).toBe(false);
  });

  // The stored headline has 35 characters against a bound of 30. Growing to 36 is refused, while
  // shrinking to 34 is taken although still too long, so the user can work the text down. For the
  // review, 601 is refused and 600 is just allowed.
  it('keeps an over-long stored text whole and refuses user changes that grow past the bounds', async () => {
    const long = 'H'.repeat(35);
    const { c, http } = open({ GetFeedBackReviewResult: { rating: 2, header: long, comment: '' } });
    await flush();
    expect(c.headline).toBe(long);
    expect(c.setHeadline(long + 'x')).toBe(false);
    expect(c.setHeadline(long.slice(1))).toBe(true);
    expect(c.setReview('r'.repeat(601))).toBe(false);
    expect(c.setReview('r'.repeat(600))).toBe(true);
    // Touching the stars makes the chosen 5 win over the stored 2. The headline goes out with all
    // 34 characters, not cut to the bound.
    c.onRatingChange(5);
    c.saveReview(c.rating, c.review, c.headline);
    expect(http.last()!.json).toMatchObject({ prod_rating: 5, prod_hdcomment: 'H'.repeat(34) });
  });

  // Columns: previous text, bound, next text, and whether the change is taken. The last two rows
  // start beyond the bound, where only a shorter text passes.
  it.each([
    ['', 30, 'a'.repeat(30), true],
    ['', 30, 'a'.repeat(31), false],
    ['a'.repeat(40), 30, 'a'.repeat(41), false],
    ['a'.repeat(40), 30, 'a'.repeat(39), true],
  ])('bounds: from %j (max %i) to %j is taken: %s', (prev, max, next, taken) => {
    expect(acceptsChange(prev, next, max)).toBe(taken);
  });

  // The positive result serves twice: it marks the save as done and becomes the mail's `cntrl_no`.
  // The screen goes back without waiting for the mail's answer.
  it('on a save of 57: the success toast, the mail with that number and back to the list', async () => {
    const { c, http, ctx, nav } = open({ GetFeedBackReviewResult: null });
    http.on('/updateFeedBack', { updateFeedBackResult: 57 });
    await flush();
    c.onRatingChange(4);
    c.saveReview(c.rating, '', '');
    expect(http.last()!.json).toMatchObject({ prod_rating: 4, prod_rvcomment: '', prod_hdcomment: '' });
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['success', 'Feedback updated successfully', undefined]]);
    expect(http.last()!.url).toBe(BASE + 'productFeedBackMail');
    expect(http.last()!.json).toMatchObject({ prod_code: 'MAT10002', cntrl_no: 57 });
    expect(nav.backs).toBe(1);
    expect(nav.backOptions).toEqual({ disableBack: true, disableAnimate: true });
  });

  // Only a number above 0 counts as saved. The text "-3" is read as a number and fails like 0, and
  // null gives no number at all. Submit stays visible so the user can try again.
  it.each([
    ['0', { updateFeedBackResult: 0 }],
    ['null', { updateFeedBackResult: null }],
    ['-3', { updateFeedBackResult: '-3' }],
  ])('on a save of %s: the error toast, no mail, the screen stays', async (_n, reply) => {
    const { c, http, ctx, nav } = open({ GetFeedBackReviewResult: null });
    http.on('/updateFeedBack', reply);
    await flush();
    c.onRatingChange(1);
    c.saveReview(c.rating, c.review, c.headline);
    await flush();
    expect(ctx.toast.items.map((t) => [t.kind, t.message, t.title])).toEqual([['error', 'Oops! something went wrong, feedback updation failed', 'Error']]);
    expect(http.sent('/productFeedBackMail')).toHaveLength(0);
    expect(nav.backs).toBe(0);
    expect(c.showSubmit).toBe(true);
  });

  it('does nothing on a null save reply or a failed save, and lets the user submit again', async () => {
    const { c, http, ctx, nav } = open({ GetFeedBackReviewResult: null });
    await flush();
    c.onRatingChange(2);
    c.saveReview(2, '', '');
    c.saveReview(2, '', ''); // a second tap while the first is in flight
    expect(http.sent('/updateFeedBack')).toHaveLength(1);
    http.last()!.respond('');
    await flush();
    c.saveReview(2, '', '');
    http.last()!.fail(500);
    await flush();
    expect(ctx.toast.items).toHaveLength(0);
    expect(nav.backs).toBe(0);
    c.saveReview(2, '', '');
    // Three requests for four calls: the second tap was swallowed while the first save was out,
    // and both the null reply and the failure freed the way for the next.
    expect(http.sent('/updateFeedBack')).toHaveLength(3);
  });
});

describe('StarRating', () => {
  it('shows a set rating without reporting it, and reports the user\'s choices, clearing on the chosen star', async () => {
    const w = mount(StarRating, { props: { rating: 0 } });
    await w.setProps({ rating: 4 });
    // A rating set by the parent must not be reported back, or loading a stored review would count
    // as a change by the user.
    expect(w.emitted('change')).toBeUndefined();
    const radios = w.findAll('input[type="radio"]');
    expect(radios).toHaveLength(5);
    expect((radios[3].element as HTMLInputElement).checked).toBe(true);
    expect(w.findAll('.star.on')).toHaveLength(4);
    await radios[1].setValue(true);
    expect(w.emitted('change')).toEqual([[2]]);
    // The component takes its rating from the parent, so the test hands the reported 2 back. Only
    // then is the second star the chosen one, and clicking it again reports 0.
    await w.setProps({ rating: 2 });
    await radios[1].trigger('click');
    expect(w.emitted('change')!.at(-1)).toEqual([0]);
    // A rating above 0 is set again first, so that Delete has something to clear.
    await w.setProps({ rating: 3 });
    await w.find('fieldset').trigger('keydown', { key: 'Delete' });
    expect(w.emitted('change')!.at(-1)).toEqual([0]);
    await nextTick();
    expect(radios[0].attributes('aria-label')).toBe('1 star');
  });
});
