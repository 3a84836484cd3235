/*
 * Declares the shipment state, whose screen code loads through a dynamic import.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'shipment',
  states: [{ name: 'app.shipment', url: '/shipment', cache: false, load: () => import('./shipmentScreen') }],
});
