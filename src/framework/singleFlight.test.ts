/*
 * Checks that a SingleFlight lets one request out at a time and opens again on each way a run can
 * end: reply, failure, overlay way out, an action that sends nothing or one that throws. Promises
 * settled by hand hold a run open as long as a test needs, and flush lets the flight's own
 * callbacks run before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { SingleFlight, SingleFlights, type FlightContext } from './singleFlight';
import { createOverlay } from './overlay';
import { flush } from './testing';

function setup() {
  const overlay = createOverlay();
  const logged: string[] = [];
  const ctx = { overlay, log: { error: (...a: unknown[]) => void logged.push(a.join(' ')) } } as unknown as FlightContext;
  /** An action whose request is held until the test settles it. */
  const held = () => {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const p = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { p, resolve, reject };
  };
  return { overlay, ctx, logged, held };
}

describe('SingleFlight', () => {
  it.each([
    ['the reply', false],
    ['the failure', true],
  ])('runs once while its request is out and opens again with %s', async (_, fails) => {
    const { ctx, held, logged } = setup();
    const flight = new SingleFlight(ctx);
    // A computed caches its value, so it follows the change only if the flight's state is
    // reactive.
    const busy = computed(() => flight.ariaDisabled);
    const req = held();
    let runs = 0;
    const act = () => flight.run(() => (runs++, req.p));
    expect([act(), act(), act(), act(), act()]).toEqual([true, false, false, false, false]);
    expect([runs, flight.busy, busy.value]).toEqual([1, true, 'true']);
    if (fails) req.reject(new Error('offline'));
    else req.resolve();
    await flush();
    expect([flight.busy, busy.value]).toEqual([false, undefined]);
    act();
    expect(runs).toBe(2);
    // The second run rejects too in the failing case, but its handler waits for a microtask, so
    // only the first failure is logged by now.
    expect(logged).toHaveLength(fails ? 1 : 0);
  });

  it('opens again when the overlay way out is taken, and the old reply does not close a newer run', async () => {
    const { ctx, overlay, held } = setup();
    const flight = new SingleFlight(ctx);
    const first = held();
    flight.run(() => first.p);
    overlay.onWayOut();
    expect(flight.busy).toBe(false);
    const second = held();
    expect(flight.run(() => second.p)).toBe(true);
    // The first run holds token 1 and the second token 2, so this late reply finds a newer run and
    // changes nothing.
    first.resolve();
    await flush();
    expect(flight.busy).toBe(true);
    second.resolve();
    await flush();
    expect(flight.busy).toBe(false);
  });

  it('stays open when the action sends nothing, and when it throws', () => {
    const { ctx } = setup();
    const flight = new SingleFlight(ctx);
    // The answer tells that the action ran, not that a request went out.
    expect(flight.run(() => undefined)).toBe(true);
    expect(flight.busy).toBe(false);
    expect(() => flight.run(() => {
      throw new Error('bad form');
    })).toThrow('bad form');
    expect(flight.busy).toBe(false);
  });

  it('is held while its own action runs, so the action cannot start itself again', () => {
    const { ctx, held } = setup();
    const flight = new SingleFlight(ctx);
    let inner: boolean | undefined;
    flight.run(() => {
      // The flight is marked busy before the action is called, so this inner action never runs.
      inner = flight.run(() => held().p);
      return held().p;
    });
    expect(inner).toBe(false);
  });

  it('holds each key by its own request', async () => {
    const { ctx, held } = setup();
    const flights = new SingleFlights(ctx);
    const a = held();
    expect(flights.run('a', () => a.p)).toBe(true);
    expect(flights.run('a', () => held().p)).toBe(false);
    expect(flights.run('b', () => held().p)).toBe(true);
    // No flight exists yet for "c", and asking does not create one.
    expect([flights.ariaDisabled('a'), flights.busy('c')]).toEqual(['true', false]);
    a.resolve();
    await flush();
    expect([flights.busy('a'), flights.busy('b')]).toEqual([false, true]);
  });
});
