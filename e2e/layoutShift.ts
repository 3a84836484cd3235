import type { Page, Route } from '@playwright/test';

/**
 * Layout shift, as the browser scores it: every 'layout-shift' entry that did
 * not follow the shopper's own input, summed, with the elements that moved, so
 * that a failing test names them. Call `recordShifts` before the first
 * `page.goto`; the record then covers the page from its first frame.
 */

export interface ShiftRecord {
  /** The sum of the entries' values. */
  score: number;
  /** One line an element that moved: where it stands and how its box went, e.g. `[app.cartlist] li.list-card 10,300 170x220 -> 10,340 170x220`. */
  moved: string[];
}

/** One entry as recorded, with the screen on show when it came. */
interface Entry {
  value: number;
  on: string | null;
  moved: string[];
}

export async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Source {
      node?: Node | null;
      previousRect: DOMRectReadOnly;
      currentRect: DOMRectReadOnly;
    }
    interface Shift extends PerformanceEntry {
      value: number;
      hadRecentInput: boolean;
      sources?: Source[];
    }
    const rect = (r: DOMRectReadOnly) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    const name = (n: Node | null | undefined): string => {
      if (!n) return '(gone)';
      const el = n instanceof Element ? n : n.parentElement;
      if (!el) return n.nodeName;
      const own = el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + c).join('');
      const screen = el.closest('[data-state]')?.getAttribute('data-state');
      const text = n instanceof Text ? ` "${(n.textContent ?? '').trim().slice(0, 30)}"` : '';
      return (screen ? `[${screen}] ` : '') + own + text;
    };
    const record: { value: number; on: string | null; moved: string[] }[] = [];
    (window as unknown as { __shifts: typeof record }).__shifts = record;
    new PerformanceObserver((list) => {
      const on = document.querySelector('.fw-screen:not([aria-hidden])')?.getAttribute('data-state') ?? null;
      for (const e of list.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue;
        record.push({ value: e.value, on, moved: (e.sources ?? []).map((s) => `${name(s.node)} ${rect(s.previousRect)} -> ${rect(s.currentRect)}`) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * What has been recorded so far, once the frames in hand are drawn and
 * reported; given a state, only while that screen was on show (a screen that
 * hands over to another on a reply does not answer for the other's shifts).
 */
export async function shifts(page: Page, state?: string): Promise<ShiftRecord> {
  await settle(page);
  const entries = await page.evaluate(() => {
    const r = (window as unknown as { __shifts?: Entry[] }).__shifts;
    if (!r) throw new Error('recordShifts was not called before the page loaded');
    return r;
  });
  const mine = entries.filter((e) => state === undefined || e.on === state);
  return { score: mine.reduce((sum, e) => sum + e.value, 0), moved: mine.flatMap((e) => e.moved) };
}

/** Lets a few frames be drawn and the observer hear of them. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)));
      }),
  );
}

/** How held replies are finally answered. */
export type Answer = 'real' | 'empty' | 'failed';

/**
 * Holds every request whose address `matches` until `release`; the ones that
 * come after it are answered at once in the same way. 'real' passes the
 * stand-in's reply on, 'empty' passes it on with every list in it emptied,
 * 'failed' answers HTTP 500.
 */
export class HeldReplies {
  private held: Route[] = [];
  private answer: Answer | null = null;
  private open = 0;
  private seen!: () => void;
  private idle: (() => void)[] = [];
  /** Resolves once the first matching request has come. */
  readonly arrived = new Promise<void>((resolve) => (this.seen = resolve));

  private constructor() {}

  static async on(page: Page, matches: (url: URL) => boolean): Promise<HeldReplies> {
    const h = new HeldReplies();
    await page.route(matches, (route) => h.take(route));
    return h;
  }

  private async take(route: Route): Promise<void> {
    this.seen();
    this.open++;
    if (this.answer === null) this.held.push(route);
    else await this.reply(route, this.answer);
  }

  private async reply(route: Route, how: Answer): Promise<void> {
    try {
      await answer(route, how);
    } finally {
      this.open--;
      if (this.open === 0) for (const f of this.idle.splice(0)) f();
    }
  }

  /** Answers the held requests (and every later one); resolves once all of them have been answered. */
  async release(how: Answer = 'real'): Promise<void> {
    this.answer = how;
    const routes = this.held.splice(0);
    await Promise.all(routes.map((r) => this.reply(r, how)));
  }

  /** Resolves when no matching request is waiting for its answer. */
  settled(): Promise<void> {
    return this.open === 0 ? Promise.resolve() : new Promise((resolve) => this.idle.push(resolve));
  }
}

async function answer(route: Route, how: Answer): Promise<void> {
  try {
    if (how === 'failed') return await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    if (how === 'real') return await route.continue();
    const res = await route.fetch();
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return await route.fulfill({ response: res, body: text });
    }
    await route.fulfill({ response: res, body: JSON.stringify(emptied(body)) });
  } catch (e) {
    // The page was closed while the reply was held.
    if (!/closed|disposed/i.test(String(e))) throw e;
  }
}

/** The same reply with every list in it emptied. */
export function emptied(v: unknown): unknown {
  if (Array.isArray(v)) return [];
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, emptied(x)]));
  return v;
}

/** Backend operations by the last step of their address, e.g. "getDealofDay". */
export function operations(...names: string[]): (url: URL) => boolean {
  return (url) => url.pathname.startsWith('/retailrestfulservices/') && names.some((n) => url.pathname.endsWith('/' + n));
}

/** The pictures that the backend serves (products, orders, stores). */
export function pictures(url: URL): boolean {
  return /\.ashx$/i.test(url.pathname);
}
