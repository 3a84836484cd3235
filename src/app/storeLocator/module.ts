/*
 * Declares the store list and store information states; both open without login, and their screens
 * are imported when the state loads.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'storelocater',
  states: [
    { name: 'app.stLocator', url: '/stLocator', cache: false, authenticate: false, backButton: 'ios', load: () => import('./storeListScreen') },
    { name: 'app.storeInfo', url: '/storeInfo/:lat/:lng/:sCode', cache: false, authenticate: false, backButton: 'ios', load: () => import('./storeInfoScreen') },
  ],
});
