/*
 * Registers the uncached map state, with coordinates in its URL, imported on demand.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'map',
  states: [
    { name: 'app.storeRoutMap', url: '/map/:lat/:lng', cache: false, authenticate: false, backButton: 'ios', load: () => import('./mapScreen') },
  ],
});
