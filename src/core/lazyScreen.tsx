// Screens load with their route: a screen's code is fetched the first time it is opened, so
// a start fetches only the first screen's. Until it has arrived the route renders nothing,
// and Ionic's outlet waits for the page to appear before it runs the transition.
import { createElement, lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>{createElement(Screen as ComponentType<P>, props)}</Suspense>
    );
  }
  return LazyScreen;
}
