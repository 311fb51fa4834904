// A screen title that keeps to one line.
import { useLayoutEffect, useRef, useState } from 'react';
import './appBar.css';

/** The title on one line: 18 px, shrinking down to 12 px before it is cut with an ellipsis. */
export function FitTitle({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(18);
  useLayoutEffect(() => setSize(18), [text]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && size > 12 && el.scrollWidth > el.clientWidth) setSize((s) => s - 1);
  }, [size, text]);
  return (
    <div ref={ref} className={`fit-title ${className ?? ''}`} style={{ fontSize: size }} data-testid="screen-title">
      {text}
    </div>
  );
}
