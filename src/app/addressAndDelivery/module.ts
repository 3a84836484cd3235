/*
 * Registers the saved-address list and the new-address form as two uncached states, each importing
 * its screen on demand.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'addressAndDelivery',
  states: [
    { name: 'app.addressdelivery', url: '/addressdelivery', cache: false, authenticate: true, load: () => import('./addressDeliveryScreen') },
    { name: 'app.newaddress', url: '/newaddress', cache: false, load: () => import('./newAddressScreen') },
  ],
});
