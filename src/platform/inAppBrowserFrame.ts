import type { InAppBrowserEvent, InAppBrowserOptions } from './types';
import { IN_APP_BROWSER_SANDBOX, isCloseRequest } from './browser';
import './inAppBrowser.css';

export interface FrameHooks {
  /** Ends the visit (once): takes the frame down and reports the exit. */
  close: () => void;
  fire: (type: InAppBrowserEvent, url?: string) => void;
}

/**
 * Shows an address of the allowed origin in a sandboxed frame over the app,
 * under a bar with the host (location "yes") and a Close button, and starts
 * loading it. Answers the function that takes the frame down again.
 */
export function showFrame(url: string, opts: InAppBrowserOptions, { close, fire }: FrameHooks): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const frameHost = document.createElement('div');
  frameHost.className = 'iab-host';
  frameHost.setAttribute('role', 'dialog');
  frameHost.setAttribute('aria-modal', 'true');
  frameHost.setAttribute('aria-label', 'Browser');
  const bar = document.createElement('div');
  bar.className = 'iab-bar';
  if (opts.location === 'yes') {
    const where = document.createElement('span');
    where.className = 'iab-location';
    where.textContent = new URL(url, document.baseURI).host;
    bar.appendChild(where);
  }
  const closeBtn = document.createElement('button');
  closeBtn.type = 'button';
  closeBtn.className = 'iab-close';
  closeBtn.textContent = 'Close';
  bar.appendChild(closeBtn);
  const frame = document.createElement('iframe');
  frame.className = 'iab-frame';
  frame.title = 'Browser';
  // Both before the address: they hold from the first load on.
  frame.setAttribute('sandbox', IN_APP_BROWSER_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frameHost.append(bar, frame);
  let shown = true;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
  };
  const onMessage = (e: MessageEvent) => {
    if (isCloseRequest(e, frame.contentWindow)) close();
  };
  closeBtn.addEventListener('click', close);
  frame.addEventListener('load', () => {
    if (shown) fire('loadstop', url);
  });
  frame.addEventListener('error', () => fire('loaderror', url));
  fire('loadstart', url);
  frame.src = url;
  document.body.appendChild(frameHost);
  document.addEventListener('keydown', onKey, true);
  window.addEventListener('message', onMessage);
  closeBtn.focus();
  return () => {
    shown = false;
    document.removeEventListener('keydown', onKey, true);
    window.removeEventListener('message', onMessage);
    frameHost.remove();
    opener?.focus?.();
  };
}
