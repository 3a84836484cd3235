/*
 * Pairs the account page with a creditController created in its 'account' mode.
 */
import { defineScreen } from '../../framework/states';
import { creditController } from './creditController';
import AccountPage from './AccountPage.vue';

export default defineScreen({
  controller: (ctx, params) => new creditController(ctx, params, 'account'),
  page: AccountPage,
});
