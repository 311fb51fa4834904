// A change-notifying holder: screens subscribe and re-render when it notifies.
import { useCallback, useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** A number that changes on every notification, for external-store subscriptions. */
  getVersion = (): number => this.version;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever the holder notifies. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    (cb) => holder.addListener(cb),
    holder.getVersion,
    holder.getVersion,
  );
  return holder;
}

/**
 * What `select` reads of the holder; re-renders the calling component only when a
 * notification changes it (compared with Object.is), so select a primitive.
 */
export function useListenableValue<T extends ChangeNotifier, V>(holder: T, select: (holder: T) => V): V {
  const subscribe = useCallback((cb: () => void) => holder.addListener(cb), [holder]);
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}
