/*
 * Registers the two linking states, both uncached, each importing its screen only when its load
 * function is called.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'customerIdLinking',
  states: [
    { name: 'app.userIdLinking', url: '/userIdLinking', cache: false, load: () => import('./cidLinkingScreen') },
    { name: 'app.newCustomerLinking', url: '/newCustomerLinking', cache: false, load: () => import('./newCidLinkingScreen') },
  ],
});
