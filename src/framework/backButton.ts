/** Priorities of the hardware back button's handlers; the highest one registered runs alone. */
export const BACK_PRIORITY = {
  VIEW: 100,
  SIDE_MENU: 150,
  MODAL: 200,
  POPUP: 400,
  LOADING: 500,
} as const;

export interface BackButtonRegistry {
  /** Registers a handler; answers its removal. Of several at one priority the latest wins. */
  register(priority: number, handler: () => void): () => void;
  /** Runs the highest-priority handler; answers whether one ran. */
  press(): boolean;
}

export function createBackButtonRegistry(): BackButtonRegistry {
  let seq = 0;
  const handlers: { priority: number; seq: number; handler: () => void }[] = [];
  return {
    register(priority, handler) {
      const entry = { priority, seq: ++seq, handler };
      handlers.push(entry);
      return () => {
        const i = handlers.indexOf(entry);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    press() {
      if (handlers.length === 0) return false;
      let top = handlers[0];
      for (const h of handlers) {
        if (h.priority > top.priority || (h.priority === top.priority && h.seq > top.seq)) top = h;
      }
      top.handler();
      return true;
    },
  };
}
