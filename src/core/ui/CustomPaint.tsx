// A canvas that fills its box and lets a painter draw into it, again whenever the box resizes.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { CustomPainter } from './painters';

export function CustomPaint({ painter, className, style }: { painter: CustomPainter; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    // The observer's first report comes with the layout of the frame that shows the canvas,
    // so the size is taken from it rather than measured here, which would lay the whole new
    // screen out once more before its first frame.
    const observer = new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1].contentRect;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { width, height });
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);

  return <canvas ref={ref} className={className} style={{ display: 'block', ...style }} />;
}
