/*
 * Registers the notification history route, which needs a signed-in, linked user and loads its
 * screen lazily.
 */
import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'notification',
  states: [
    { name: 'app.notification', url: '/notification', cache: false, authenticate: true, load: () => import('./notificationScreen') },
  ],
});
