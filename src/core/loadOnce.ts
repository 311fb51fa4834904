// Code (or anything else) fetched once, on first need; a failed fetch is tried again at the
// next need instead of failing for the rest of the run.
export interface Loadable<T> {
  /** The value once it has arrived; null before. */
  readonly loaded: T | null;
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): Loadable<T> {
  let loading: Promise<T> | null = null;
  const loadable = {
    loaded: null as T | null,
    load: (): Promise<T> =>
      (loading ??= fetch().then(
        (value) => (loadable.loaded = value),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  };
  return loadable;
}
