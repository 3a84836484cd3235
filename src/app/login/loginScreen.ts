/*
 * Pairs the login page with a controller built from the context and parameters.
 */
import { defineScreen } from '../../framework/states';
import { LoginController } from './loginController';
import LoginPage from './LoginPage.vue';

export default defineScreen({
  controller: (ctx, params) => new LoginController(ctx, params),
  page: LoginPage,
});
