/*
 * Pairs the new-customer form page with a controller built from context and params.
 */
import { defineScreen } from '../../framework/states';
import { newcidlinkingController } from './newcidlinkingController';
import NewCidLinkingPage from './NewCidLinkingPage.vue';

export default defineScreen({
  controller: (ctx, params) => new newcidlinkingController(ctx, params),
  page: NewCidLinkingPage,
});
