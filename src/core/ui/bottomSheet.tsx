// Modal bottom sheets that answer with a value: a screen places `host` in its view and
// provides `open` to the views below it; `open` resolves with the value the sheet closed
// with, or undefined when it was dismissed (a tap outside it, the back gesture).
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './sheets.css';

export type SheetRender<T> = (close: (value?: T) => void) => ReactNode;
export type SheetOpener = <T>(render: SheetRender<T>, options?: { className?: string }) => Promise<T | undefined>;

interface OpenSheet {
  render: SheetRender<unknown>;
  className?: string;
  resolve: (value: unknown) => void;
}

export function useBottomSheet(): { open: SheetOpener; host: ReactNode } {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const answer = useRef<{ value: unknown } | null>(null);
  const current = useRef<OpenSheet | null>(null);

  const open = useCallback<SheetOpener>(<T,>(render: SheetRender<T>, options?: { className?: string }) => {
    // One sheet at a time: a sheet still open is answered with nothing.
    current.current?.resolve(undefined);
    answer.current = null;
    return new Promise<T | undefined>((resolve) => {
      const next: OpenSheet = { render: render as SheetRender<unknown>, className: options?.className, resolve: resolve as (v: unknown) => void };
      current.current = next;
      setSheet(next);
      setIsOpen(true);
    });
  }, []);

  const close = useCallback((value?: unknown) => {
    answer.current = { value };
    setIsOpen(false);
  }, []);

  const dismissed = useCallback(() => {
    const done = current.current;
    current.current = null;
    setIsOpen(false);
    setSheet(null);
    done?.resolve(answer.current?.value);
    answer.current = null;
  }, []);

  const host = useMemo(
    () =>
      sheet ? (
        // A sheet as tall as its content, closed by a drag down, a tap outside it or the back gesture.
        <IonModal isOpen={isOpen} onDidDismiss={dismissed} initialBreakpoint={1} breakpoints={[0, 1]} handle={false} className={`app-sheet ${sheet.className ?? ''}`}>
          <div className="app-sheet-body">{sheet.render(close)}</div>
        </IonModal>
      ) : null,
    [sheet, isOpen, dismissed, close],
  );
  return { open, host };
}

const SheetContext = createContext<SheetOpener | null>(null);

export function SheetProvider({ open, children }: { open: SheetOpener; children: ReactNode }) {
  return <SheetContext.Provider value={open}>{children}</SheetContext.Provider>;
}

/** The sheet opener of the screen above; fails when the screen provides none. */
export function useSheetOpener(): SheetOpener {
  const open = useContext(SheetContext);
  if (!open) throw new Error('No sheet host above this view');
  return open;
}
