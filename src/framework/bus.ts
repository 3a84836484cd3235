import mitt, { type Emitter } from 'mitt';
import { toRaw } from 'vue';

/** The app-wide events and their payloads. */
export interface AppEvents {
  updateBadge: unknown;
  updateCartBadge: unknown;
  updateWishBadge: unknown;
  updateNotificationBadge: unknown;
  deviceData: unknown[];
  fetchNotif: Record<string, never>;
  /** A message was marked read away from the history (Ok on its push popup), by its document number. */
  notificationRead: { docNo: unknown };
  [other: string]: unknown;
}

export type EventName = keyof AppEvents & string;
type Handler<E extends EventName> = (payload: AppEvents[E]) => void;

/**
 * The app-wide event bus. Every listener belongs to an owner (a screen
 * controller or a long-lived service); an owner has at most one active
 * listener per event, and `offOwner` removes all of an owner's listeners.
 * The bus also remembers which events were announced during this start, so
 * a listener that comes late (the home screen and "deviceData") can catch up.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<string, unknown>> = mitt();
  private readonly owned = new Map<object, Map<string, (p: unknown) => void>>();
  private readonly announced = new Map<string, unknown>();

  on<E extends EventName>(event: E, handler: Handler<E>, ownerIn: object): () => void {
    const owner = toRaw(ownerIn);
    let mine = this.owned.get(owner);
    if (!mine) {
      mine = new Map();
      this.owned.set(owner, mine);
    }
    const previous = mine.get(event);
    if (previous) this.emitter.off(event, previous);
    const wrapped = (p: unknown) => handler(p as AppEvents[E]);
    mine.set(event, wrapped);
    this.emitter.on(event, wrapped);
    return () => this.off(event, owner);
  }

  off(event: EventName, owner: object): void {
    const mine = this.owned.get(toRaw(owner));
    const h = mine?.get(event);
    if (mine && h) {
      this.emitter.off(event, h);
      mine.delete(event);
    }
  }

  offOwner(ownerIn: object): void {
    const owner = toRaw(ownerIn);
    const mine = this.owned.get(owner);
    if (!mine) return;
    for (const [event, h] of mine) this.emitter.off(event, h);
    this.owned.delete(owner);
  }

  emit<E extends EventName>(event: E, payload: AppEvents[E]): void {
    this.announced.set(event, payload);
    this.emitter.emit(event, payload);
  }

  /** Whether the event was emitted since the app started, with its last payload. */
  wasEmitted(event: EventName): { payload: unknown } | null {
    return this.announced.has(event) ? { payload: this.announced.get(event) } : null;
  }

  listenerCount(event: EventName): number {
    return this.emitter.all.get(event)?.length ?? 0;
  }
}
