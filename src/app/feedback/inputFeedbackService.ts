import { defineService, type AppContext } from '../../framework/context';
import { AuthService } from '../auth/authService';
import { DeviceInfoService } from '../module/deviceInfoService';
import { buildRequest, send } from '../module/backend';

/** A stored review as "GetFeedBackReviewResult" carries it. */
export interface ProductReview {
  rating?: unknown;
  header?: unknown;
  comment?: unknown;
}

/** The review requests of one ordered product; holds nothing. */
export const InputFeedbackService = defineService('InputFeedbackService', (ctx: AppContext) => {
  const dev = () => ctx.get(DeviceInfoService);
  const userId = () => ctx.get(AuthService).getUserId();
  const svc = {
    getUserFeedbackRequest(prodCode: string, orderNo: string) {
      return buildRequest(
        ctx,
        'purchase.svc/GetFeedBackReview',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, order_no: orderNo, prod_id: prodCode, user_id: userId() },
        'getUserFeedbackRequest',
      );
    },
    getUserFeedback<T = unknown>(prodCode: string, orderNo: string) {
      return send<T>(ctx, svc.getUserFeedbackRequest(prodCode, orderNo), '60s', 'getUserFeedback');
    },

    updateFeedbackRequest(rating: unknown, headline: string, review: string, prodCode: string, orderNo: string) {
      return buildRequest(
        ctx,
        'purchase.svc/updateFeedBack',
        {
          comp_code: dev().COMP_CODE,
          main_code: dev().MAIN_CODE,
          order_no: orderNo,
          prod_code: prodCode,
          user_id: userId(),
          prod_rating: rating,
          prod_rvcomment: review,
          prod_hdcomment: headline,
        },
        'updateFeedbackRequest',
      );
    },
    updateFeedback<T = unknown>(rating: unknown, headline: string, review: string, prodCode: string, orderNo: string) {
      return send<T>(ctx, svc.updateFeedbackRequest(rating, headline, review, prodCode, orderNo), '60s', 'updateFeedback');
    },

    sendFeedbackMailRequest(prodCode: string, ctrlNo: unknown) {
      return buildRequest(
        ctx,
        'purchase.svc/productFeedBackMail',
        { comp_code: dev().COMP_CODE, main_code: dev().MAIN_CODE, prod_code: prodCode, cntrl_no: ctrlNo, user_id: userId() },
        'sendFeedbackMailRequest',
      );
    },
    sendFeedbackMail<T = unknown>(prodCode: string, ctrlNo: unknown) {
      return send<T>(ctx, svc.sendFeedbackMailRequest(prodCode, ctrlNo), 'none', 'sendFeedbackMail');
    },
  };
  return svc;
});
