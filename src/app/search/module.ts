/*
 * Registers the search state at /search and imports its screen only on load.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'search',
  states: [{ name: 'app.search', url: '/search', backButton: 'ios', load: () => import('./searchScreen') }],
});
