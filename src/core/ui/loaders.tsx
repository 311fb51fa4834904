// A shimmer placeholder of any size (the shared shimmer takes numbers and full width only).
import type { CSSProperties } from 'react';
import './components.css';

export function ShimmerBox({ width, height, borderRadius = 0, style }: { width: number | string; height: number | string; borderRadius?: number; style?: CSSProperties }) {
  return <div className="shimmer-effect" aria-hidden="true" style={{ width, height, borderRadius, ...style }} />;
}
