// How large the customer's text is against the app's designed size: the root font size over
// 16 px. Lists that give their rows a fixed height (so they never measure while scrolling)
// grow those heights with it, so larger text is not cut off.
import { useEffect, useState } from 'react';

const DESIGNED_ROOT_PX = 16;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > DESIGNED_ROOT_PX ? px / DESIGNED_ROOT_PX : 1;
}

/** The text scale, never below 1; follows later changes of the root font size. */
export function useTextScale(): number {
  const [scale, setScale] = useState(readScale);
  useEffect(() => {
    // A box one rem wide changes size exactly when the root font size does.
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    document.body.append(probe);
    const observer = new ResizeObserver(() => setScale(readScale()));
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }, []);
  return scale;
}

/** A fixed row height designed for the normal text size, at the text scale. */
export function scaledHeight(px: number, scale: number): number {
  return Math.ceil(px * scale);
}
