/**
 * "The screen is still": what a check that reads the page as drawn (colours, positions, a
 * picture) waits for, instead of a fixed time. Nothing here needs the test runner.
 */
import { type BrowserContext, type Page, type Request, expect } from '@playwright/test';

/** The requests of each page still without an answer, for pages whose context is tracked. */
const unanswered = new WeakMap<Page, Set<Request>>();
const tracked = new WeakSet<BrowserContext>();

/** Notes every request of the context's pages until it is answered or has failed. */
export function trackRequests(context: BrowserContext): void {
  if (tracked.has(context)) return;
  tracked.add(context);
  const pageOf = (request: Request): Page | undefined => {
    try {
      // A service worker's own requests belong to no page.
      return request.serviceWorker() ? undefined : request.frame().page();
    } catch {
      return undefined;
    }
  };
  const open = (page: Page) => {
    let set = unanswered.get(page);
    if (!set) unanswered.set(page, (set = new Set()));
    return set;
  };
  context.on('request', (request) => {
    const page = pageOf(request);
    if (page) open(page).add(request);
  });
  const done = (request: Request) => {
    const page = pageOf(request);
    if (page) unanswered.get(page)?.delete(request);
  };
  context.on('requestfinished', done);
  // A request the page dropped (a reload, a cancelled load) ends as failed too.
  context.on('requestfailed', done);
}

/** The addresses of the page's requests still on their way ([] when its context is not tracked). */
export function requestsUnderWay(page: Page): string[] {
  return [...(unanswered.get(page) ?? [])].map((request) => request.url());
}

export interface RestOptions {
  /**
   * The test id of what the check is about: the last one (the one on top) must be in the page.
   * The whole page is read all the same: a fade or a sheet over the part changes how it is drawn.
   */
  scope?: string;
  /** Also wait until every request of the page has been answered (the default). */
  replies?: boolean;
  /**
   * False when the journey has paused the page's clock: no frame comes, so the two reads frames
   * apart would wait for ever, and nothing driven by the page's scripts can move. The scope, the
   * fonts and the animations the browser runs itself are still waited for.
   */
  frames?: boolean;
  timeout?: number;
}

/**
 * One look in the page: what still moves, or '' when the page is still. Still: no finite
 * animation or transition running, the fonts loaded, and two reads two frames apart of every
 * element's box, opacity, transform, colours and text the same. A JavaScript-driven animation
 * (the tab labels' cross-fade, a sheet sliding in, the pager) changes something on every frame,
 * so it shows between the two reads. What loops for as long as it is shown (a spinner, the
 * splash's bar) is left out with everything inside it: it never stops.
 */
function lookForMotion([scope, frames]: [string | null, boolean]): Promise<string> {
  const name = (element: Element | null | undefined): string => {
    if (!element) return '(none)';
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    const label = element.getAttribute('aria-label');
    return `${element.tagName.toLowerCase()}${label ? `[aria-label="${label}"]` : ''}${id ? ` in ${id}` : ''}`;
  };
  const read = () => {
    const endless = new Set<Element>();
    const running: string[] = [];
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      if (effect?.getTiming().iterations === Infinity) {
        if (effect.target) endless.add(effect.target);
      } else if (animation.playState === 'running' || animation.pending) {
        running.push(
          `${(animation as CSSAnimation).animationName ?? 'an animation'} on ${name(effect?.target)}`,
        );
      }
    }
    const elements: Element[] = [];
    const entries: string[] = [];
    const walk = (element: Element) => {
      if (endless.has(element)) return;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      elements.push(element);
      entries.push(
        [
          box.x,
          box.y,
          box.width,
          box.height,
          style.opacity,
          style.transform,
          style.color,
          style.backgroundColor,
          style.visibility,
          element.childElementCount === 0 ? element.textContent : '',
        ].join('|'),
      );
      for (const child of Array.from(element.children)) walk(child);
    };
    walk(document.documentElement);
    return { elements, entries, running };
  };
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return (async () => {
    if (scope !== null) {
      const all = document.querySelectorAll(`[data-testid="${CSS.escape(scope)}"]`);
      if (all.length === 0) return `${scope} is not in the page`;
    }
    if (document.fonts.status !== 'loaded') return 'fonts are still loading';
    const first = read();
    if (!frames) return first.running.length > 0 ? `running: ${first.running.join(', ')}` : '';
    await frame();
    await frame();
    const second = read();
    if (second.running.length > 0) return `running: ${second.running.join(', ')}`;
    if (first.entries.length !== second.entries.length)
      return `elements came or went (${first.entries.length} → ${second.entries.length})`;
    const moved = second.entries.findIndex((entry, index) => entry !== first.entries[index]);
    if (moved >= 0)
      return `moving: ${name(second.elements[moved])} (${first.entries[moved]} → ${second.entries[moved]})`;
    return '';
  })();
}

/**
 * Waits until the page is still (see `lookForMotion`) and, unless `replies` is false, every
 * request of the page has been answered: the state in which a check of what is drawn reads what
 * stays on the screen, however slow the machine. Fails with what was still moving.
 */
export async function screenAtRest(page: Page, options: RestOptions = {}): Promise<void> {
  const { scope, replies = true, frames = true, timeout = 20_000 } = options;
  await expect
    .poll(
      async () => {
        if (replies) {
          const open = requestsUnderWay(page);
          if (open.length > 0) return `waiting for ${open.join(', ')}`;
        }
        return page.evaluate(lookForMotion, [scope ?? null, frames] as [string | null, boolean]);
      },
      // Each look spans two frames of its own: polled again at once.
      { timeout, intervals: [0], message: 'the screen comes to rest' },
    )
    .toBe('');
}
