import { browserDeviceLayer } from './platform/browser';
import { readSettings } from './app/module/settings';
import { createPalvexApp } from './app/createApp';
import './styles.css';

const settings = readSettings();
const device = browserDeviceLayer({ pushAddress: () => settings.serverAddress, appVersion: '1.0.5' });
const { app } = createPalvexApp(device, settings);
app.mount('#app');
