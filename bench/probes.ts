// What the benchmark runs inside the page. Each function is sent to the page whole, so it
// uses nothing from outside itself. Times are the page's own (performance.now()), taken once
// the frame that shows what is waited for has painted (in the first task after that frame's
// rendering), so no polling from the benchmark delays them and a heavier first paint counts.

export interface ShownOptions {
  selector: string;
  /** The least effective opacity (the product over the element and its ancestors) that counts as shown. */
  minOpacity: number;
  /** Text the element must have, when given. */
  text?: string;
  /** Pictures inside the element that must be loaded, decoded and as opaque as the element. */
  images?: string;
  /** Elements inside the element that must have text. */
  texts?: string;
}

/**
 * Calls `done` once, with the time, when an element matching the options is inside the
 * viewport, at least that opaque, and whole, in the first task after the frame that shows it
 * has painted. Cheap enough to run through every frame of a start or a tap: one intersection
 * observer reports each candidate's own box against the viewport from the frame's own layout
 * (none is forced), and styles are read only for candidates in view, up their ancestors only
 * for one that passes everything else. Runs inside the page: uses nothing from outside itself.
 */
export function watchShown(o: ShownOptions, done: (now: number) => void): void {
  const inView = new Set<Element>();
  const observed = new WeakSet<Element>();
  let finished = false;
  /** The product of the opacities from `el` up to, not including, `last`; 0 when hidden on the way. */
  const opacityUpTo = (el: Element | null, last: Element | null) => {
    let opacity = 1;
    for (let e = el; e && e !== last; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none') return 0;
      opacity *= Number(s.opacity);
    }
    return opacity;
  };
  const shown = (el: Element) => {
    if (o.text !== undefined && el.textContent?.trim() !== o.text) return false;
    const own = opacityUpTo(el, el.parentElement);
    if (own < o.minOpacity) return false;
    // The least opaque of the awaited parts inside the element, relative to the element.
    let inner = 1;
    if (o.images) {
      const pictures = [...el.querySelectorAll<HTMLImageElement>(o.images)];
      if (pictures.length === 0 || !pictures.every((img) => img.complete && img.naturalWidth > 0)) return false;
      for (const img of pictures) inner = Math.min(inner, opacityUpTo(img, el));
    }
    if (o.texts) {
      const texts = [...el.querySelectorAll(o.texts)];
      if (texts.length === 0 || !texts.every((t) => (t.textContent ?? '').trim() !== '')) return false;
      for (const t of texts) inner = Math.min(inner, opacityUpTo(t, el));
    }
    if (own * inner < o.minOpacity) return false;
    return own * inner * opacityUpTo(el.parentElement, null) >= o.minOpacity;
  };
  const check = () => {
    if (finished) return;
    for (const el of inView) {
      if (!el.isConnected) inView.delete(el);
      else if (shown(el)) {
        finished = true;
        io.disconnect();
        return done(performance.now());
      }
    }
  };
  // Its entries come in a task after the frame they were computed for has painted.
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting && e.intersectionRatio > 0) inView.add(e.target);
      else inView.delete(e.target);
    }
    check();
  });
  const tick = () => {
    if (finished) return;
    for (const el of document.querySelectorAll(o.selector)) {
      if (observed.has(el)) continue;
      observed.add(el);
      io.observe(el);
    }
    // A candidate already in view may become shown without moving (a picture decoded, a fade
    // ended): checked again once this frame has painted, as a task posted now runs after it.
    if (inView.size > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = check;
      channel.port2.postMessage(null);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export interface FetchedEntry {
  url: string;
  kind: string;
}

/**
 * Init script: from the document's start, checks every frame whether the screen is shown
 * (opaque and whole) and records the time after that frame painted and everything fetched by
 * then (with the fonts it uses) in `window.__firstScreen`.
 */
export function watchFirstScreen(args: { options: ShownOptions; watchShownSource: string }): void {
  const watch = new Function('o', 'done', `return (${args.watchShownSource})(o, done)`) as typeof watchShown;
  watch(args.options, (now) => {
    // What the screen fetched: by then, and the fonts its text asked for, which may
    // arrive after it first showed.
    void document.fonts.ready.then(() => {
      const fetched = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= now || /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, kind: (e as PerformanceResourceTiming).initiatorType }));
      const page = { url: performance.getEntriesByType('navigation')[0]?.name ?? location.href, kind: 'document' };
      (window as unknown as { __firstScreen: unknown }).__firstScreen = { ms: now, fetched: [page, ...fetched] };
    });
  });
}

