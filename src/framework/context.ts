/*
 * Defines the context object that carries the app's shared parts and makes its services on demand.
 * A service is described by a definition, and `get` runs its `create` with the context on first
 * use, then hands out the stored instance. Services may fetch one another while being made, as
 * long as the chain does not come back to itself.
 */
import { markRaw } from 'vue';
import type { DeviceLayer } from '../platform/types';
import type { EventBus } from './bus';
import type { Logger } from './log';
import type { Navigator } from './nav';
import type { Popups } from './popup';
import type { Toasts } from './toast';
import type { Overlay } from './overlay';
import type { Backdrop } from './backdrop';
import type { BackButtonRegistry } from './backButton';

/** The build's settings (server addresses, push ids and the like). */
export interface Settings {
  serverAddress: string;
  paymentAddress: string;
  pushAppId: string;
  pushSenderId: string;
  mapKey: string;
  tileUrl: string;
  routingUrl: string;
  debugLog: boolean;
  /** The country calling-code prefix shown before phone fields (never sent). */
  phonePrefix: string;
}

/** A singleton service: made once per app context, on first use. */
export interface ServiceDef<T> {
  readonly name: string;
  create(ctx: AppContext): T;
}

export function defineService<T extends object>(name: string, create: (ctx: AppContext) => T): ServiceDef<T> {
  return { name, create };
}

export interface AppContext {
  readonly device: DeviceLayer;
  readonly settings: Settings;
  readonly bus: EventBus;
  readonly nav: Navigator;
  readonly popup: Popups;
  readonly toast: Toasts;
  readonly overlay: Overlay;
  readonly backdrop: Backdrop;
  readonly backButton: BackButtonRegistry;
  readonly log: Logger;
  /** The app's one instance of a service, made on first use. */
  get<T>(def: ServiceDef<T>): T;
}

export type ContextParts = Omit<AppContext, 'get'>;

export function createContext(parts: ContextParts): AppContext {
  // Keyed by the definition object, not its name: two definitions with one name give two services.
  const made = new Map<ServiceDef<unknown>, unknown>();
  const making = new Set<ServiceDef<unknown>>();
  // Kept raw so that Vue does not wrap the context in a proxy when it is held in reactive state.
  const ctx: AppContext = markRaw({
    ...parts,
    get<T>(def: ServiceDef<T>): T {
      if (made.has(def as ServiceDef<unknown>)) return made.get(def as ServiceDef<unknown>) as T;
      // Without this check, two services that fetch each other in `create` would recurse until the
      // stack overflows.
      if (making.has(def as ServiceDef<unknown>)) throw new Error(`service ${def.name} needs itself while it is made`);
      making.add(def as ServiceDef<unknown>);
      try {
        const svc = def.create(ctx);
        if (svc && typeof svc === 'object') markRaw(svc as object);
        made.set(def as ServiceDef<unknown>, svc);
        return svc;
      } finally {
        // Also runs when `create` throws; nothing is stored then, so the next `get` tries again
        // instead of reporting a cycle.
        making.delete(def as ServiceDef<unknown>);
      }
    },
  });
  return ctx;
}
