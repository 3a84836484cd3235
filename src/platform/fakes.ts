/*
 * Stands in for the device layer in tests, with state held in memory and methods that let a test
 * play the device's part. createFakeDevice builds one fresh set, so tests share nothing;
 * fakeWebMapModule is made separately. For network, push and back button, registering a listener
 * returns the function that removes it, and the test then triggers the event by hand. HTTP
 * requests and pending positions instead hold their promises open until a rule or the test
 * answers.
 */
import type {
  ConnectionType, DeviceLayer, Geolocation, HttpTransport, InAppBrowser, InAppBrowserEvent, InAppBrowserOptions,
  InAppBrowserWindow, KeyValueStore, NetworkStatus, PlatformInfo, Position, PushClient, PushPayload,
  DirectionsResult, GeolocationOptions, WebMap, WebMapModule, WebMapOptions,
} from './types';

/** In-memory key-value store. */
export class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getItem(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

export interface FakeRequest {
  url: string;
  body: string;
  contentType: string;
  /** The body parsed, or undefined when it is not JSON. */
  json: unknown;
  settled: boolean;
  /** Answers the request with a status and a body (an object is sent as JSON text). */
  respond(body: unknown, status?: number): void;
  /** Fails the request as a lost connection does (status 0). */
  fail(status?: number, body?: string): void;
}

/**
 * A function is called with the request at post time and its result becomes the body; another
 * value is the body itself.
 */
type Reply = unknown | ((req: FakeRequest) => unknown);
interface Rule {
  match: string | RegExp;
  reply: Reply;
  status: number;
  once: boolean;
}

/**
 * The HTTP client for tests: records every request, and answers those that
 * match a rule (by URL ending or pattern); the rest wait until the test
 * answers them through `requests`.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  private rules: Rule[] = [];

  /** Answers every request whose URL ends with (or matches) `match`. */
  on(match: string | RegExp, reply: Reply, status = 200): this {
    // New rules go to the front and the first match wins, so a later rule overrides an earlier
    // one: a general answer from a setup step can be replaced within one test.
    this.rules.unshift({ match, reply, status, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(match: string | RegExp, reply: Reply, status = 200): this {
    // Placed in front of the standing rules, so it answers first and then gives way to them. Two
    // such rules for the same address are used newest first.
    this.rules.unshift({ match, reply, status, once: true });
    return this;
  }

  /** Requests whose URL ends with (or matches) `match`. */
  sent(match?: string | RegExp): FakeRequest[] {
    return match === undefined ? [...this.requests] : this.requests.filter((r) => matches(match, r.url));
  }

  last(match?: string | RegExp): FakeRequest | undefined {
    const list = this.sent(match);
    return list[list.length - 1];
  }

  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }

  /**
   * Records the request, then answers from the first matching rule or leaves the promise open
   * until respond or fail is called. A lost connection also resolves, with status 0, rather than
   * rejecting.
   */
  post(url: string, body: string, contentType: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve) => {
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      const req: FakeRequest = {
        url,
        body,
        contentType,
        json,
        settled: false,
        respond(b, status = 200) {
          // The first answer wins; later ones do nothing, such as the queued rule answer after a
          // reply function has already called req.fail().
          if (req.settled) return;
          req.settled = true;
          // Text goes out as it stands, an object as JSON: respond({ ok: 1 }) gives the body
          // {"ok":1}, while respond('ok') gives ok without quotes.
          resolve({ status, body: typeof b === 'string' ? b : JSON.stringify(b) });
        },
        fail(status = 0, b = '') {
          if (req.settled) return;
          req.settled = true;
          resolve({ status, body: b });
        },
      };
      this.requests.push(req);
      const rule = this.rules.find((r) => matches(r.match, url));
      if (rule) {
        // Taken out before the reply function runs, so a post made inside that function cannot use
        // the same rule again.
        if (rule.once) this.rules.splice(this.rules.indexOf(rule), 1);
        const reply = typeof rule.reply === 'function' ? (rule.reply as (r: FakeRequest) => unknown)(req) : rule.reply;
        // The reply is worked out during post but delivered in a microtask, so the request
        // normally still counts as pending right after post returns.
        queueMicrotask(() => req.respond(reply, rule.status));
      }
    });
  }
}

