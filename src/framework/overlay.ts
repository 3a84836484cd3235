import { reactive } from 'vue';
import { BACK_PRIORITY, type BackButtonRegistry } from './backButton';

/** What the loading overlay shows: the waiting spinner with text, the way out, or a bare spinner. */
export type OverlayContent = 'waiting' | 'wayout' | 'spinner';

export interface Overlay {
  readonly state: { shown: boolean; content: OverlayContent };
  /** Shows the overlay; showing it while shown replaces its content. */
  show(content: OverlayContent): void;
  /** Hides it, whoever showed it. */
  hide(): void;
  isShown(): boolean;
  /**
   * The way-out button's action, set by the loading service. Calling it (the
   * button does) runs that action and then tells every `onWayOutTaken` listener.
   */
  onWayOut: () => void;
  /** Hears every use of the way out; answers the way to stop listening. */
  onWayOutTaken(listener: () => void): () => void;
}

export function createOverlay(backButton?: BackButtonRegistry): Overlay {
  const state = reactive({ shown: false, content: 'waiting' as OverlayContent });
  let releaseBack: (() => void) | null = null;
  const taken = new Set<() => void>();
  let wayOutAction: () => void = () => overlay.hide();
  const overlay: Overlay = {
    state,
    show(content) {
      state.content = content;
      state.shown = true;
      // While the overlay is up the hardware back button does nothing.
      if (backButton && !releaseBack) releaseBack = backButton.register(BACK_PRIORITY.LOADING, () => undefined);
    },
    hide() {
      state.shown = false;
      releaseBack?.();
      releaseBack = null;
    },
    isShown: () => state.shown,
    get onWayOut() {
      return () => {
        wayOutAction();
        for (const listener of [...taken]) listener();
      };
    },
    set onWayOut(action: () => void) {
      wayOutAction = action;
    },
    onWayOutTaken(listener) {
      taken.add(listener);
      return () => void taken.delete(listener);
    },
  };
  return overlay;
}
