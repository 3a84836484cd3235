/*
 * Registers the profile state; its screen module is imported when load is called.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'userprofile',
  states: [{ name: 'app.userprofile', url: '/userprofile', cache: false, backButton: 'ios', load: () => import('./profileScreen') }],
});
