import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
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
const page = defineComponent({ render: () => null });
const def: ScreenDef = { controller: (ctx, p) => new Probe(ctx, p), page };
const decl = (name: string, url: string, extra: Partial<StateDecl> = {}): StateDecl => ({ name, url, load: async () => ({ default: def }), ...extra });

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
    const gate = new Promise<void>((r) => (release = r));
    const { router, stack } = setup(() => gate);
    void router.push('/no/such/place');
    await flush();
    expect(stack.current.value).toBeNull();
    release();
    await router.isReady();
    await flush();
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
    expect(stack.current.value?.state.name).toBe('app.home');
  });

  it.each(['/app', '/app/'])('opens home for the parent address alone: %s', async (address) => {
    const { router, stack } = setup();
    await router.push(address);
    await flush();
    expect(router.currentRoute.value.fullPath).toBe('/app/home');
    expect(stack.current.value?.state.name).toBe('app.home');
  });

  it('carries descriptions with "/", "?" and "#" through the address and passes only declared parameters', async () => {
    const { router, nav, stack } = setup();
    await router.push('/app/home');
    await nav.go('app.gallery', { catCode: 'C1', pType: 'TV / Audio? #1', extra: 'x' });
    expect(router.currentRoute.value.fullPath).toBe('/app/gallery/C1/TV%20%2F%20Audio%3F%20%231');
    expect(stack.current.value?.params).toEqual({ catCode: 'C1', pType: 'TV / Audio? #1' });
    await nav.go('app.detail', {});
    expect(stack.current.value?.params).toEqual({});
  });

  it.each([
    ['an empty parameter before a given one', { catCode: '', pType: 'C' }, { pType: 'C' }],
    ['a value that starts like the empty mark', { catCode: '~', pType: '~~x' }, { catCode: '~', pType: '~~x' }],
  ])('keeps parameters in their places through a step back and a reload: %s', async (_, given, expected) => {
    const { router, nav, stack } = setup();
    await router.push('/app/home');
    await nav.go('app.gallery', given);
    const first = stack.current.value;
    expect(first?.params).toEqual(expected);
    const address = router.currentRoute.value.fullPath;
    await nav.go('app.detail', { matCode: 'M1' });
    router.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.current.value).toBe(first);
    await router.push('/app/home');
    await router.push(address);
    expect(stack.current.value?.params).toEqual(expected);
  });

  it('keeps a kept screen per parameters, drops it when left by a step back, and records the view', async () => {
    const { router, nav, stack } = setup();
    await router.push('/app/home');
    await nav.go('app.gallery', { catCode: 'C1', pType: 'A' });
    const first = stack.current.value;
    await nav.go('app.detail', { matCode: 'M1' });
    router.back();
    await flush(60);
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.current.value).toBe(first);
    router.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(stack.current.value?.state.name).toBe('app.home');
    expect(stack.screens.some((s) => s === first)).toBe(false);
    expect(nav.viewRecord()).toEqual(['app.home', 'app.gallery', 'app.detail']);
  });

  it('reuses the view-record entry of the page directly behind or ahead when it is opened again', async () => {
    const { router, nav } = setup();
    await router.push('/app/home');
    await nav.go('app.gallery', { catCode: 'C1', pType: 'A' });
    await nav.go('app.detail', { matCode: 'M1' });
    await nav.go('app.gallery', { catCode: 'C1', pType: 'A' });
    expect(nav.viewRecord()).toEqual(['app.home', 'app.gallery', 'app.detail']);
    await nav.go('app.detail', { matCode: 'M2' });
    expect(nav.viewRecord()).toEqual(['app.home', 'app.gallery', 'app.detail', 'app.detail']);
  });

  it('lets a change-start handler cancel or redirect a change', async () => {
    const { router, nav, stack } = setup();
    await router.push('/app/home');
    nav.onChangeStart((t) => (t.to.state.name === 'app.locked' ? { redirect: 'app.detail', params: { matCode: 'LOGIN' } } : undefined));
    nav.onChangeStart((t) => (t.to.state.name === 'app.gallery' ? false : undefined));
    expect(await nav.go('app.gallery', { catCode: 'C', pType: 'P' })).toBe(false);
    expect(stack.current.value?.state.name).toBe('app.home');
    await nav.go('app.locked');
    expect(stack.current.value?.state.name).toBe('app.detail');
    expect(stack.current.value?.params).toEqual({ matCode: 'LOGIN' });
  });

  it('hides the way back from a screen opened as a root', async () => {
    const { router, nav } = setup();
    await router.push('/app/home');
    await nav.go('app.detail', { matCode: 'M1' });
    expect(nav.canGoBack()).toBe(true);
    await nav.go('app.detail', { matCode: 'M2' }, { disableBack: true });
    expect(nav.canGoBack()).toBe(false);
  });

  it('applies the options set for the next change to a step back as well', async () => {
    const { router, nav } = setup();
    await router.push('/app/home');
    await nav.go('app.detail', { matCode: 'M1' });
    await nav.go('app.detail', { matCode: 'M2' });
    nav.nextViewOptions({ disableBack: true });
    nav.back();
    await flush(60);
    await new Promise((r) => setTimeout(r, 20));
    expect(router.currentRoute.value.params.matCode).toBe('M1');
    expect(nav.canGoBack()).toBe(false);
    await nav.go('app.detail', { matCode: 'M3' });
    expect(nav.canGoBack()).toBe(true);
  });
});
