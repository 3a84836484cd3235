/*
 * Declares the order list and the single-order screen, both uncached and guarded, each with its
 * own dynamic import.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'order',
  states: [
    { name: 'app.orderlist', url: '/orderlist', cache: false, authenticate: true, load: () => import('./ordersScreen') },
    { name: 'app.orderDetail', url: '/orderDetail/:orderNo', cache: false, authenticate: true, load: () => import('./orderDetailScreen') },
  ],
});
