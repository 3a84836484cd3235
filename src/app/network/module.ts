import { defineModule } from '../../framework/states';
import { installNavigationGuard } from './navigationGuard';

export default defineModule({
  name: 'network',
  states: [{ name: 'app.network', url: '/network', cache: true, authenticate: false, load: () => import('./networkScreen') }],
  // In place before the first screen change.
  install: (ctx) => void installNavigationGuard(ctx),
});
