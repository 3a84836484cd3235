/*
 * Checks how the document title is built from a heading and where keyboard focus lands as screens
 * change. The screen tests share a small fixture that appends sections to a root in the real
 * document, hides those not shown and reports each change through `shown`. Tests where a heading
 * arrives late wait for the mutation observer before asserting. The `focus` variable holds the
 * current fixture's instance so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitle, ScreenFocus } from './screenFocus';

describe('documentTitle', () => {
  it.each([
    ['Cart (2)', 'Cart (2) · Palvex Varo'],
    ['  Order\\n  Details ', 'Order Details · Palvex Varo'],
    ['', 'Palvex Varo'],
    ['Palvex Varo', 'Palvex Varo'],
  ])('%j gives %j', (heading, title) => {
    // The table holds a backslash followed by "n", turned into a real line break here; "  Order",
    // break, "  Details " then collapses to "Order Details".
    expect(documentTitle(heading.replace('\\n', '\n'), 'Palvex Varo')).toBe(title);
  });
});

describe('ScreenFocus', () => {
  // Mutation observer callbacks run as microtasks, so a timer task resolves only after `refresh`
  // has handled the changes made before it.
  const flushObserver = () => new Promise((r) => setTimeout(r, 0));
  let focus: ScreenFocus | null = null;
  afterEach(() => {
    // The instance listens on the document, which outlives the test; left undisposed, it would go
    // on reacting to later tests' focus and taps.
    focus?.dispose();
    document.body.innerHTML = '';
  });

  function screens() {
    const root = document.createElement('div');
    document.body.append(root);
    focus = new ScreenFocus(root, 'Palvex Varo');
    const section = (html: string) => {
      const s = document.createElement('section');
      s.className = 'fw-screen';
      s.innerHTML = html;
      root.append(s);
      return s;
    };
    // only the shown section is drawn
    const show = (s: HTMLElement) => root.querySelectorAll<HTMLElement>('.fw-screen').forEach((x) => (x.hidden = x !== s));
    return { root, section, show, focus };
  }

  it('titles the first screen without moving focus, then focuses each new screen\'s heading', () => {
    const { section, show, focus } = screens();
    const home = section('<h1>Palvex Varo</h1><button>Go</button>');
    show(home);
    // The first `shown` call only sets the title, so tests that check focus movement must spend it
    // on an opening screen.
    focus!.shown({}, home, 'new');
    expect(document.title).toBe('Palvex Varo');
    expect(document.activeElement).toBe(document.body);

    const cart = section('<h1>Cart (1)</h1>');
    show(cart);
    focus!.shown({}, cart, 'new');
    expect(document.title).toBe('Cart (1) · Palvex Varo');
    expect(document.activeElement).toBe(cart.querySelector('h1'));
    expect(cart.querySelector('h1')!.getAttribute('tabindex')).toBe('-1');
  });

  it('gives focus to a heading drawn once the data arrives or drawn anew, and follows its text', async () => {
    const { section, show, focus } = screens();
    /** A new screen shown without its heading, which its data then brings. */
    const arrives = async (heading: string) => {
      const screen = section('<p>Loading</p>');
      show(screen);
      // With no h1 yet, nothing can take focus, but the section stays wanted, so the heading
      // inserted next gets it from `refresh`.
      focus!.shown({}, screen, 'new');
      screen.innerHTML = `<h1>${heading}</h1>`;
      await flushObserver();
      return screen;
    };
    const home = section('<h1>Home</h1><button>Deal</button>');
    focus!.shown({}, home, 'new');
    // the control that left the screen before still has focus: the browser drops it only when it next draws
    home.querySelector('button')!.focus();
    const product = await arrives('Brevo Blender Pro');
    expect(document.activeElement).toBe(product.querySelector('h1'));
    expect(document.title).toBe('Brevo Blender Pro · Palvex Varo');
    // the heading replaced: focus fell to the body, the new heading takes it
    product.innerHTML = '<h1>Brevo Blender Pro 2</h1>';
    await flushObserver();
    expect(document.activeElement).toBe(product.querySelector('h1'));
    expect(document.title).toBe('Brevo Blender Pro 2 · Palvex Varo');

    // a change made from the nav bar, outside the screens: its button keeps focus until the heading comes
    const nav = document.createElement('button');
    document.body.prepend(nav);
    // This focus event clears the wish for the product heading; showing the cart then sets a new
    // one, which the button's existing focus doesn't cancel.
    nav.focus();
    const cart = await arrives('Cart (1)');
    expect(document.activeElement).toBe(cart.querySelector('h1'));
  });

  it('leaves focus where the user put it, or to a tap, while the heading is still to come', async () => {
    const { section, show, focus } = screens();
    focus!.shown({}, section('<h1>Home</h1>'), 'new');
    const late = section('<input>');
    show(late);
    focus!.shown({}, late, 'new');
    // Focus landing on anything but the heading drops the pending wish, so the h1 added next
    // changes only the title.
    late.querySelector('input')!.focus();
    late.insertAdjacentHTML('afterbegin', '<h1>Search</h1>');
    await flushObserver();
    expect(document.activeElement).toBe(late.querySelector('input'));

    const tapped = section('<p></p>');
    show(tapped);
    focus!.shown({}, tapped, 'new');
    // A tap cancels the wish even though no element gains focus.
    document.dispatchEvent(new Event('pointerdown'));
    tapped.insertAdjacentHTML('afterbegin', '<h1>Stores</h1>');
    await flushObserver();
    expect(document.activeElement).not.toBe(tapped.querySelector('h1'));
  });

  it('on a step back to a kept screen returns focus to the control that left it, or to the heading once it is gone', () => {
    const { section, show, focus } = screens();
    // Screens are remembered by object identity, so the same object must be passed on return; a
    // fresh `{}` counts as never seen.
    const gallery = { name: 'gallery' };
    const g = section('<h1>Televisions</h1><button id="a">A</button><button id="b">B</button>');
    show(g);
    focus!.shown(gallery, g, 'new');
    const b = g.querySelector<HTMLElement>('#b')!;
    b.focus();
    // The instance's own focus listener doesn't record controls, so the test reports the button
    // itself.
    focus!.noteFocus(gallery, b);

    const p = section('<h1>Product</h1>');
    show(p);
    focus!.shown({}, p, 'new');
    show(g);
    focus!.shown(gallery, g, 'back');
    expect(document.activeElement).toBe(b);

    show(p);
    focus!.shown({}, p, 'new');
    // The button is still remembered but no longer connected, so it fails `canTakeFocus` and the
    // heading is focused instead.
    b.remove();
    show(g);
    focus!.shown(gallery, g, 'back');
    expect(document.activeElement).toBe(g.querySelector('h1'));
  });
});
