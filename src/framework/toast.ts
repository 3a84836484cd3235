/*
 * Keeps a reactive list of open messages and one timer for each, which removes the message when
 * its time is up. Closing by timer and by clearAll share one path, so the list and the timers stay
 * in step.
 */
import { reactive } from 'vue';

export type ToastKind = 'success' | 'error';

export interface ToastItem {
  id: number;
  kind: ToastKind;
  message: string;
  title?: string;
}

export interface Toasts {
  /** Open toasts, newest first. */
  readonly items: ToastItem[];
  success(message: string, title?: string): void;
  error(message: string, title?: string): void;
  isShowing(): boolean;
  clearAll(): void;
}

export const TOAST_DURATION_MS = 2000;

/** Toasts at the top centre, newest on top, each closing after 2000 ms; an identical open message is not shown again. */
export function createToasts(duration = TOAST_DURATION_MS): Toasts {
  const items = reactive<ToastItem[]>([]);
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let seq = 0;
  const remove = (id: number) => {
    const i = items.findIndex((t) => t.id === id);
    if (i >= 0) items.splice(i, 1);
    const t = timers.get(id);
    if (t) clearTimeout(t);
    timers.delete(id);
  };
  const show = (kind: ToastKind, message: string, title?: string) => {
    const text = message == null ? '' : String(message);
    // Only the text is compared: a success with the text of an open error is dropped, and the open
    // toast's time is not extended.
    if (items.some((t) => t.message === text)) return;
    const id = ++seq;
    items.unshift({ id, kind, message: text, title });
    timers.set(id, setTimeout(() => remove(id), duration));
  };
  return {
    items,
    success: (m, t) => show('success', m, t),
    error: (m, t) => show('error', m, t),
    isShowing: () => items.length > 0,
    clearAll() {
      // Goes through a copy, because remove splices the live list.
      for (const t of [...items]) remove(t.id);
    },
  };
}
