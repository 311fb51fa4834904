// How a screen makes and reads its holder: made on the first render, the screen redrawn on
// each of its notifications, disposed when the screen goes.
import { useEffect, useState } from 'react';
import { useListenable, type ChangeNotifier } from './changeNotifier';

export function useHolder<T extends ChangeNotifier>(make: () => T): T {
  const [holder] = useState(make);
  useListenable(holder);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
