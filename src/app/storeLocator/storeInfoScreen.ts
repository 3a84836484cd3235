/*
 * Shows one store's information, using the same controller class as the store list.
 */
import { defineScreen } from '../../framework/states';
import { StoreLocaterController } from './storeLocaterController';
import StoreInfoPage from './StoreInfoPage.vue';

export default defineScreen({ controller: (ctx, params) => new StoreLocaterController(ctx, params), page: StoreInfoPage });
