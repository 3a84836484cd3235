/*
 * Maps the product page's address to its screen, which is imported when load runs.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'productdetail',
  states: [
    { name: 'app.productdetail', url: '/productdetail/:matCode', cache: false, backButton: 'ios', load: () => import('./productDetailScreen') },
  ],
});
