/*
 * Registers the payment method screen and the payment status screen, whose route carries the
 * control and order numbers as parameters.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'paymentMethods',
  states: [
    { name: 'app.payment', url: '/payment', cache: false, load: () => import('./paymentScreen') },
    { name: 'app.paymentresponse', url: '/paymentresponse/:CNTRLNO/:ORDERID', cache: false, backButton: 'ios', load: () => import('./paymentResponseScreen') },
  ],
});
