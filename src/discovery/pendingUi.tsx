// Shared placeholders and the busy loader used by the home feed.
export function ShimmerEffect({ width, height, borderRadius }: { width: number | '100%'; height: number; borderRadius: number }) {
  return <div className="feed-shimmer" aria-hidden="true" style={{ width, height, borderRadius }} />;
}

export function ThreeWaveLoader() {
  return (
    <div className="feed-wave-loader" role="progressbar" aria-label="Loading">
      <span />
      <span />
      <span />
    </div>
  );
}
