/*
 * Registers the home state; load wraps a statically imported screen, so opening it imports nothing
 * further.
 */
import { defineModule } from '../../framework/states';
import * as homeScreen from './homeScreen';

export default defineModule({
  name: 'stfront',
  states: [{ name: 'app.home', url: '/home', cache: false, backButton: 'never', load: () => Promise.resolve(homeScreen) }],
});
