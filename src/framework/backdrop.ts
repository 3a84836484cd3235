import { reactive } from 'vue';

/** A backdrop raised and lowered in pairs: it shows while raises outnumber lowers. */
export interface Backdrop {
  readonly state: { count: number };
  retain(): void;
  release(): void;
  isShown(): boolean;
}

export function createBackdrop(): Backdrop {
  const state = reactive({ count: 0 });
  return {
    state,
    retain() {
      state.count++;
    },
    release() {
      if (state.count > 0) state.count--;
    },
    isShown: () => state.count > 0,
  };
}
