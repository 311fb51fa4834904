// The feed's virtualised list: rows of one height inside a scroller the list does not own
// (the feed's IonContent), between a header and a footer. The list follows the scroller in
// React's ordinary updates, never synchronously in the scroll event, so a frame that brings
// a new card into view is not held up by mounting it.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

interface FeedListProps<T> {
  scrollParent: HTMLElement;
  items: readonly T[];
  rowHeight: number;
  itemKey: (index: number, item: T) => string;
  renderItem: (item: T) => ReactNode;
  header: ReactNode;
  footer: ReactNode;
  className?: string;
}

/** Rows mounted beyond each edge of the view. */
const OVERSCAN = 3;

export function FeedList<T>({ scrollParent, items, rowHeight, itemKey, renderItem, header, footer, className }: FeedListProps<T>) {
  const rows = useRef<HTMLDivElement>(null);
  const top = useRowsTop(scrollParent, rows);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent,
    estimateSize: () => rowHeight,
    getItemKey: (index) => itemKey(index, items[index]),
    overscan: OVERSCAN,
    scrollMargin: top,
    useFlushSync: false,
  });
  return (
    <div className={className}>
      {header}
      <div ref={rows} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, transform: `translateY(${row.start - top}px)` }}>
            {renderItem(items[row.index])}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}

/** Where the rows begin inside the scroller's content; it moves as the header above them changes height. */
function useRowsTop(scrollParent: HTMLElement, rows: React.RefObject<HTMLDivElement | null>): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const el = rows.current;
    if (!el) return;
    const measure = () => {
      // A hidden tab lays nothing out; its last place stays.
      if (scrollParent.clientHeight === 0) return;
      setTop(el.getBoundingClientRect().top - scrollParent.getBoundingClientRect().top + scrollParent.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    // The header is what moves the rows.
    if (el.previousElementSibling) observer.observe(el.previousElementSibling);
    observer.observe(scrollParent);
    return () => observer.disconnect();
  }, [scrollParent, rows]);
  return top;
}
