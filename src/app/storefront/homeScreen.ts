import { defineScreen } from '../../framework/states';
import { ScreenController } from '../../framework/controller';
import HomePage from './HomePage.vue';

export class StoreFrontDealsController extends ScreenController {}

export default defineScreen({
  controller: (ctx, params) => new StoreFrontDealsController(ctx, params),
  page: HomePage,
});
