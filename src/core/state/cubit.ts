// A state container that emits immutable states.
import { useSyncExternalStore } from 'react';

export class Cubit<S> {
  private listeners = new Set<(s: S) => void>();
  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  emit(next: S): void {
    // Compared by identity, so a state object changed in place and emitted again notifies nobody.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Runs after the assignment, so listeners reading `state` see the new one; the copy keeps this
    // round unaffected by subscription changes.
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: (s: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => cubit.subscribe(cb),
    () => cubit.state,
    () => cubit.state,
  );
}
