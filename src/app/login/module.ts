/*
 * Registers the uncached login state and imports its screen on demand.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'login',
  states: [{ name: 'app.login', url: '/login', cache: false, load: () => import('./loginScreen') }],
});
