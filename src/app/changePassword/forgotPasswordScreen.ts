/*
 * Joins the forgotten-password controller to its page; a new controller is built on each factory
 * call.
 */
import { defineScreen } from '../../framework/states';
import { ForgotPasswordController } from './forgotPasswordController';
import ForgotPasswordPage from './ForgotPasswordPage.vue';

export default defineScreen({
  controller: (ctx, params) => new ForgotPasswordController(ctx, params),
  page: ForgotPasswordPage,
});
