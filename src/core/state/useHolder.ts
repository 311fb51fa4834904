// How a screen makes and reads its holder: made on the first render (and again when one of
// `deps` changes, e.g. a screen reused for a new opening with new arguments), the screen
// redrawn on each of its notifications, disposed when it is replaced or the screen goes.
import { useEffect, useMemo, type DependencyList } from 'react';
import { useListenable, type ChangeNotifier } from './changeNotifier';

export function useHolder<T extends ChangeNotifier>(make: () => T, deps: DependencyList = []): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const holder = useMemo(make, deps);
  useListenable(holder);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
