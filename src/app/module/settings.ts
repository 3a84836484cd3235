import type { Settings } from '../../framework/context';
import { DEFAULT_SERVER, settingText } from './serverDefaults';

export { DEFAULT_SERVER };

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/**
 * The build's settings, from VITE_* variables at build time. Without a server
 * setting, a page served over http(s) talks to the server that served it (the
 * stand-in backend serves the app), and a page from local files to the
 * delivered default.
 */
export function readSettings(env: Record<string, string | boolean | undefined> = import.meta.env): Settings {
  const text = (k: string) => settingText(env, k);
  const origin =
    typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : DEFAULT_SERVER;
  const serverAddress = trimSlash(text('VITE_SERVER_ADDRESS') ?? origin);
  const debug = text('VITE_DEBUG_LOG');
  return {
    serverAddress,
    paymentAddress: trimSlash(text('VITE_PAYMENT_ADDRESS') ?? serverAddress),
    pushAppId: text('VITE_PUSH_APP_ID') ?? 'palvex-varo',
    pushSenderId: text('VITE_PUSH_SENDER_ID') ?? '000000000000',
    mapKey: text('VITE_MAP_KEY') ?? '',
    tileUrl: text('VITE_TILE_URL') ?? serverAddress + '/tiles/{z}/{x}/{y}.png',
    routingUrl: text('VITE_ROUTING_URL') ?? serverAddress + '/route/v1/driving',
    debugLog: debug === undefined ? env.DEV === true : debug === 'true' || debug === '1',
    phonePrefix: text('VITE_PHONE_PREFIX') ?? '+94',
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    serverAddress: 'http://backend.test:8100',
    paymentAddress: 'http://backend.test:8100',
    pushAppId: 'test-app',
    pushSenderId: 'test-sender',
    mapKey: '',
    tileUrl: 'http://backend.test:8100/tiles/{z}/{x}/{y}.png',
    routingUrl: 'http://backend.test:8100/route/v1/driving',
    debugLog: false,
    phonePrefix: '+94',
    ...overrides,
  };
}
