import { markRaw, reactive, type Component } from 'vue';
import { BACK_PRIORITY, type BackButtonRegistry } from './backButton';

export interface PopupTapEvent {
  /** Keeps the popup open after this tap. */
  preventDefault(): void;
}

export interface PopupButton {
  text: string;
  /** Look of the button: "positive" is bold and coloured. */
  type?: 'positive' | 'default' | 'assertive';
  onTap?: (e: PopupTapEvent) => unknown;
}

export interface PopupOptions {
  title?: string;
  /** The popup's name for screen readers where it has no title (otherwise the title names it). */
  label?: string;
  subTitle?: string;
  /** Shows the sub-title in bold type. */
  subTitleBold?: boolean;
  /** Plain text shown in the body (never markup). */
  text?: string;
  /**
   * A picture above the text, with its fallback when it cannot be loaded; its width and height, where
   * known, hold its box so that the text does not move when it arrives.
   */
  image?: { src: string; fallback: string; alt?: string; width?: number; height?: number };
  /** A component for a body with inputs, bound to its props. */
  body?: { component: Component; props?: Record<string, unknown> };
  buttons: PopupButton[];
}

export interface PopupEntry {
  id: number;
  options: PopupOptions;
}

export interface PopupHandle {
  readonly id: number;
  /** Closes the popup; `result` settles `closed`. */
  close(result?: unknown): void;
  /** Settles with the value of the tapped button's handler, or undefined when closed otherwise. */
  readonly closed: Promise<unknown>;
}

export interface Popups {
  /** Open popups, oldest first; the last one is on top. */
  readonly open: PopupEntry[];
  show(options: PopupOptions): PopupHandle;
  /** A confirm popup: resolves true for OK, false for Cancel or the back button. */
  confirm(options: { title?: string; text?: string; okText?: string; cancelText?: string }): Promise<boolean>;
  /** Taps a button of an open popup, as a finger would. */
  tap(id: number, buttonIndex: number): void;
  isOpen(): boolean;
}

export function createPopups(backButton?: BackButtonRegistry): Popups {
  const open = reactive<PopupEntry[]>([]);
  const settle = new Map<number, (v: unknown) => void>();
  let seq = 0;
  let releaseBack: (() => void) | null = null;

  const close = (id: number, result?: unknown) => {
    const i = open.findIndex((p) => p.id === id);
    if (i < 0) return;
    open.splice(i, 1);
    settle.get(id)?.(result);
    settle.delete(id);
    if (open.length === 0) {
      releaseBack?.();
      releaseBack = null;
    }
  };

  const popups: Popups = {
    open,
    show(options) {
      const id = ++seq;
      const opts: PopupOptions = { ...options };
      if (opts.body) opts.body = { ...opts.body, component: markRaw(opts.body.component) };
      let resolve!: (v: unknown) => void;
      const closed = new Promise<unknown>((r) => (resolve = r));
      settle.set(id, resolve);
      open.push({ id, options: opts });
      if (backButton && !releaseBack) {
        releaseBack = backButton.register(BACK_PRIORITY.POPUP, () => {
          const top = open[open.length - 1];
          if (top) close(top.id, undefined);
        });
      }
      return { id, close: (r?: unknown) => close(id, r), closed };
    },
    confirm(options) {
      const handle = popups.show({
        title: options.title,
        text: options.text,
        buttons: [
          { text: options.cancelText ?? 'Cancel', type: 'default', onTap: () => false },
          { text: options.okText ?? 'OK', type: 'positive', onTap: () => true },
        ],
      });
      return handle.closed.then((v) => v === true);
    },
    tap(id, buttonIndex) {
      const entry = open.find((p) => p.id === id);
      const button = entry?.options.buttons[buttonIndex];
      if (!entry || !button) return;
      let keep = false;
      const result = button.onTap?.({ preventDefault: () => (keep = true) });
      if (!keep) close(id, result);
    },
    isOpen: () => open.length > 0,
  };
  return popups;
}
