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
