/*
 * Pairs the signup page with a SignupController built from the context and route params.
 */
import { defineScreen } from '../../framework/states';
import { SignupController } from './signupController';
import SignupPage from './SignupPage.vue';

export default defineScreen({
  controller: (ctx, params) => new SignupController(ctx, params),
  page: SignupPage,
});
