import { browserDeviceLayer } from './platform/browser';
import { readSettings } from './app/module/settings';
import { createPalvexApp } from './app/createApp';
import { nextTask } from './framework/router';
import { firstViewDrawn } from './app/module/firstDraw';
import './styles.css';

// Each step in a task of its own, so that none holds the thread long and the page's frame can be drawn
// between them: the script's own evaluation, the app's creation (which sends the start's requests), the
// first change (which asks for the first screen's chunk), the mount.
void nextTask()
  .then(() => {
    const settings = readSettings();
    const device = browserDeviceLayer({ pushAddress: () => settings.serverAddress, paymentAddress: () => settings.paymentAddress, appVersion: '1.0.5' });
    // Start-up work that draws nothing waits for the first view, four seconds at the most.
    return createPalvexApp(device, settings, { firstView: () => firstViewDrawn(document, 4000), startLater: true });
  })
  .then(async ({ app, appRouter }) => {
    await nextTask();
    void appRouter.start();
    await nextTask();
    app.mount('#app');
  });
