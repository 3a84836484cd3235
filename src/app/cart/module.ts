import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'cart',
  states: [{ name: 'app.cartlist', url: '/cartlist', cache: false, backButton: 'ios', load: () => import('./cartScreen') }],
});
