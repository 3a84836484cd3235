/*
 * Declares the routes for cart and single-product checkout; the latter takes its product code from
 * the address as matCode.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'checkout',
  states: [
    { name: 'app.checkout', url: '/checkout', cache: false, authenticate: true, load: () => import('./multiCheckoutScreen') },
    { name: 'app.singleCheckout', url: '/singleCheckout/:matCode', cache: false, load: () => import('./singleCheckoutScreen') },
  ],
});
