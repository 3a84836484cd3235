/*
 * Drives the app router over an in-memory history and checks how addresses, parameters, kept
 * screens and the way back fit together. Each test calls `setup` for its own registry, context and
 * history, opens a first address, then moves with `go` or `back`. `go` and `open` can be awaited,
 * but a step back returns nothing and the history reports it from a timer, so those tests wait
 * about 20 ms before looking. Results are read from the screen stack, the address and the view
 * record.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from './history';
import { defineComponent } from 'vue';
import { createAppRouter } from './router';
import { ScreenController } from './controller';
import { StateRegistry, type ScreenDef, type StateDecl } from './states';
import { createTestApp } from '../app/testing';
import { flush } from './testing';

class Probe extends ScreenController {
  get code() {
    return this.params;
  }
}
/**
 * Draws nothing and serves both as the shell and as the page of every state, since these tests
 * look at the router's state and not at markup.
 */
const page = defineComponent({ render: () => null });
const def: ScreenDef = { controller: (ctx, p) => new Probe(ctx, p), page };
const decl = (name: string, url: string, extra: Partial<StateDecl> = {}): StateDecl => ({ name, url, load: async () => ({ default: def }), ...extra });

/**
 * By default the parent resolves at once; a test passes its own promise to hold the first change
 * back.
 */
function setup(resolveParent: () => Promise<unknown> = async () => undefined) {
  const registry = new StateRegistry();
  registry.register({
    name: 'test',
    states: [
      decl('app.home', '/home', { cache: false }),
      decl('app.gallery', '/gallery/:catCode/:pType'),
      decl('app.detail', '/detail/:matCode', { cache: false }),
      decl('app.locked', '/locked', { cache: false }),
    ],
  });
  const { ctx } = createTestApp();
  const history = createMemoryHistory();
  const r = createAppRouter(() => ctx, { registry, shell: page, resolveParent, history });
  return { ...r, ctx, history };
}

