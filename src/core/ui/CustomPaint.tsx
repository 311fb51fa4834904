// A canvas that fills its box and lets a painter draw into it, again whenever the box resizes.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { CustomPainter } from './painters';

export function CustomPaint({ painter, className, style }: { painter: CustomPainter; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { width, height });
    };
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);

  return <canvas ref={ref} className={className} style={{ display: 'block', ...style }} />;
}
