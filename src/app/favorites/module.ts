/*
 * Registers the two favourites states, each importing its screen on demand; the product state
 * takes `brandCode` from its URL.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'favorites',
  states: [
    { name: 'app.favorite', url: '/favorite', cache: false, load: () => import('./favoritesScreen') },
    { name: 'app.favProduct', url: '/favProduct/:brandCode', cache: false, load: () => import('./favProductScreen') },
  ],
});