describe('app router', () => {
  it('opens home for an unknown address, only after the parent state resolved', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const { open, address, stack, view } = setup(() => gate);
    const opened = open('/no/such/place');
    await flush();
    // While the gate is closed there must be neither a screen nor a shell.
    expect([stack.current.value, view.value]).toEqual([null, null]);
    release();
    expect(await opened).toBe(true);
    expect(address()).toBe('/app/home');
    expect(view.value).toBe(page);
    expect(stack.current.value?.state.name).toBe('app.home');
  });

  it.each(['/app', '/app/', '/'])('opens home for the parent address alone: %s', async (where) => {
    const { open, address, stack } = setup();
    await open(where);
    expect(address()).toBe('/app/home');
    expect(stack.current.value?.state.name).toBe('app.home');
  });

  it('carries descriptions with "/", "?" and "#" through the address and passes only declared parameters', async () => {
    const { open, address, nav, stack } = setup();
    await open('/app/home');
    // The blank, "/", "?" and "#" must be escaped, or the text would split into more segments or
    // be cut short. `extra` is not in the state's URL and must be dropped.
    await nav.go('app.gallery', { catCode: 'C1', pType: 'TV / Audio? #1', extra: 'x' });
    expect(address()).toBe('/app/gallery/C1/TV%20%2F%20Audio%3F%20%231');
    expect(stack.current.value?.params).toEqual({ catCode: 'C1', pType: 'TV / Audio? #1' });
    // A parameter that is not given is left out of `params`, not passed as an empty text.
    await nav.go('app.detail', {});
    expect(stack.current.value?.params).toEqual({});
  });

  // An empty parameter needs a mark in the address, or the values after it would move up a place.
  // These cases also use values that contain the mark "~" themselves, which must not be mistaken
  // for an empty one.
  it.each([
    ['an empty parameter before a given one', { catCode: '', pType: 'C' }, { pType: 'C' }],
    ['a value that starts like the empty mark', { catCode: '~', pType: '~~x' }, { catCode: '~', pType: '~~x' }],
    ['a value with one leading mark', { catCode: '~x', pType: 'x~' }, { catCode: '~x', pType: 'x~' }],
  ])('keeps parameters in their places through a step back and a reload: %s', async (_, given, expected) => {
    const { open, address, nav, stack } = setup();
    await open('/app/home');
    await nav.go('app.gallery', given);
    const first = stack.current.value;
    expect(first?.params).toEqual(expected);
    const there = address();
    await nav.go('app.detail', { matCode: 'M1' });
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    // The same object, not merely an equal one: the step back shows the kept screen again.
    expect(stack.current.value).toBe(first);
    await open('/app/home');
    // Opening the noted address afresh must read the same parameters from its text alone.
    await open(there);
    expect(stack.current.value?.params).toEqual(expected);
  });

  // A lone "~" reads as an empty parameter and a leading "~~" as one literal "~", while "~x" stays
  // as it is. So "/app/gallery/~/C" leaves out `catCode` and still gives "C" to `pType`.
  it.each([
    ['/app/detail/~x', { matCode: '~x' }],
    ['/app/detail/%7Ex', { matCode: '~x' }],
    ['/app/detail/~', {}],
    ['/app/detail/~~x', { matCode: '~x' }],
    ['/app/gallery/~/C', { pType: 'C' }],
    ['/app/gallery/~a/~', { catCode: '~a' }],
  ])('reads a typed address %s as %j', async (where, expected) => {
    const { open, stack } = setup();
    await open(where);
    expect(stack.current.value?.params).toEqual(expected);
  });

  it('keeps a kept screen per parameters, drops it when left by a step back, and records the view', async () => {
    const { open, nav, stack } = setup();
    await open('/app/home');
    await nav.go('app.gallery', { catCode: 'C1', pType: 'A' });
    // Held on to so that identity can show later whether the screen was kept or built anew.
    const first = stack.current.value;
    await nav.go('app.detail', { matCode: 'M1' });
    nav.back();
    await flush(60);
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.current.value).toBe(first);
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.current.value?.state.name).toBe('app.home');
    // The second step back left the gallery itself, so it is dropped although its state allows
    // keeping.
    expect(stack.screens.some((s) => s === first)).toBe(false);
    // Steps back add nothing to the record, and dropping a screen does not remove its entry.
    expect(nav.viewRecord()).toEqual(['app.home', 'app.gallery', 'app.detail']);
  });

  it('reuses the view-record entry of the page directly behind or ahead when it is opened again', async () => {
    const { open, nav } = setup();
    await open('/app/home');
    await nav.go('app.gallery', { catCode: 'C1', pType: 'A' });
    await nav.go('app.detail', { matCode: 'M1' });
    // The gallery with these parameters lies directly behind the detail page, so its entry is used
    // again. Detail M2 below differs from the M1 entry ahead and therefore gets a fourth entry.
    await nav.go('app.gallery', { catCode: 'C1', pType: 'A' });
    expect(nav.viewRecord()).toEqual(['app.home', 'app.gallery', 'app.detail']);
    await nav.go('app.detail', { matCode: 'M2' });
    expect(nav.viewRecord()).toEqual(['app.home', 'app.gallery', 'app.detail', 'app.detail']);
  });

  it('lets a change-start handler cancel or redirect a change', async () => {
    const { open, nav, stack } = setup();
    await open('/app/home');
    // Answering undefined lets a change go on, so each handler acts on one state and leaves the
    // others alone.
    nav.onChangeStart((t) => (t.to.state.name === 'app.locked' ? { redirect: 'app.detail', params: { matCode: 'LOGIN' } } : undefined));
    nav.onChangeStart((t) => (t.to.state.name === 'app.gallery' ? false : undefined));
    // A cancelled change resolves to false rather than rejecting, and the home screen stays.
    expect(await nav.go('app.gallery', { catCode: 'C', pType: 'P' })).toBe(false);
    expect(stack.current.value?.state.name).toBe('app.home');
    await nav.go('app.locked');
    expect(stack.current.value?.state.name).toBe('app.detail');
    expect(stack.current.value?.params).toEqual({ matCode: 'LOGIN' });
  });

  it('hides the way back from a screen opened as a root', async () => {
    const { open, nav } = setup();
    await open('/app/home');
    await nav.go('app.detail', { matCode: 'M1' });
    expect(nav.canGoBack()).toBe(true);
    // The same state with another parameter counts as a new screen, here opened as a root.
    await nav.go('app.detail', { matCode: 'M2' }, { disableBack: true });
    expect(nav.canGoBack()).toBe(false);
  });

  it('applies the options set for the next change to a step back as well', async () => {
    const { open, nav } = setup();
    await open('/app/home');
    await nav.go('app.detail', { matCode: 'M1' });
    await nav.go('app.detail', { matCode: 'M2' });
    // Set before the step back, because `back` takes no options of its own.
    nav.nextViewOptions({ disableBack: true });
    nav.back();
    await flush(60);
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.current()?.params.matCode).toBe('M1');
    expect(nav.canGoBack()).toBe(false);
    await nav.go('app.detail', { matCode: 'M3' });
    // The options were used up by the step back, so this change has its way back again.
    expect(nav.canGoBack()).toBe(true);
  });

  it('puts the address back when a step back is refused, and keeps the screen', async () => {
    const { open, address, nav, stack } = setup();
    await open('/app/home');
    await nav.go('app.detail', { matCode: 'M1' });
    await nav.go('app.detail', { matCode: 'M2' });
    const shown = stack.current.value;
    // Added only after M1 was visited; any earlier and it would have refused the first visit too.
    nav.onChangeStart((t) => (t.to.params.matCode === 'M1' ? false : undefined));
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    // The history has already moved to M1 when the router hears of the step, so the address must
    // be brought back to M2 to match the screen still shown.
    expect([stack.current.value, address()]).toEqual([shown, '/app/detail/M2']);
    expect(nav.canGoBack()).toBe(true);
  });

  it('writes the address of the screen that a step back is redirected to', async () => {
    const { open, address, nav, stack } = setup();
    await open('/app/home');
    await nav.go('app.detail', { matCode: 'M1' });
    await nav.go('app.detail', { matCode: 'M2' });
    // The entries are home, M1, M2. The step back lands on M1's entry, which then holds the locked
    // screen's address.
    nav.onChangeStart((t) => (t.to.params.matCode === 'M1' ? { redirect: 'app.locked' } : undefined));
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect([stack.current.value?.state.name, address()]).toEqual(['app.locked', '/app/locked']);
    // the redirected entry took the place of the one stepped back to: one more step back leads home
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect([stack.current.value?.state.name, address()]).toEqual(['app.home', '/app/home']);
  });

  // Letter case in the fixed part of a path does not matter, and a missing last parameter is
  // allowed. One segment too many or another parent leads home. "%E0%A4%A" is an incomplete escape
  // that cannot be decoded, so its raw text is kept as the value.
  it.each([
    ['/app/DETAIL/M1', 'app.detail', { matCode: 'M1' }],
    ['/app/detail', 'app.detail', {}],
    ['/app/detail/M1/extra', 'app.home', {}],
    ['/app/detail/%E0%A4%A', 'app.detail', { matCode: '%E0%A4%A' }],
    ['/elsewhere/detail/M1', 'app.home', {}],
  ])('reads the address %s as %s', async (where, name, params) => {
    const { open, stack } = setup();
    await open(where);
    expect([stack.current.value?.state.name, stack.current.value?.params]).toEqual([name, params]);
  });
});
