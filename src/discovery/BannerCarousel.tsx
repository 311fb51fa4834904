// The merchant page's banners: one picture, or a carousel that turns every 2 s with a
// 500 ms animation, loops, and shows the centre page larger than its neighbours.
import { useEffect, useState } from 'react';
import { NetworkImage } from '../core/ui/NetworkImage';
import './merchant.css';

const TURN_MS = 2000;
const PAGE_FRACTION = 0.8;
const SIDE_SCALE = 0.7;

function BannerFallback() {
  return <div className="merchant-banner-fallback" />;
}

export function BannerCarousel({ images }: { images: readonly string[] }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (images.length < 2) return;
    const timer = setInterval(() => setIndex((i) => i + 1), TURN_MS);
    return () => clearInterval(timer);
  }, [images.length]);

  if (images.length === 1) {
    return (
      <div className="merchant-banner-single" data-testid="merchant-banner-single">
        <NetworkImage src={images[0]} width="95vw" height={160} radius={12} fallback={<BannerFallback />} />
      </div>
    );
  }
  const n = images.length;
  const current = ((index % n) + n) % n;
  return (
    <div className="merchant-banners" data-testid="merchant-banners" data-page={current}>
      {images.map((src, i) => {
        // The shortest way round the loop from the current page.
        let offset = (i - current + n) % n;
        if (offset > n / 2) offset -= n;
        const far = Math.abs(offset) > 1;
        return (
          <div
            key={i}
            className="merchant-banner-page"
            style={{
              transform: `translateX(${offset * PAGE_FRACTION * 100}%) scale(${offset === 0 ? 1 : SIDE_SCALE})`,
              transition: far ? 'none' : 'transform 500ms ease-in-out',
              visibility: far ? 'hidden' : 'visible',
              zIndex: offset === 0 ? 2 : 1,
            }}
          >
            <NetworkImage src={src} width={342} height={160} radius={15} style={{ maxWidth: '100%' }} fallback={<BannerFallback />} />
          </div>
        );
      })}
    </div>
  );
}
