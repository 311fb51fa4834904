// The values a screen was opened with, taken once: pages below the top one stay mounted
// while the location moves on to the pages above them.
import { useState } from 'react';
import { useRouteArgs } from '../../core/navigation';

export function useOpeningArgs<T>(): T | undefined {
  const args = useRouteArgs<T>();
  const [kept] = useState(args);
  return kept;
}
