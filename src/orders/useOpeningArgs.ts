// The values a screen was opened with. A page below the top one stays mounted while the
// location moves on to the pages above it, so other pages' values are not taken; a page
// that the router reuses for a new opening of the same address takes the new values.
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useRouteArgs } from '../core/navigation';

export function useOpeningArgs<T>(): T | undefined {
  const { pathname, search } = useLocation();
  const args = useRouteArgs<T>();
  const [kept, setKept] = useState({ pathname, search, args });
  if (pathname === kept.pathname && search !== kept.search && args !== undefined) {
    setKept({ pathname, search, args });
    return args;
  }
  return kept.args;
}
