import type { Ops } from '../types.ts';
import { findOrder, num, reviewOf, saveReview } from '../lib/orders.ts';
import { appendLog, TEXT_LIMIT } from '../lib/logs.ts';

// Product reviews of ordered lines: read, write, and the mail that tells the
// chain about a new review.

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

const ops: Ops = {
  'purchase.svc/GetFeedBackReview': (body, env) => {
    const r = reviewOf(env, text(body.user_id), text(body.order_no), text(body.prod_id));
    return { GetFeedBackReviewResult: r ? { rating: r.rating, header: r.header, comment: r.comment } : null };
  },

  /** Answers the order's control number once the review is stored, 0 when it is not. */
  'purchase.svc/updateFeedBack': (body, env) => {
    const userId = text(body.user_id);
    const orderNo = text(body.order_no);
    const prodCode = text(body.prod_code);
    const order = findOrder(env, orderNo, userId);
    const rating = num(body.prod_rating);
    if (!order || !order.lines.some((l) => l.prodCode === prodCode)) return { updateFeedBackResult: 0 };
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return { updateFeedBackResult: 0 };
    // The review screen holds a headline to 30 characters and a text to 600.
    if (text(body.prod_hdcomment).length > 30 || text(body.prod_rvcomment).length > 600) return { updateFeedBackResult: 0 };
    saveReview(env, {
      userId,
      orderNo,
      prodCode,
      rating,
      header: text(body.prod_hdcomment),
      comment: text(body.prod_rvcomment),
    });
    return { updateFeedBackResult: Number(order.ctrlNo) || 1 };
  },

  'purchase.svc/productFeedBackMail': (body, env) => {
    const cut = (v: unknown) => text(v).slice(0, TEXT_LIMIT);
    appendLog(env, 'feedbackMails', { prod_code: cut(body.prod_code), cntrl_no: cut(body.cntrl_no), user_id: cut(body.user_id) });
    return { productFeedBackMailResult: 'sent' };
  },
};

export default ops;
