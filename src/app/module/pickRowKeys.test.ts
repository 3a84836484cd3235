import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import SortPopup from '../search/SortPopup.vue';
import CustIdPicker from '../customer_enquiry/CustIdPicker.vue';

// Popups whose rows pick on a tap: the arrow keys move between the rows without picking, Enter picks.
const CASES: { name: string; component: Component; props: (pick: (i: number) => void) => Record<string, unknown>; picked: (i: number) => unknown }[] = [
  {
    name: 'sort orders',
    component: SortPopup,
    props: (pick) => ({ orders: [{ code: 14, label: 'New arrivals' }, { code: 10, label: 'Price low to high' }, { code: 11, label: 'Price high to low' }], current: 10, onChoose: (code: number) => pick(code) }),
    picked: (i) => [14, 10, 11][i],
  },
  {
    name: 'customer IDs',
    component: CustIdPicker,
    props: (pick) => ({ entries: [{ CustId: 'CU1', CustType: 'M' }, { CustId: 'CU2', CustType: 'A' }, { CustId: 'CU3', CustType: 'X' }], picked: null, onPick: pick }),
    picked: (i) => i,
  },
];

describe.each(CASES)('the $name popup rows', ({ component, props, picked }) => {
  it('move with the arrow keys, wrapping, and pick with Enter or a tap', async () => {
    const picks: unknown[] = [];
    const w = mount(component, { props: props((v) => picks.push(v)), attachTo: document.body });
    const radios = w.findAll('input[type="radio"]');
    await radios[0].trigger('keydown', { key: 'ArrowDown' });
    expect(document.activeElement).toBe(radios[1].element);
    await radios[0].trigger('keydown', { key: 'ArrowUp' });
    expect(document.activeElement).toBe(radios[2].element);
    expect(picks).toEqual([]);
    await radios[2].trigger('keydown', { key: 'Enter' });
    await radios[0].trigger('click');
    expect(picks).toEqual([picked(2), picked(0)]);
    w.unmount();
  });
});

describe('the customer ID picker', () => {
  it('says the type that each icon shows in words, and nothing for a type without an icon', () => {
    const w = mount(CustIdPicker, {
      props: { entries: [{ CustId: 'CU1', CustType: 'M' }, { CustId: 'CU2', CustType: 'L' }, { CustId: 'CU3', CustType: 'A' }, { CustId: 'CU4', CustType: 'constructor' }], picked: null, onPick: () => {} },
    });
    expect(w.findAll('label').map((l) => l.text())).toEqual(['CU1, phone', 'CU2, cash', 'CU3, card', 'CU4']);
    expect(w.findAll('svg')).toHaveLength(3);
  });
});
