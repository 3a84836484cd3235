/*
 * Registers the cart's route and defers its screen code behind load().
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'cart',
  states: [{ name: 'app.cartlist', url: '/cartlist', cache: false, authenticate: false, backButton: 'ios', load: () => import('./cartScreen') }],
});
