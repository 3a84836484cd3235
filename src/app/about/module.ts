/*
 * Registers the about state, which needs no sign-in and imports its screen lazily.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'about',
  states: [{ name: 'app.about', url: '/about', cache: true, authenticate: false, backButton: 'ios', load: () => import('./aboutScreen') }],
});
