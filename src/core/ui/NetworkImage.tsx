// A picture from the network in a box of fixed size (so the layout never jumps): a shimmer
// while it loads, a fade-in once it has, and the caller's fallback when there is no address
// or the picture cannot be loaded. A picture already loaded in this run shows at once.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { pictureLoaded, wasPictureLoaded } from './loadedPictures';
import './components.css';
import './images.css';

export interface NetworkImageProps {
  src: string | null | undefined;
  alt?: string;
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'contain';
  radius?: number | string;
  fallback: ReactNode;
  /** The shimmer while loading; a plain box when false. */
  shimmer?: boolean;
  round?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function NetworkImage({ src, alt = '', width, height, fit = 'cover', radius = 0, fallback, shimmer = true, round = false, className, style }: NetworkImageProps) {
  const firstPhase = () => (wasPictureLoaded(src) ? 'loaded' : 'loading');
  const [state, setState] = useState<{ src: string | null | undefined; phase: 'loading' | 'loaded' | 'failed' }>(() => ({ src, phase: firstPhase() }));
  // A new address starts loading again.
  const phase = state.src === src ? state.phase : firstPhase();
  if (state.src !== src) setState({ src, phase });
  const failed = !src || phase === 'failed';
  const box: CSSProperties = { width, height, borderRadius: round ? '50%' : radius, ...style };
  return (
    <div className={`net-image ${className ?? ''}`} style={box} data-image-state={failed ? 'failed' : phase}>
      {failed ? (
        fallback
      ) : (
        <>
          {phase === 'loading' && shimmer && <div className="net-image-shimmer shimmer-effect" aria-hidden="true" />}
          <img
            src={src}
            alt={alt}
            loading="lazy"
            decoding="async"
            className={phase === 'loaded' ? 'net-image-img shown' : 'net-image-img'}
            style={{ objectFit: fit }}
            onLoad={() => {
              if (src) pictureLoaded(src);
              if (phase !== 'loaded') setState({ src, phase: 'loaded' });
            }}
            onError={() => setState({ src, phase: 'failed' })}
          />
        </>
      )}
    </div>
  );
}
