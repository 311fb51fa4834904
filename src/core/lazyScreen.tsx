// Screens load with their route: a screen's code is fetched the first time it is opened, so
// a start fetches only the first screen's. Until it has arrived the route renders nothing,
// and Ionic's outlet waits for the page to appear before it runs the transition.
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOnce } from './loadOnce';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first opening. */
  preload(): Promise<void>;
};

// What a screen may need as it first renders besides its own code (the root holders' classes
// and the request definitions); the app shell names it at start, before any screen loads.
let prerequisites: () => Promise<unknown> = () => Promise.resolve();

export function setScreenPrerequisites(load: () => Promise<unknown>): void {
  prerequisites = load;
}

// Screens that code of a lower layer may fetch ahead, by path, without importing their area.
const preloadsByPath = new Map<string, () => Promise<void>>();

/** Names the screen at `path` as one that may be fetched ahead through `preloadScreenAt`. */
export function preloadableAt(path: string, screen: { preload(): Promise<void> }): void {
  preloadsByPath.set(path, screen.preload);
}

/** Fetches the code of the screen at `path` ahead of its first opening; a failure here only leaves it to the opening. */
export function preloadScreenAt(path: string): void {
  preloadsByPath.get(path)?.().catch(() => undefined);
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // The screen may look up a root holder as it first renders, and send requests.
  const code = loadOnce(() => Promise.all([load(), prerequisites()]).then(([screen]) => screen));
  const Screen = lazy(async () => ({ default: await code.load() }));
  function LazyScreen(props: P) {
    // Code that is already here renders at once, without a suspended first pass; the choice
    // is kept for the life of the route, so a later render never swaps its tree.
    const [ready] = useState(() => code.loaded);
    return ready ? createElement(ready, props) : <Suspense fallback={null}>{createElement(Screen as ComponentType<P>, props)}</Suspense>;
  }
  LazyScreen.preload = () => code.load().then(() => undefined);
  return LazyScreen;
}
