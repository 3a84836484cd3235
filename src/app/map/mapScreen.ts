import { defineScreen } from '../../framework/states';
import { MapController } from '../storeLocator/mapController';
import MapPage from './MapPage.vue';

export default defineScreen({
  // The map library comes with this screen only.
  controller: (ctx, params) => new MapController(ctx, params, () => import('../../platform/leafletMap').then((m) => m.default)),
  page: MapPage,
});
