/*
 * Registers the wish-list state, importing its screen when load is called.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'wish',
  states: [{ name: 'app.wishlist', url: '/wishlist', cache: false, backButton: 'ios', load: () => import('./wishScreen') }],
});
