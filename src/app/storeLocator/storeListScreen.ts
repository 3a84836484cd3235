/*
 * Shows the list of stores, using the same controller class as the information screen.
 */
import { defineScreen } from '../../framework/states';
import { StoreLocaterController } from './storeLocaterController';
import StoreListPage from './StoreListPage.vue';

export default defineScreen({ controller: (ctx, params) => new StoreLocaterController(ctx, params), page: StoreListPage });
