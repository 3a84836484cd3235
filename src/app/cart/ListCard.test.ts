/*
 * Mounts ListCard by itself with the app's directives installed and checks what it writes and
 * emits. The card helper supplies the fixed props, and the tests vary the price and the busy flag.
 * Clicks are read back as emitted events, since the parent does the removing and the opening.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installDirectives } from '../module/directives';
import ListCard from './ListCard.vue';

describe('a cart or wish-list card', () => {
  // The cast lets numbers and null through the string type of price, so a row with null can show
  // that the label stands alone.
  const card = (price: string | number | null, busy = false) =>
    mount(ListCard, {
      props: { item: { matcode: 'A1', mat_name: 'Kettle', price: price as string }, picture: 'pic.jpg', busy, priceLabel: 'Price VRD ' },
      global: { plugins: [installDirectives] },
    });

  it.each([
    ['12.50', 'Price VRD 12.50'],
    [7, 'Price VRD 7'],
    [null, 'Price VRD '],
  ])('writes the price %s after its label as %j', (price, text) => {
    const w = card(price);
    expect(w.find('.price').element.textContent).toBe(text);
    w.unmount();
  });

  it('removes from the bin and opens from the picture and the name; a busy bin says so and keeps its focus', async () => {
    const w = card('1');
    expect(w.find('.list-bin').attributes('aria-label')).toBe('Remove Kettle');
    expect(w.find('img').attributes('src')).toBe('pic.jpg');
    await w.find('.list-bin').trigger('click');
    await w.find('.pic').trigger('click');
    await w.find('.name').trigger('click');
    expect(w.emitted('remove')).toHaveLength(1);
    // Two opens: one from the picture and one from the name, while the bin click adds none.
    expect(w.emitted('open')).toHaveLength(2);
    await w.setProps({ busy: true });
    const bin = w.find('.list-bin');
    // The bin is marked with aria-disabled and not with disabled, because a natively disabled
    // button could not keep the focus.
    expect([bin.attributes('aria-disabled'), bin.attributes('disabled')]).toEqual(['true', undefined]);
    w.unmount();
  });
});
