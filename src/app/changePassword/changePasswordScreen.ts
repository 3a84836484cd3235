/*
 * Joins the change-password controller to its page; a new controller is built on each factory
 * call.
 */
import { defineScreen } from '../../framework/states';
import { ChangePasswordController } from './changePasswordController';
import ChangePasswordPage from './ChangePasswordPage.vue';

export default defineScreen({
  controller: (ctx, params) => new ChangePasswordController(ctx, params),
  page: ChangePasswordPage,
});
