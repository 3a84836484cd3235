/*
 * Mounts the popup layer into the document beside the app's stylesheet, so that computed styles
 * can be checked as well as text and attributes. Popups are opened through the context's popup
 * service, and after a flush the drawn elements are looked up in the wrapper. Each mount is noted
 * in a shared list that is emptied after each test, so one test's sheet and dialogs don't reach
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import styles from '../styles.css?raw';
import { createTestApp } from '../app/testing';
import { flush } from './testing';
import FrameworkLayer from './FrameworkLayer.vue';

// The popup layer as drawn, with the app's stylesheet in the document.
function layer() {
  const { ctx } = createTestApp();
  const sheet = document.createElement('style');
  sheet.textContent = styles;
  document.head.append(sheet);
  // Attached to the document because the sheet's rules reach computed styles only for elements
  // that are in it.
  const w = mount(FrameworkLayer, { props: { ctx }, attachTo: document.body });
  mounted.push([w, sheet]);
  return { ctx, w };
}
const mounted: [VueWrapper, HTMLElement][] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no wrapper is unmounted twice.
  for (const [w, sheet] of mounted.splice(0)) {
    w.unmount();
    sheet.remove();
  }
});

describe('popup texts', () => {
  it('keep their blanks and line breaks as given, and still wrap', async () => {
    const { ctx, w } = layer();
    // The doubled blanks are deliberate: `textContent` must give them back unchanged.
    const question = 'Do you want to add  this brand  to your favorite list';
    ctx.popup.show({ subTitle: question, text: 'First line\n  second  line', buttons: [{ text: 'Ok' }] });
    await flush();
    const sub = w.find('.fw-popup-sub').element as HTMLElement;
    const text = w.find('.fw-popup-text').element as HTMLElement;
    expect(sub.textContent).toBe(question);
    expect(text.textContent).toBe('First line\n  second  line');
    // pre-wrap keeps every blank and break and wraps long lines; normal and pre-line collapse blanks
    for (const el of [sub, text]) expect(getComputedStyle(el).whiteSpace).toBe('pre-wrap');
  });

  it('show the sub-title in bold type only where the popup asks for it', async () => {
    const { ctx, w } = layer();
    ctx.popup.show({ title: 'Brands', subTitle: 'Subscribe to any brand', subTitleBold: true, buttons: [] });
    ctx.popup.show({ subTitle: 'Plain', buttons: [] });
    await flush();
    // Elements come in document order, so the popup shown first is expected first.
    const [bold, plain] = w.findAll('.fw-popup-sub').map((s) => getComputedStyle(s.element).fontWeight);
    expect(bold).toMatch(/^(bold|700)$/);
    expect(plain).not.toMatch(/^(bold|700)$/);
  });

  it('are named by the title, else the label, else their text', async () => {
    const { ctx, w } = layer();
    ctx.popup.show({ title: 'Select Store', label: 'Stores', buttons: [] });
    ctx.popup.show({ label: 'Customer ID', buttons: [] });
    ctx.popup.show({ text: 'Are You An Existing Customer Of Palvex?', buttons: [] });
    await flush();
    expect(w.findAll('dialog').map((d) => d.attributes('aria-label'))).toEqual(['Select Store', 'Customer ID', 'Are You An Existing Customer Of Palvex?']);
  });
});
