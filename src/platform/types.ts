/**
 * The device layer: everything the app takes from the phone or the web view.
 * Each interface has a browser implementation (browser.ts) and an in-memory
 * fake for tests (fakes.ts).
 */

/** Persistent key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Hashes the web view's user agent, with a random value made once per installation. */
export interface FingerprintGenerator {
  fingerprint(): Promise<string>;
}

export interface PlatformInfo {
  /** Lower-case platform name: "android", "ios" or "browser". */
  name(): string;
  /** Operating system version, major and minor part. */
  version(): number;
  isIOS(): boolean;
  isAndroid(): boolean;
  /** Resolves when the platform reports ready. */
  ready(): Promise<void>;
  /** Ends the app (closes its window where the browser allows it). */
  exitApp(): void;
}

export type ConnectionType = 'wifi' | 'ethernet' | 'cellular' | 'unknown' | 'none';

export interface NetworkStatus {
  connectionType(): ConnectionType;
  onOnline(listener: () => void): () => void;
  onOffline(listener: () => void): () => void;
}

export interface PushPayload {
  message?: {
    raw?: {
      message?: string;
      additionalData?: {
        noti_type?: string;
        DocumentNo?: string | null;
        Cat_code?: string;
        subCat_code?: string;
        [key: string]: unknown;
      };
    };
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface PushOptions {
  appId: string;
  senderId: string;
  ios: { badge: boolean; sound: boolean };
  android: { iconColor: string };
}

export interface PushClient {
  configure(options: PushOptions): void;
  register(): Promise<void>;
  /** Saves the token with the cloud service and answers it (null when none). */
  saveToken(): Promise<string | null>;
  /** Payloads that arrived before a listener attached are delivered to the first one. */
  onMessage(listener: (payload: PushPayload) => void): () => void;
}

export interface AppVersion {
  getVersionNumber(): Promise<string>;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface Keyboard {
  hideKeyboardAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

/** The hardware back button. */
export interface HardwareBackButton {
  onPress(listener: () => void): () => void;
}

/** POST with a text body, answering status and body text. Network failures answer status 0. */
export interface HttpTransport {
  post(url: string, body: string, contentType: string): Promise<{ status: number; body: string }>;
}

export interface InAppBrowserOptions {
  location: 'yes' | 'no';
  clearcache: 'yes' | 'no';
  toolbar: 'yes' | 'no';
}

export type InAppBrowserEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserWindow {
  on(event: InAppBrowserEvent, listener: (e: { type: InAppBrowserEvent; url?: string }) => void): void;
  close(): void;
}

export interface InAppBrowser {
  setDefaults(options: InAppBrowserOptions): void;
  open(url: string, options?: InAppBrowserOptions): InAppBrowserWindow;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationOptions {
  /** Give up after this many milliseconds. */
  timeout?: number;
  enableHighAccuracy?: boolean;
  /** The oldest cached fix taken instead of a new one, in milliseconds (0: always a new fix). */
  maximumAge?: number;
}

export interface Geolocation {
  /** The phone's current position; rejects when it is refused, not found or too late. */
  getCurrentPosition(options?: GeolocationOptions): Promise<Position>;
}

/** What a web map is made with. */
export interface WebMapOptions {
  center: Position;
  zoom: number;
  scrollWheelZoom: boolean;
  /** Tile address template with {z}, {x}, {y} (and {key} where the provider wants the key). */
  tileUrl: string;
  /** Driving-route service answering in the OSRM route format; "{key}" in it takes the key. */
  routingUrl: string;
  /** The map provider's key; never written to a log. */
  key: string;
}

/** What the directions service answered: its status ("Ok" on success) and, on success, the route. */
export interface DirectionsResult {
  status: string;
  route?: Position[];
}

/** A web map on one element of the page, with a route display attached. */
export interface WebMap {
  /** Asks the directions service for the driving route between two positions. */
  requestRoute(origin: Position, destination: Position): Promise<DirectionsResult>;
  /** Draws a successful route on the map. */
  showRoute(result: DirectionsResult): void;
  remove(): void;
}

/** The web map facility, loaded on demand (it carries the map library). */
export interface WebMapModule {
  createWebMap(element: HTMLElement, options: WebMapOptions): WebMap;
}

/** Everything above, as one record handed to the app context. */
export interface DeviceLayer {
  store: KeyValueStore;
  fingerprint: FingerprintGenerator;
  platform: PlatformInfo;
  network: NetworkStatus;
  push: PushClient;
  appVersion: AppVersion;
  statusBar: StatusBar;
  keyboard: Keyboard;
  backButton: HardwareBackButton;
  http: HttpTransport;
  inAppBrowser: InAppBrowser;
  geolocation: Geolocation;
}