function matches(match: string | RegExp, url: string): boolean {
  return typeof match === 'string' ? url.endsWith(match) : match.test(url);
}

export class FakeNetwork implements NetworkStatus {
  type: ConnectionType = 'wifi';
  private online = new Set<() => void>();
  private offline = new Set<() => void>();
  connectionType() {
    return this.type;
  }
  onOnline(l: () => void) {
    this.online.add(l);
    return () => this.online.delete(l);
  }
  onOffline(l: () => void) {
    this.offline.add(l);
    return () => this.offline.delete(l);
  }
  goOffline() {
    // Set before the listeners run, so one that calls connectionType() already reads 'none'.
    this.type = 'none';
    // Walks a copy, so a listener added or removed during the loop takes effect only from the next
    // event.
    for (const l of [...this.offline]) l();
  }
  goOnline(type: ConnectionType = 'wifi') {
    this.type = type;
    for (const l of [...this.online]) l();
  }
}

export class FakePlatform implements PlatformInfo {
  exited = 0;
  private resolveReady!: () => void;
  /**
   * The executor runs at construction, so resolveReady is set before fireReady can be called. Keep
   * this below the resolveReady declaration: where class fields are defined natively, a later
   * declaration would reset it to undefined.
   */
  private readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));
  constructor(
    public platformName = 'android',
    public platformVersion = 9.1,
  ) {}
  name() {
    return this.platformName;
  }
  version() {
    return this.platformVersion;
  }
  isIOS() {
    return this.platformName === 'ios';
  }
  isAndroid() {
    return this.platformName === 'android';
  }
  ready() {
    return this.readyPromise;
  }
  /** The platform reports ready. */
  fireReady() {
    this.resolveReady();
  }
  exitApp() {
    this.exited++;
  }
}

export class FakePush implements PushClient {
  token: string | null = 'push-token-1';
  registered = 0;
  failRegister = false;
  private held: PushPayload[] = [];
  private listeners = new Set<(p: PushPayload) => void>();
  configure() {}
  async register() {
    this.registered++;
    if (this.failRegister) throw new Error('push registration failed');
  }
  async saveToken() {
    return this.token;
  }
  onMessage(l: (p: PushPayload) => void) {
    this.listeners.add(l);
    // Messages delivered before anyone listened go to this first listener, oldest first, and are
    // then gone; a second listener gets none of them.
    while (this.held.length) l(this.held.shift()!);
    return () => this.listeners.delete(l);
  }
  deliver(p: PushPayload) {
    if (this.listeners.size === 0) this.held.push(p);
    for (const l of [...this.listeners]) l(p);
  }
}

export class FakeBackButton {
  private listeners = new Set<() => void>();
  onPress(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  press() {
    for (const l of [...this.listeners]) l();
  }
}

export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  private listeners = new Map<InAppBrowserEvent, ((e: { type: InAppBrowserEvent; url?: string }) => void)[]>();
  constructor(
    public url: string,
    public options?: InAppBrowserOptions,
  ) {}
  on(event: InAppBrowserEvent, l: (e: { type: InAppBrowserEvent; url?: string }) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), l]);
  }
  fire(event: InAppBrowserEvent, url?: string) {
    for (const l of this.listeners.get(event) ?? []) l({ type: event, url });
  }
  close() {
    if (this.closed) return;
    // Set before exit is fired, so an exit listener that calls close() again returns at the check
    // above and no second exit follows.
    this.closed = true;
    this.fire('exit');
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  defaults?: InAppBrowserOptions;
  readonly opened: FakeBrowserWindow[] = [];
  setDefaults(o: InAppBrowserOptions) {
    this.defaults = o;
  }
  open(url: string, options?: InAppBrowserOptions) {
    const w = new FakeBrowserWindow(url, options);
    this.opened.push(w);
    return w;
  }
}

