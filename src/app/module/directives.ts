import type { App, Directive } from 'vue';

// ---------------------------------------------------------------------------
// v-grouped-radio: a button that is one choice of a group.
//
//   <button v-grouped-radio="radioOf(ctrl, 'payType', m.code)">{{ m.desc }}</button>
//
// Every element bound to the same model acts as one group of radio buttons:
// a tap sets the model to the element's value, and the element that holds the
// model's value carries the highlight class "click-color".

export interface GroupedRadioBinding<T = unknown> {
  /** The group's current choice. */
  model: T;
  /** The value this element stands for. */
  value: T;
  /** Sets the group's choice. */
  set: (value: T) => void;
}

/** A binding for v-grouped-radio on a member of a holder (usually a screen controller). */
export function radioOf<H extends object, K extends keyof H>(holder: H, key: K, value: H[K]): GroupedRadioBinding<H[K]> {
  return {
    model: holder[key],
    value,
    set: (v) => {
      holder[key] = v;
    },
  };
}

export const CHOSEN_CLASS = 'click-color';

/** Same value and same type: the text "1" is not the number 1; objects and lists compare by content. */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameChoice((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

interface RadioElement extends HTMLElement {
  __radio?: { binding: GroupedRadioBinding; onTap: (e: Event) => void; onKey: (e: KeyboardEvent) => void };
}

function paintRadio(el: RadioElement, binding: GroupedRadioBinding | null | undefined): void {
  const chosen = !!binding && sameChoice(binding.model, binding.value);
  el.classList.toggle(CHOSEN_CLASS, chosen);
  el.setAttribute('aria-checked', chosen ? 'true' : 'false');
}

export const groupedRadio: Directive<HTMLElement, GroupedRadioBinding> = {
  mounted(elIn, { value }) {
    const el = elIn as RadioElement;
    const state = {
      binding: value,
      onTap: () => {
        const b = state.binding;
        if (b && typeof b.set === 'function') b.set(b.value);
      },
      onKey: (e: KeyboardEvent) => {
        // A native button already turns Enter and Space into a click.
        if (el.tagName === 'BUTTON') return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          state.onTap();
        }
      },
    };
    el.__radio = state;
    el.classList.add('grouped-radio');
    el.setAttribute('role', 'radio');
    if (el.tagName !== 'BUTTON' && !el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('click', state.onTap);
    el.addEventListener('keydown', state.onKey);
    paintRadio(el, value);
  },
  updated(elIn, { value }) {
    const el = elIn as RadioElement;
    if (el.__radio) el.__radio.binding = value;
    paintRadio(el, value);
  },
  beforeUnmount(elIn) {
    const el = elIn as RadioElement;
    if (!el.__radio) return;
    el.removeEventListener('click', el.__radio.onTap);
    el.removeEventListener('keydown', el.__radio.onKey);
    delete el.__radio;
  },
};

// ---------------------------------------------------------------------------
// v-on-enter: runs an action of the page when Enter is pressed in the element
// (or a field inside it); the form is not submitted.
//
//   <input v-model="ctrl.keyword" v-on-enter="(event) => ctrl.search(event)" />

export type OnEnterAction = (event: KeyboardEvent) => unknown;

interface EnterElement extends HTMLElement {
  __onEnter?: { action: OnEnterAction | null | undefined; onKey: (e: KeyboardEvent) => void };
}

export function isEnterKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' || e.keyCode === 13 || e.which === 13;
}

export const onEnter: Directive<HTMLElement, OnEnterAction> = {
  mounted(elIn, { value }) {
    const el = elIn as EnterElement;
    const state = {
      action: value,
      onKey: (e: KeyboardEvent) => {
        if (!isEnterKey(e)) return;
        e.preventDefault();
        // A held key and a key that ends a text composition are not presses of their own.
        if (e.repeat || e.isComposing) return;
        const action = state.action;
        if (typeof action === 'function') action(e);
      },
    };
    el.__onEnter = state;
    el.addEventListener('keydown', state.onKey);
  },
  updated(elIn, { value }) {
    const el = elIn as EnterElement;
    if (el.__onEnter) el.__onEnter.action = value;
  },
  beforeUnmount(elIn) {
    const el = elIn as EnterElement;
    if (!el.__onEnter) return;
    el.removeEventListener('keydown', el.__onEnter.onKey);
    delete el.__onEnter;
  },
};

// ---------------------------------------------------------------------------
// v-err-src: a picture that swaps in its fallback once when it fails to load.
//
//   <img :src="pictureUrl" v-err-src="'img/unavailable.jpg'" alt="" />
//
// When the fallback fails as well nothing more happens: its address already
// equals the fallback.

interface FallbackElement extends HTMLImageElement {
  __errSrc?: { fallback: string; onError: () => void };
}

function sameAddress(el: HTMLImageElement, address: string): boolean {
  const attr = el.getAttribute('src');
  if (attr === address) return true;
  try {
    return el.src !== '' && new URL(address, el.baseURI || document.baseURI).href === el.src;
  } catch {
    return false;
  }
}

export const errSrc: Directive<HTMLImageElement, string> = {
  // Attached before the element gets its address, so an early failure is caught too.
  created(elIn, { value }) {
    const el = elIn as FallbackElement;
    const state = {
      fallback: value,
      onError: () => {
        const fallback = state.fallback;
        if (typeof fallback !== 'string' || fallback === '') return;
        if (!sameAddress(el, fallback)) el.src = fallback;
      },
    };
    el.__errSrc = state;
    el.addEventListener('error', state.onError);
  },
  updated(elIn, { value }) {
    const el = elIn as FallbackElement;
    if (el.__errSrc) el.__errSrc.fallback = value;
  },
  beforeUnmount(elIn) {
    const el = elIn as FallbackElement;
    if (!el.__errSrc) return;
    el.removeEventListener('error', el.__errSrc.onError);
    delete el.__errSrc;
  },
};

/** The app's shared directives, by the names the pages use (v-grouped-radio, v-on-enter, v-err-src). */
export const directives = {
  'grouped-radio': groupedRadio,
  'on-enter': onEnter,
  'err-src': errSrc,
} as const;

/** Registers the shared directives on an app (the app itself, or a test mount's `global.plugins`). */
export function installDirectives(app: App): void {
  for (const [name, d] of Object.entries(directives)) app.directive(name, d as Directive);
}

declare module 'vue' {
  interface GlobalDirectives {
    vGroupedRadio: typeof groupedRadio;
    vOnEnter: typeof onEnter;
    vErrSrc: typeof errSrc;
  }
}
