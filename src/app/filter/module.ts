import { defineModule } from '../../framework/states';

export default defineModule({
  name: 'filter',
  states: [{ name: 'app.filter', url: '/filter/:keyword/:catCode', load: () => import('./filterScreen') }],
});
