// Calls back on each scroll of a list's scroller that ends at (or past) its end.
import { useCallback, useEffect, useRef } from 'react';

export function useScrollEnd(onEnd: () => void): (el: HTMLElement | Window | null) => void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);
  return useCallback((el: HTMLElement | Window | null) => {
    detach.current?.();
    detach.current = null;
    if (!el || !(el instanceof HTMLElement)) return;
    const listener = () => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) latest.current();
    };
    el.addEventListener('scroll', listener, { passive: true });
    detach.current = () => el.removeEventListener('scroll', listener);
  }, []);
}
