import { defineService } from '../../framework/context';
import { nextTask } from '../../framework/router';

/**
 * The moment the first screen has drawn (its frame, and what the screen
 * names as its first view's content). Start-up work that the first screen
 * does not draw from (push registration, the category tree, the second round
 * of counts, fetching the offline screen and the side menus) waits for it, so
 * that the first screen's script, data and pictures have the connection and
 * the thread to themselves.
 */
export const FirstDraw = defineService('FirstDraw', () => {
  let holds = 0;
  let used = false;
  let isOpen = false;
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve)).then(() => void (isOpen = true));
  const release = () => {
    if (--holds === 0) open();
  };
  return {
    /** True once the first screen has drawn, and where nothing holds the waiting work. */
    get isDrawn(): boolean {
      return !used || isOpen;
    },
    /** Holds the waiting work until `drawn` settles too; the app's start calls it first, with the first change. */
    holdUntil(drawn: Promise<unknown>): void {
      used = true;
      holds++;
      drawn.then(release, release);
    },
    /**
     * Resolves once every hold has settled (at once when nothing holds it),
     * each waiter in a task of its own, so that the work let go at that
     * moment does not run as one long task.
     */
    drawn(): Promise<void> {
      return used ? opened.then(nextTask) : Promise.resolve();
    },
  };
});

/**
 * Resolves once two more frames have been painted, so that the last frame of
 * the first view has reached the screen and not only been drawn (or after
 * `fallbackMs`, for a page that paints no frames while hidden).
 */
export function afterNextPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      ),
    );
  });
}

/**
 * A picture that shows on the first view: asked for first, or drawn inside
 * the viewport (a picture without a size of its own has none until it
 * comes, so its place counts: only what is not drawn at all is left out).
 */
function inFirstView(img: HTMLImageElement, win: Window): boolean {
  if (img.getAttribute('fetchpriority') === 'high') return true;
  if (img.getClientRects().length === 0) return false;
  const r = img.getBoundingClientRect();
  return r.bottom >= 0 && r.right >= 0 && r.top < win.innerHeight && r.left < win.innerWidth;
}

/** How long to wait for the browser's report of the first view's largest paint, for a view whose last picture is not its largest. */
const PAINT_REPORT_MS = 120;

/**
 * Resolves once the browser reports a largest contentful paint at or after
 * `since` (the frame that shows the first view's last picture, when that is
 * the largest so far), or after `fallbackMs` where none comes or the browser
 * makes no such reports.
 */
function largestPaintSince(win: Window, since: number, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, fallbackMs);
    const PO = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    if (typeof PO !== 'function' || !PO.supportedEntryTypes?.includes('largest-contentful-paint')) return;
    observer = new PO((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/**
 * Resolves once the shown screen has drawn its first view: none of its places
 * is still held (`.held`, or the home screen's `.is-held` rows) and the
 * pictures of that view (`fetchpriority="high"` ones and those inside the
 * viewport) have come or failed, are decoded and on the screen; at the latest
 * after `capMs`.
 */
export function firstViewDrawn(doc: Document, capMs: number): Promise<void> {
  const win = doc.defaultView ?? window;
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (frame) win.cancelAnimationFrame?.(frame);
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    // Looking at the pictures' places needs the layout: done just before a frame, the browser's own layout of
    // that frame reuses it, where inside the task that changed the page it would make that task longer.
    let frame = 0;
    const schedule = () => {
      if (done || frame) return;
      if (typeof win.requestAnimationFrame !== 'function') return check();
      frame = win.requestAnimationFrame(() => {
        frame = 0;
        check();
      });
    };
    const check = () => {
      const screen = doc.querySelector('.fw-screen:not([aria-hidden])');
      if (done || !screen || screen.querySelector('.held, .is-held')) return;
      const pictures = [...screen.querySelectorAll<HTMLImageElement>('img')].filter((img) => inFirstView(img, win));
      const waiting = pictures.filter((img) => !img.complete);
      if (waiting.length === 0) {
        // A picture that has come may still be decoding, and its frame reach the screen later still:
        // the browser's report of its largest paint says when it has.
        const since = win.performance.now();
        void Promise.all(pictures.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)))
          .then(() => largestPaintSince(win, since, PAINT_REPORT_MS))
          .then(finish);
        return;
      }
      for (const img of waiting) {
        img.addEventListener('load', schedule, { once: true });
        img.addEventListener('error', schedule, { once: true });
      }
    };
    const observer = new MutationObserver(schedule);
    observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'src'] });
    const timer = setTimeout(finish, capMs);
    schedule();
  });
}