export interface TapTiming {
  /** From the pointer's touch to the paint of the first frame that shows the result. */
  ms: number;
}

/**
 * Arms a one-shot timer: the next pointerdown starts it, and it stops once the first frame
 * in which the awaited result is shown has painted. The result is read later from `window.__tap`.
 */
export function armTap(args: { options: ShownOptions; watchShownSource: string }): void {
  const watch = new Function('o', 'done', `return (${args.watchShownSource})(o, done)`) as typeof watchShown;
  const w = window as unknown as { __tap?: TapTiming };
  delete w.__tap;
  addEventListener(
    'pointerdown',
    (event) => {
      const start = event.timeStamp;
      watch(args.options, (now) => (w.__tap = { ms: now - start }));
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

/**
 * Init script for every benchmark page: slows the page's workers down `rate` times and times
 * their requests. Chromium refuses CPU throttling on a worker's target ("Operation is only
 * supported for pages, not workers"), so a small module loaded before the worker's own stretches
 * the worker's busy time instead: loading its module and handling each message keep the thread
 * busy `rate` times as long, so later messages wait as they would on a slower CPU.
 * `window.__setWorkerRate(rate)` changes the rate for the page's workers, running or not.
 *
 * Times: from each message sent to its reply as the page handles it (which also holds the time
 * the reply waits for the page's main thread), and inside the worker, from the start of its
 * handling to its reply.
 */
export function watchWorkers(initialRate: number): void {
  const log: { sent: number[]; replied: number[]; inWorker: number[] } = { sent: [], replied: [], inWorker: [] };
  const w = window as unknown as { __db: typeof log; __setWorkerRate: (rate: number) => void };
  w.__db = log;
  let rate = initialRate;
  const live: Worker[] = [];
  w.__setWorkerRate = (next) => {
    rate = next;
    // Past the timing below: a control message is no request.
    for (const worker of live) Base.prototype.postMessage.call(worker, { __cpuRate: next });
  };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      const target = new URL(String(url), location.href).href;
      // Messages that come before the worker's module has loaded are held and sent on after.
      const timing = `
        let rate = ${rate};
        const stretch = (since) => {
          const until = performance.now() + (rate - 1) * (performance.now() - since);
          while (performance.now() < until);
        };
        const arrived = [];
        const early = [];
        let loaded = false;
        let lastEnd = 0;
        self.addEventListener('message', (event) => {
          if (event.data && typeof event.data.__cpuRate === 'number') {
            rate = event.data.__cpuRate;
            return void event.stopImmediatePropagation();
          }
          if (loaded) return void arrived.push(performance.now());
          early.push(event.data);
          event.stopImmediatePropagation();
        });
        const post = self.postMessage.bind(self);
        self.postMessage = (message, transfer) => {
          const start = Math.max(arrived.shift() ?? performance.now(), lastEnd);
          stretch(start);
          const end = performance.now();
          lastEnd = end;
          post(message, transfer);
          post({ __inWorkerMs: end - start });
        };
        const loading = performance.now();
        await import(${JSON.stringify(target)});
        stretch(loading);
        loaded = true;
        for (const data of early) self.dispatchEvent(new MessageEvent('message', { data }));`;
      super(URL.createObjectURL(new Blob([timing], { type: 'text/javascript' })), options);
      live.push(this);
      this.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { __inWorkerMs?: number } | null;
        if (data && typeof data.__inWorkerMs === 'number') {
          log.inWorker.push(data.__inWorkerMs);
          // The app never sees the timing messages.
          event.stopImmediatePropagation();
          return;
        }
        log.replied.push(performance.now());
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      log.sent.push(performance.now());
      super.postMessage(message, transfer as Transferable[]);
    }
  };
}