export class FakeGeolocation implements Geolocation {
  /** The answer: a position, an error, or 'pending' to answer later with `answer`. */
  position: Position | Error | 'pending' = { latitude: 6.9271, longitude: 79.8612 };
  readonly asked: (GeolocationOptions | undefined)[] = [];
  private waiting: { resolve: (p: Position) => void; reject: (e: Error) => void }[] = [];
  async getCurrentPosition(options?: GeolocationOptions) {
    this.asked.push(options);
    const answer = this.position;
    if (answer === 'pending') return new Promise<Position>((resolve, reject) => void this.waiting.push({ resolve, reject }));
    if (answer instanceof Error) throw answer;
    return answer;
  }
  /** Answers the requests that wait. */
  answer(result: Position | Error): void {
    // splice(0) empties the list first, so each waiting request is settled once. position is left
    // alone: while it is 'pending', later requests wait for the next answer.
    for (const w of this.waiting.splice(0)) {
      if (result instanceof Error) w.reject(result);
      else w.resolve(result);
    }
  }
}

/** A web map that records what it was asked; its route answer is set by the test. */
export class FakeWebMap implements WebMap {
  readonly calls: string[] = [];
  routeAnswer: DirectionsResult | Error = { status: 'Ok', route: [] };
  shown: DirectionsResult | null = null;
  removed = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: WebMapOptions,
  ) {}
  async requestRoute(origin: Position, destination: Position) {
    // Latitude comes first, as in 'route 6.9,79.85 -> 6.9271,79.8612', and the call is recorded
    // even when the answer is an error.
    this.calls.push(`route ${origin.latitude},${origin.longitude} -> ${destination.latitude},${destination.longitude}`);
    if (this.routeAnswer instanceof Error) throw this.routeAnswer;
    return this.routeAnswer;
  }
  showRoute(result: DirectionsResult) {
    this.shown = result;
  }
  remove() {
    this.removed = true;
  }
}

/** The web map facility for tests: every map made is kept in `maps`. */
export function fakeWebMapModule(setup?: (map: FakeWebMap) => void): WebMapModule & { maps: FakeWebMap[] } {
  const maps: FakeWebMap[] = [];
  return {
    maps,
    createWebMap(element, options) {
      const m = new FakeWebMap(element, options);
      // Runs before the map is handed out, so routeAnswer can be set before the first route is
      // asked for.
      setup?.(m);
      maps.push(m);
      return m;
    },
  };
}

export interface FakeDevice extends DeviceLayer {
  store: FakeStore;
  platform: FakePlatform;
  network: FakeNetwork;
  push: FakePush;
  backButton: FakeBackButton;
  http: FakeHttp;
  inAppBrowser: FakeInAppBrowser;
  geolocation: FakeGeolocation;
  calls: string[];
}

export function createFakeDevice(opts: { store?: Record<string, string>; fingerprint?: string } = {}): FakeDevice {
  // One list shared by the status bar and keyboard stubs and returned as calls, so a test can
  // check order across both, for example 'keyboard.disableScroll(true)' after
  // 'statusBar.styleDefault'.
  const calls: string[] = [];
  return {
    store: new FakeStore(opts.store),
    fingerprint: { fingerprint: async () => opts.fingerprint ?? 'fp-test-0001' },
    platform: new FakePlatform(),
    network: new FakeNetwork(),
    push: new FakePush(),
    appVersion: { getVersionNumber: async () => '1.0.5' },
    statusBar: { styleDefault: () => void calls.push('statusBar.styleDefault') },
    keyboard: {
      hideKeyboardAccessoryBar: (hide: boolean) => void calls.push(`keyboard.hideKeyboardAccessoryBar(${hide})`),
      disableScroll: (d: boolean) => void calls.push(`keyboard.disableScroll(${d})`),
    },
    backButton: new FakeBackButton(),
    http: new FakeHttp(),
    inAppBrowser: new FakeInAppBrowser(),
    geolocation: new FakeGeolocation(),
    calls,
  };
}
