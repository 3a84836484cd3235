import { markRaw, shallowReactive, shallowRef } from 'vue';
import type { AppContext } from './context';

/** What a flight needs of the app: the overlay (for its way out) and the logger. */
export type FlightContext = Pick<AppContext, 'overlay' | 'log'>;

/** What an action hands back: the handling of the request it sent, or nothing when it sent none. */
export type FlightAction = () => PromiseLike<unknown> | void;

/**
 * One request at a time for an action that changes something on the server
 * (a Save, a Submit, a bin, a Buy, a read mark). While the request a run
 * started is out, every further run does nothing, whatever started it: a tap,
 * a click dispatched by script, the keyboard's Enter or Go submitting a form,
 * or a call from code. That is why the guard sits in the controller method
 * the page calls, not in the template.
 *
 * The action opens again when the promise it handed back settles (the reply
 * or the failure has been handled) or when the loading overlay's way out is
 * taken, whichever comes first; a reply that lands after the way out is
 * handled as usual but no longer holds the action. An action that hands back
 * nothing (a check failed, nothing was sent) leaves it open at once.
 *
 * `busy` is reactive: the page binds `aria-disabled` to it (`ariaDisabled`),
 * so the button keeps its focus and its place in the tab order while it waits.
 */
export class SingleFlight {
  private readonly out = shallowRef(false);
  private seq = 0;
  private stopWayOut: (() => void) | null = null;

  constructor(private readonly ctx: FlightContext) {
    markRaw(this);
  }

  get busy(): boolean {
    return this.out.value;
  }

  /** The `aria-disabled` value of the action's button: "true" while busy, no attribute otherwise. */
  get ariaDisabled(): 'true' | undefined {
    return this.out.value ? 'true' : undefined;
  }

  /** Runs the action unless a run is out; answers whether it ran. */
  run(action: FlightAction): boolean {
    if (this.out.value) return false;
    const token = ++this.seq;
    // Busy before the action runs, so that nothing it sets off can start it again.
    this.out.value = true;
    let pending: PromiseLike<unknown> | void;
    try {
      pending = action();
    } catch (e) {
      this.open(token);
      throw e;
    }
    if (!pending || typeof pending.then !== 'function') {
      this.open(token);
      return true;
    }
    this.stopWayOut = this.ctx.overlay.onWayOutTaken(() => this.open(token));
    pending.then(
      () => this.open(token),
      (e: unknown) => {
        this.ctx.log.error('action failed', String(e));
        this.open(token);
      },
    );
    return true;
  }

  private open(token: number): void {
    if (token !== this.seq || !this.out.value) return;
    this.out.value = false;
    this.stopWayOut?.();
    this.stopWayOut = null;
  }
}

/**
 * Single flights by key, for an action done to one of many items (the bin of
 * one message, the removal of one brand): each item's action is held by its
 * own request, the others stay open.
 */
export class SingleFlights {
  private readonly flights = shallowReactive(new Map<string, SingleFlight>());

  constructor(private readonly ctx: FlightContext) {
    markRaw(this);
  }

  busy(key: string): boolean {
    return this.flights.get(key)?.busy ?? false;
  }

  ariaDisabled(key: string): 'true' | undefined {
    return this.busy(key) ? 'true' : undefined;
  }

  run(key: string, action: FlightAction): boolean {
    let flight = this.flights.get(key);
    if (!flight) {
      flight = new SingleFlight(this.ctx);
      this.flights.set(key, flight);
    }
    return flight.run(action);
  }
}
