// The lookup of a holder that outlives the screens using it. The app hands one down (made on
// its first lookup) and a screen reads the nearest one above it; a scope gives the screens
// below it a holder of their own, made the way the app said. The module that declares a
// holder's class declares its slot, so a screen never reaches up to whoever made the holder.
import { createContext, useContext, useMemo, useRef, type ReactElement, type ReactNode } from 'react';

interface Handed<T> {
  get: () => T;
  /** Makes a scope's holder; undefined where the app gave no way. */
  make?: () => T;
  /** The holder the app handed down, past every scope. */
  root: () => T;
}

export interface HolderSlot<T> {
  /** Hands the screens below the holder that `get` gives; scopes below make theirs with `make`. */
  Provider(props: { get: () => T; make?: () => T; children: ReactNode }): ReactElement;
  /** A holder of its own for the screens below it, made on its first lookup. */
  Scope(props: { children: ReactNode }): ReactElement;
  /** The nearest holder above; fails when there is none. */
  use(): T;
  /** The nearest holder's getter, for a holder needed only later. */
  useLazy(): () => T;
  /** The holder the app handed down, also below a scope. */
  useRoot(): T;
}

export function holderSlot<T>(name: string): HolderSlot<T> {
  const Slot = createContext<Handed<T> | null>(null);

  function useHanded(): Handed<T> {
    const handed = useContext(Slot);
    if (!handed) throw new Error(`No ${name} above this view`);
    return handed;
  }

  function Provider({ get, make, children }: { get: () => T; make?: () => T; children: ReactNode }) {
    const handed = useMemo(() => ({ get, make, root: get }), [get, make]);
    return <Slot.Provider value={handed}>{children}</Slot.Provider>;
  }

  function Scope({ children }: { children: ReactNode }) {
    const above = useHanded();
    const own = useRef<T | null>(null);
    const handed = useMemo(
      () => ({
        get: () => {
          if (!above.make) throw new Error(`No way to make a ${name} here`);
          return (own.current ??= above.make());
        },
        make: above.make,
        root: above.root,
      }),
      [above],
    );
    return <Slot.Provider value={handed}>{children}</Slot.Provider>;
  }

  function useNearest(): T {
    return useHanded().get();
  }

  function useLazy(): () => T {
    return useHanded().get;
  }

  function useRoot(): T {
    return useHanded().root();
  }

  return { Provider, Scope, use: useNearest, useLazy, useRoot };
}
