// What the benchmark runs inside the page. Each function is sent to the page whole, so it
// uses nothing from outside itself. Times are the page's own (performance.now()), read at
// the start of the first animation frame that shows what is waited for, so no polling from
// the benchmark delays them.

export interface ShownOptions {
  selector: string;
  /** The least effective opacity (the product over the element and its ancestors) that counts as shown. */
  minOpacity: number;
  /** Text the element must have, when given. */
  text?: string;
}

/** True when an element matching the options is inside the viewport and at least that opaque. */
export function isShown(o: ShownOptions): boolean {
  for (const el of document.querySelectorAll(o.selector)) {
    if (o.text !== undefined && el.textContent?.trim() !== o.text) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
    let opacity = 1;
    let hidden = false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none') hidden = true;
      opacity *= Number(s.opacity);
    }
    if (!hidden && opacity >= o.minOpacity) return true;
  }
  return false;
}

/**
 * Init script: from the document's start, checks every frame whether the screen is shown
 * (opaque) and records that frame's time and the JS and CSS fetched by then in
 * `window.__firstScreen`.
 */
export function watchFirstScreen(args: { options: ShownOptions; isShownSource: string }): void {
  const shown = new Function('o', `return (${args.isShownSource})(o)`) as (o: ShownOptions) => boolean;
  const tick = (now: number) => {
    if (document.documentElement && shown(args.options)) {
      const assets = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= now && /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name);
      (window as unknown as { __firstScreen: unknown }).__firstScreen = { ms: now, assets };
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export interface TapTiming {
  /** From the pointer's touch to the start of the first frame that shows the result. */
  ms: number;
}

/**
 * Arms a one-shot timer: the next pointerdown starts it, and it stops at the first frame
 * in which the awaited result is shown. The result is read later from `window.__tap`.
 */
export function armTap(args: { options: ShownOptions; isShownSource: string }): void {
  const shown = new Function('o', `return (${args.isShownSource})(o)`) as (o: ShownOptions) => boolean;
  const w = window as unknown as { __tap?: TapTiming };
  delete w.__tap;
  addEventListener(
    'pointerdown',
    (event) => {
      const start = event.timeStamp;
      const tick = (now: number) => {
        if (shown(args.options)) w.__tap = { ms: now - start };
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}

export interface ScrollFigures {
  frames: number[];
  longTasks: number[];
  layoutShift: number;
  distance: number;
}

/**
 * Scrolls the element by `step` pixels a frame for `frameCount` frames (or to its end) and
 * times every frame, with the long tasks and layout shifts seen meanwhile.
 */
export async function scrollAndTime(args: { selector: string; ionContent: boolean; step: number; frameCount: number }): Promise<ScrollFigures> {
  const host = document.querySelector(args.selector);
  if (!host) throw new Error(`No scroller ${args.selector}`);
  const el = args.ionContent ? await (host as HTMLIonContentElement).getScrollElement() : (host as HTMLElement);
  el.scrollTop = 0;
  await new Promise((r) => setTimeout(r, 500));
  const longTasks: number[] = [];
  let layoutShift = 0;
  const tasks = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  tasks.observe({ type: 'longtask' });
  const shifts = new PerformanceObserver((list) => list.getEntries().forEach((e) => (layoutShift += (e as unknown as { value: number }).value)));
  shifts.observe({ type: 'layout-shift' });
  const frames: number[] = [];
  const end = el.scrollHeight - el.clientHeight;
  const distance = await new Promise<number>((done) => {
    let last = 0;
    let position = 0;
    const tick = (now: number) => {
      if (last) frames.push(now - last);
      last = now;
      position = Math.min(end, position + args.step);
      el.scrollTop = position;
      if (position >= end || frames.length >= args.frameCount) done(position);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Entries of the last frames are delivered after them.
  await new Promise((r) => setTimeout(r, 300));
  tasks.disconnect();
  shifts.disconnect();
  return { frames, longTasks, layoutShift, distance };
}
