import { defineModule } from '../../framework/states';
import { installNavigationGuard } from './navigationGuard';
import { FirstDraw } from '../module/firstDraw';

const loadNetworkScreen = () => import('./networkScreen');

export default defineModule({
  name: 'network',
  states: [{ name: 'app.network', url: '/network', cache: true, authenticate: false, load: loadNetworkScreen }],
  install: (ctx) => {
    // In place before the first screen change.
    installNavigationGuard(ctx);
    // The offline screen must open without a connection: fetch its chunk while there is one, once the
    // first screen has drawn.
    void ctx
      .get(FirstDraw)
      .drawn()
      .then(loadNetworkScreen)
      .catch((e: unknown) => ctx.log.error('offline screen failed to load', String(e)));
  },
});
