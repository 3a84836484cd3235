import { DEFAULT_SERVER, settingText } from './serverDefaults';

// The content security policy of the built page, from the same build
// settings as the app's addresses (see settings.ts): the app's scripts and
// styles come from itself only, and it connects to, shows pictures from and
// frames nothing but the server, the payment server and the map services it
// is set up with. Style bindings and the map's element styles are set through
// the style object, which the policy allows. The one inline style sheet, the
// start's own (carried in the page so that its first paint waits for no
// request), is named by its hash; no inline script is needed.

type Env = Record<string, string | boolean | undefined>;

const SELF = "'self'";
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:.]+\](:\d+)?$/;

/**
 * The policy source for an address setting: its origin, with a leading
 * subdomain template of a tile server ("{s}.tile.example.org") as any
 * subdomain. A setting that is not an http(s) address throws, so that a
 * broken setting fails the build instead of the app.
 */
export function policySource(key: string, address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(\{[^}/]*\}\.)?(.*)$/i.exec(address);
  let source: string | null = null;
  if (m) {
    try {
      const origin = new URL(m[1] + (m[2] ? 'x.' : '') + m[3]).origin;
      source = m[2] ? origin.replace('://x.', '://*.') : origin;
    } catch {
      source = null;
    }
  }
  if (source === null || !SOURCE.test(source)) throw new Error(`${key}: "${address}" is not an http(s) address the content security policy can name`);
  return source;
}

/**
 * The policy text for a build with these settings (VITE_SERVER_ADDRESS,
 * VITE_PAYMENT_ADDRESS, VITE_TILE_URL, VITE_ROUTING_URL); `styleHashes` are
 * the "sha256-…" sources of the style sheets the page carries inline.
 */
export function contentSecurityPolicy(env: Env, styleHashes: string[] = []): string {
  const set = (key: string, fallback: string[]) => {
    const v = settingText(env, key);
    return v === undefined ? fallback : [policySource(key, v)];
  };
  // Unset, the server is the origin that served the page, or the delivered default from local files.
  const server = set('VITE_SERVER_ADDRESS', [SELF, DEFAULT_SERVER]);
  const payment = set('VITE_PAYMENT_ADDRESS', server);
  const tiles = set('VITE_TILE_URL', server);
  const routing = set('VITE_ROUTING_URL', server);
  const directive = (name: string, ...sources: string[]) => [name, ...new Set(sources)].join(' ');
  return [
    directive('default-src', "'none'"),
    directive('script-src', SELF),
    directive('style-src', SELF, ...styleHashes.map((h) => `'${h}'`)),
    // The app's own pictures (fallbacks among them), data: ones, the server's and the map tiles.
    directive('img-src', SELF, 'data:', ...server, ...tiles),
    // Backend requests and push events go to the server; driving routes to the routing service.
    directive('connect-src', ...server, ...routing),
    // Only the hosted payment page is framed.
    directive('frame-src', ...payment),
    directive('base-uri', "'none'"),
    directive('form-action', "'none'"),
    directive('object-src', "'none'"),
  ].join('; ');
}
