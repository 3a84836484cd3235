import type { Direction } from './screenStack';

// What a screen reader is told about a screen change: the document title names the screen by its
// heading, and focus moves to that heading (or, on a step back to a kept screen, to the control that
// left it). The heading is the screen's first h1, written by its page: the one place its name comes from.

/** "<heading> · <app name>"; the app's name alone for a screen without a heading or headed by that name. */
export function documentTitle(heading: string, appName: string): string {
  const name = heading.replace(/\s+/g, ' ').trim();
  return name === '' || name === appName ? appName : `${name} · ${appName}`;
}

/** The app's name as the page was served: its application-name, else its title. */
export function appName(doc: Document = document): string {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="application-name"]')?.content.trim();
  return meta || doc.title;
}

/** The heading of a screen: its first h1. */
export function screenHeading(section: ParentNode | null | undefined): HTMLElement | null {
  return section?.querySelector<HTMLElement>('h1') ?? null;
}

/** The section of the screen shown now (the others are hidden). */
export function currentSection(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.fw-screen:not([aria-hidden="true"])');
}

/** Focuses a screen's heading (focusable by script only); true when it took focus. */
export function focusHeading(section: ParentNode | null | undefined, options?: FocusOptions): boolean {
  const h = screenHeading(section);
  if (!h) return false;
  if (!h.hasAttribute('tabindex')) h.setAttribute('tabindex', '-1');
  h.focus(options);
  return h.ownerDocument.activeElement === h;
}

/** Whether an element can take focus where it stands: in the document and drawn. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  if (!el || !el.isConnected || typeof (el as HTMLElement).focus !== 'function') return false;
  if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  return el.getClientRects().length > 0 || (el as HTMLElement).offsetParent !== null;
}

/** Whether focus is nowhere in particular: on the body, or on an element no longer in the document. */
export function focusIsLost(doc: Document = document): boolean {
  const a = doc.activeElement;
  return !a || a === doc.body || a === doc.documentElement || !a.isConnected;
}

/**
 * Follows the screen changes of one screen stack view: sets the document title from the shown screen's
 * heading (and keeps it in step while the heading changes), and moves focus to the heading on a change.
 * A heading that is drawn only once the screen's data arrives, or that is replaced, takes focus when it
 * appears, unless the user has put focus or a finger somewhere else since the change.
 */
export class ScreenFocus {
  private readonly lastFocus = new WeakMap<object, HTMLElement>();
  private readonly seen = new WeakSet<object>();
  private current: { screen: object; section: HTMLElement } | null = null;
  /** The section whose heading should have focus, until the user goes elsewhere. */
  private wanted: HTMLElement | null = null;
  private first = true;
  private readonly observer: MutationObserver | null;
  private readonly doc: Document;

  constructor(private readonly root: HTMLElement, private readonly name: string) {
    this.doc = root.ownerDocument;
    this.observer = typeof MutationObserver === 'function' ? new MutationObserver(() => this.refresh()) : null;
    this.observer?.observe(root, { subtree: true, childList: true, characterData: true });
    this.doc.addEventListener('focusin', this.onFocusIn, true);
    this.doc.addEventListener('pointerdown', this.onPointerDown, true);
  }

  /** A control of a screen took focus: the one to return to when a step back shows that screen again. */
  noteFocus(screen: object, target: EventTarget | null): void {
    if (target instanceof HTMLElement && target.tagName !== 'H1') this.lastFocus.set(screen, target);
  }

  /** A screen is shown (its section drawn): on every change but the first, focus goes to it. */
  shown(screen: object, section: HTMLElement, direction: Direction): void {
    const returning = this.seen.has(screen);
    this.seen.add(screen);
    this.current = { screen, section };
    this.updateTitle();
    if (this.first) {
      // The screen the app opens on: the title is enough, focus stays at the start of the page.
      this.first = false;
      return;
    }
    if (direction === 'back' && returning) {
      const left = this.lastFocus.get(screen);
      if (canTakeFocus(left) && section.contains(left)) {
        left.focus();
        if (this.doc.activeElement === left) {
          this.wanted = null;
          return;
        }
      }
    }
    this.wanted = section;
    this.takeFocus();
  }

  /** Re-reads the heading after the screen's content changed. */
  refresh(): void {
    this.updateTitle();
    // Until the user goes elsewhere (a focus or a tap of theirs clears it), the heading is wanted: focus may
    // still be on the control that made the change (in the nav bar, or on the screen just left, which the
    // browser drops to the body only when it next draws), or fell when the heading was drawn anew.
    if (this.wanted) this.takeFocus({ preventScroll: true });
  }

  dispose(): void {
    this.observer?.disconnect();
    this.doc.removeEventListener('focusin', this.onFocusIn, true);
    this.doc.removeEventListener('pointerdown', this.onPointerDown, true);
  }

  private takeFocus(options?: FocusOptions): void {
    const section = this.wanted;
    if (!section || section !== this.current?.section) return;
    const h = screenHeading(section);
    if (h && this.doc.activeElement !== h) focusHeading(section, options);
  }

  private updateTitle(): void {
    const heading = screenHeading(this.current?.section);
    const title = documentTitle(heading?.textContent ?? '', this.name);
    if (this.doc.title !== title) this.doc.title = title;
  }

  private readonly onFocusIn = (e: FocusEvent) => {
    if (this.wanted && e.target !== screenHeading(this.wanted)) this.wanted = null;
  };

  private readonly onPointerDown = () => {
    this.wanted = null;
  };
}
