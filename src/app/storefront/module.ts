import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'stfront',
  states: [{ name: 'app.home', url: '/home', cache: false, backButton: 'never', load: () => import('./homeScreen') }],
});
