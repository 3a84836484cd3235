/*
 * Drives a real ScreenStack through show and clear and checks which screens are built, kept,
 * entered and disposed. The Probe controller records those events on itself, and a count shared by
 * its instances tells how many were built. Each test takes a new stack and context from setup and
 * passes the screen definition straight to show, so the stack never needs a state's load.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { MAX_KEPT_SCREENS, ScreenStack } from './screenStack';
import { ScreenController } from './controller';
import type { ScreenDef, StateDecl } from './states';
import { createTestApp } from '../app/testing';

class Probe extends ScreenController {
  /**
   * Static, so it outlives each test; setup sets it back to zero.
   */
  static built = 0;
  entered = 0;
  disposed = false;
  changes = 0;
  override init() {
    Probe.built++;
    this.onChangeSuccess(() => this.changes++);
  }
  override onEnter() {
    this.entered++;
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

const page = defineComponent({ render: () => null });
const def: ScreenDef = { controller: (ctx, p) => new Probe(ctx, p), page };
/**
 * With cache left out the state counts as kept, since isKept refuses only false. Code A of
 * app.kept gets the key "app.kept?code=A".
 */
const state = (name: string, cache?: boolean): StateDecl => ({ name, url: '/' + name + '/:code', cache, load: async () => ({ default: def }) });

describe('ScreenStack', () => {
  const setup = () => {
    Probe.built = 0;
    const { ctx } = createTestApp();
    return { ctx, stack: new ScreenStack(ctx) };
  };
  const kept = state('app.kept');
  const plain = state('app.plain', false);

  it('builds a screen that is not kept anew on every visit and drops it when left', () => {
    const { stack } = setup();
    const first = stack.show(plain, { code: '1' }, def, 'new');
    stack.show(kept, { code: '1' }, def, 'new');
    const again = stack.show(plain, { code: '1' }, def, 'new');
    expect(again).not.toBe(first);
    expect((first.controller as Probe).disposed).toBe(true);
    expect(Probe.built).toBe(3);
  });

  it('keeps a kept screen once per set of parameters and shows it as left, entering it again', () => {
    const { stack } = setup();
    const a = stack.show(kept, { code: 'A' }, def, 'new');
    stack.show(kept, { code: 'B' }, def, 'new');
    stack.show(plain, { code: '1' }, def, 'new');
    const a2 = stack.show(kept, { code: 'A' }, def, 'new');
    expect(a2).toBe(a);
    expect((a.controller as Probe).entered).toBe(2);
    expect(Probe.built).toBe(3);
    // Screens stand in the order they were built, not last shown; the plain one was removed when A
    // came back.
    expect(stack.screens.map((s) => s.params.code)).toEqual(['A', 'B']);
  });

  it('drops a kept screen left by a step back', () => {
    const { stack, ctx } = setup();
    const a = stack.show(kept, { code: 'A' }, def, 'new');
    let heard = 0;
    ctx.bus.on('updateBadge', () => heard++, a.controller);
    // Leaving by 'back' drops A although it is kept, and its bus listener, registered with the
    // controller as owner, must go with it.
    stack.show(plain, { code: '1' }, def, 'back');
    expect((a.controller as Probe).disposed).toBe(true);
    ctx.bus.emit('updateBadge', {});
    expect(heard).toBe(0);
    const a2 = stack.show(kept, { code: 'A' }, def, 'new');
    expect(a2).not.toBe(a);
  });

  it('empties its cache: kept screens are built afresh, the current one once it is left', async () => {
    const { stack } = setup();
    const a = stack.show(kept, { code: 'A' }, def, 'new');
    const b = stack.show(kept, { code: 'B' }, def, 'new');
    // A is dropped at once, but B is current and is only marked as no longer kept, so the next
    // show disposes it.
    await stack.clear();
    expect((a.controller as Probe).disposed).toBe(true);
    expect((b.controller as Probe).disposed).toBe(false);
    stack.show(plain, { code: '1' }, def, 'new');
    expect((b.controller as Probe).disposed).toBe(true);
    expect(stack.show(kept, { code: 'B' }, def, 'new')).not.toBe(b);
  });

  it('keeps at most ten screens, dropping the one shown longest ago and never the current one', () => {
    const { stack, ctx } = setup();
    const heard: string[] = [];
    const shown = (code: string) => {
      const s = stack.show(kept, { code }, def, 'new');
      ctx.bus.on('updateBadge', () => heard.push(code), s.controller);
      return s;
    };
    const first = shown('0');
    for (let i = 1; i < MAX_KEPT_SCREENS; i++) shown(String(i));
    stack.show(kept, { code: '0' }, def, 'new'); // shown again: "1" is now the one shown longest ago
    // Taken before the eleventh screen arrives, as the stack no longer holds it afterwards. Its
    // lastShown is 2, while "0" has risen from 1 to 11, so "1" is the lowest.
    const second = stack.screens.find((s) => s.params.code === '1')!;
    shown('new');
    expect(stack.screens).toHaveLength(MAX_KEPT_SCREENS);
    expect(stack.screens).toContain(first);
    expect(stack.screens).not.toContain(second);
    expect((second.controller as Probe).disposed).toBe(true);
    heard.length = 0;
    ctx.bus.emit('updateBadge', {});
    expect(heard).not.toContain('1');
    // The count fits because "0" was shown again through stack.show itself, which adds no second
    // listener for it.
    expect(heard).toHaveLength(MAX_KEPT_SCREENS);
  });

  it('tells a screen whether it is shown, and its change handler hears only the changes that show it', async () => {
    const { stack, ctx } = setup();
    const a = stack.show(kept, { code: 'A' }, def, 'new');
    const probe = a.controller as Probe;
    // The stack is switched before each navigation, so the success handlers run with the new
    // screen already current. The change to app.plain therefore leaves the probe's count at 1.
    await ctx.nav.go('app.kept', { code: 'A' });
    stack.show(plain, { code: '1' }, def, 'new');
    await ctx.nav.go('app.plain', { code: '1' });
    expect([probe.isShown, probe.changes]).toEqual([false, 1]);
    stack.show(kept, { code: 'A' }, def, 'new');
    await ctx.nav.go('app.kept', { code: 'A' });
    expect([probe.isShown, probe.changes]).toEqual([true, 2]);
  });
});
