/*
 * Declares the two password screens' routes; each screen's code is imported only when its route
 * loads.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'changePassword',
  states: [
    { name: 'app.changepassword', url: '/changepassword', cache: false, load: () => import('./changePasswordScreen') },
    { name: 'app.forgotPassword', url: '/forgotPassword', cache: false, load: () => import('./forgotPasswordScreen') },
  ],
});
