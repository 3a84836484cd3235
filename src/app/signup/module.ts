/*
 * Declares the sign-up state, with its screen behind a dynamic import.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'signup',
  states: [{ name: 'app.signup', url: '/signup', cache: false, load: () => import('./signupScreen') }],
});
