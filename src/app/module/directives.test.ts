/* eslint-disable vue/one-component-per-file -- small test mounts, one per case */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { installDirectives, radioOf, sameChoice } from './directives';

/**
 * Wrapped as a Vue plugin, so each mount registers the directives on its own app.
 */
const plugins = [{ install: installDirectives }];

describe('v-grouped-radio', () => {
  const Group = defineComponent({
    props: { state: { type: Object, required: true } },
    // `radioOf` runs during render and reads the model there, which makes the render depend on
    // `choice`; any change to it renders again and the directive's `updated` hook repaints. The
    // key in the template adds the type because "1" and 1 would otherwise share one key.
    setup: (props) => ({ radioOf, s: props.state as { choice: unknown } }),
    template: `<div>
      <button v-for="v in ['1', 1, 2]" :key="String(v) + typeof v" type="button" v-grouped-radio="radioOf(s, 'choice', v)">{{ typeof v }} {{ v }}</button>
    </div>`,
  });

  it('shows no highlight while the model is unset, then follows taps and outside changes', async () => {
    const state = reactive<{ choice: unknown }>({ choice: undefined });
    const w = mount(Group, { props: { state }, global: { plugins } });
    const buttons = w.findAll('button');
    const chosen = () => buttons.map((b) => b.classes().includes('click-color'));
    // `undefined` equals none of the three values, so no button is painted as chosen.
    expect(chosen()).toEqual([false, false, false]);
    expect(buttons.every((b) => b.attributes('role') === 'radio' && b.attributes('aria-checked') === 'false')).toBe(true);

    // The click sets the model at once, but the highlight moves only after the next render, which
    // awaiting `trigger` allows for.
    await buttons[1].trigger('click');
    expect(state.choice).toBe(1);
    expect(chosen()).toEqual([false, true, false]); // the text "1" is not the number 1

    await buttons[2].trigger('click');
    expect(chosen()).toEqual([false, false, true]);
    expect(buttons[2].attributes('aria-checked')).toBe('true');

    // No tap is involved here: the new highlight comes from the re-render alone.
    state.choice = '1';
    await nextTick();
    expect(chosen()).toEqual([true, false, false]);
  });

  // The object rows go key by key: `{ a: 1 }` and `{ a: '1' }` have the same keys but fail on the
  // type of the value. NaN equals itself through `Object.is`, and null against undefined stops at
  // the type check.
  it.each([
    ['1', 1, false],
    [1, 1, true],
    [null, undefined, false],
    [{ a: 1, b: [2] }, { a: 1, b: [2] }, true],
    [{ a: 1 }, { a: '1' }, false],
    [NaN, NaN, true],
  ])('compares %j and %j by value and type', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });
});

describe('v-on-enter', () => {
  const Field = defineComponent({
    props: { action: { type: Function, required: true } },
    emits: ['submitted'],
    template: `<form @submit.prevent="$emit('submitted')"><input v-on-enter="action" /></form>`,
  });

  it('runs the action once per Enter with the key event, and suppresses the form submit', async () => {
    const action = vi.fn();
    const w = mount(Field, { props: { action }, global: { plugins }, attachTo: document.body });
    const input = w.find('input');
    // Built by hand so that the very same object can be compared with the action's argument and
    // asked for `defaultPrevented`, which stays false on an event that is not cancelable.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true });
    input.element.dispatchEvent(enter);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][0]).toBe(enter);
    expect(enter.defaultPrevented).toBe(true);

    // A held Enter is still kept from submitting but does not run the action again; the "a" key
    // after it is ignored altogether.
    input.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, repeat: true, bubbles: true, cancelable: true }));
    await input.trigger('keydown', { key: 'a', keyCode: 65 });
    expect(action).toHaveBeenCalledTimes(1);
    // The field was attached to the shared document body, so it has to be taken out again.
    w.unmount();
  });

  it('acts on Enter in a field inside the element', async () => {
    const action = vi.fn();
    const W = defineComponent({
      setup: () => ({ action }),
      template: `<div v-on-enter="action"><input /></div>`,
    });
    const w = mount(W, { global: { plugins } });
    // The listener sits on the div, and the key event reaches it by bubbling up from the input.
    await w.find('input').trigger('keydown', { key: 'Enter', keyCode: 13 });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('v-err-src', () => {
  const Pic = defineComponent({
    props: { src: { type: String, required: true }, fallback: { type: String, required: true } },
    template: `<img :src="src" v-err-src="fallback" alt="" />`,
  });

  it('swaps in the fallback once, and leaves a failing fallback alone', async () => {
    const w = mount(Pic, { props: { src: 'http://pics.test/ImageView.ashx?matcode=X', fallback: 'img/unavailable.jpg' }, global: { plugins } });
    const img = w.find('img').element as HTMLImageElement;
    // The failure is dispatched by hand, so the test does not depend on a real picture request.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('img/unavailable.jpg');
    // Spied on only after the first swap. The attribute alone could not show a repeated assignment
    // of the same address, which would start another load and, with a failing fallback, another
    // error each time.
    const setter = vi.spyOn(img, 'src', 'set');
    img.dispatchEvent(new Event('error'));
    img.dispatchEvent(new Event('error'));
    expect(setter).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('img/unavailable.jpg');
  });

  it('keeps working when the page gives the picture a new address', async () => {
    const w = mount(Pic, { props: { src: 'a.png', fallback: 'app/images/logo.png' }, global: { plugins } });
    const img = w.find('img').element as HTMLImageElement;
    // The error listener stays on the element and keeps no record of earlier swaps; it only
    // compares the current address with the fallback, so b.png gets the fallback like any other
    // picture.
    await w.setProps({ src: 'b.png' });
    expect(img.getAttribute('src')).toBe('b.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('app/images/logo.png');
  });
});
