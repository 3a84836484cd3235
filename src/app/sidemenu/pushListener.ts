import type { AppContext } from '../../framework/context';
import type { PushPayload } from '../../platform/types';

/**
 * The shell's one push listener, in place from the moment the shell is
 * built. The code that looks messages up and shows them comes with the first
 * message; messages wait for it in the order the push client delivered them.
 */
export function listenForPushLazily(ctx: AppContext, load = () => import('./pushReception')): () => void {
  let handle: ((p: PushPayload) => void) | null = null;
  let loading: Promise<void> | null = null;
  const waiting: PushPayload[] = [];
  const fetchHandler = () => {
    loading ??= load().then(
      (m) => {
        handle = m.pushHandler(ctx);
        for (const p of waiting.splice(0)) handle(p);
      },
      (e: unknown) => {
        // Tried again with the next message.
        loading = null;
        ctx.log.error('push reception failed to load', String(e));
      },
    );
  };
  return ctx.device.push.onMessage((payload) => {
    if (handle) {
      handle(payload);
      return;
    }
    waiting.push(payload);
    fetchHandler();
  });
}
