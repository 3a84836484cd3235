/*
 * Pairs the linking page with a controller built from the app context and route params.
 */
import { defineScreen } from '../../framework/states';
import { cidLinkingController } from './cidLinkingController';
import CidLinkingPage from './CidLinkingPage.vue';

export default defineScreen({
  controller: (ctx, params) => new cidLinkingController(ctx, params),
  page: CidLinkingPage,
});
