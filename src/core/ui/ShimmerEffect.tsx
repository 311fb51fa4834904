// A grey placeholder box with a highlight sweeping across it, shown while lists load.
import './components.css';

export function ShimmerEffect({ width, height, borderRadius }: { width: number | '100%'; height: number; borderRadius: number }) {
  return <div className="shimmer-effect" aria-hidden="true" style={{ width, height, borderRadius }} />;
}
