// The banner carousel: turns by itself every 2 s, loops without end, shows the centre banner
// enlarged, and opens the merchant page for a banner that names a merchant.
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { log } from '../core/logger';
import { useListenable } from '../core/state/changeNotifier';
import { carouselSlot } from './rootHolderSlots';
import type { CarouselImage } from './carouselImage';
import { openScreen } from './screenOpener';
import { MERCHANT_PAGE } from './homeScreenContentState';

export const BANNER_TURN_MS = 2000;
export const BANNER_ANIMATION_MS = 500;
/** Each page takes this share of the width. */
const VIEWPORT_FRACTION = 0.95;
/** The neighbours of the centre banner are scaled down by this factor. */
const ENLARGE_FACTOR = 0.3;
const SWIPE_MIN_PX = 40;

/** A banner tap: its position is printed; a banner that names a merchant opens its page. */
export function onBannerTap(banner: CarouselImage, index: number): void {
  log('Tapped image index: ', index);
  if (banner.merchantId !== 0) void openScreen(MERCHANT_PAGE, { userId: banner.merchantId });
}

function Carousel({ banners }: { banners: CarouselImage[] }) {
  // An index that only grows (or shrinks), so every turn, the wrap included, animates forward.
  const [position, setPosition] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const [inView, setInView] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  // A swipe ends with a click on the page it started on; that click is not a tap.
  const swiped = useRef(false);
  const n = banners.length;

  // Scrolled out of sight (or on a hidden tab) it stands still: turning there would only
  // cost the list frames.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => setInView(entries[entries.length - 1].isIntersecting));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (n < 2 || drag.current || !inView) return;
    const timer = setTimeout(() => setPosition((p) => p + 1), BANNER_TURN_MS);
    return () => clearTimeout(timer);
  }, [position, n, dragPx, inView]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, moved: false };
    swiped.current = false;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const dx = e.clientX - drag.current.x;
    if (Math.abs(dx) > 6) drag.current.moved = true;
    setDragPx(dx);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    swiped.current = d?.moved ?? false;
    if (d?.moved && Math.abs(dragPx) >= SWIPE_MIN_PX) setPosition((p) => p + (dragPx < 0 ? 1 : -1));
    setDragPx(0);
  };

  const pages: number[] = [];
  for (let p = position - 1; p <= position + 1; p++) pages.push(p);
  return (
    <div
      ref={box}
      className="banner-carousel"
      data-testid="banner-carousel"
      data-current={((position % n) + n) % n}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerLeave={() => drag.current && onUp()}
    >
      {pages.map((p) => {
        const index = ((p % n) + n) % n;
        const banner = banners[index];
        const offset = p - position;
        const scale = offset === 0 ? 1 : 1 - ENLARGE_FACTOR;
        return (
          <div
            key={p}
            className="banner-page"
            data-testid={offset === 0 ? 'banner-current' : undefined}
            data-merchant-id={banner.merchantId}
            style={{
              width: `${VIEWPORT_FRACTION * 100}%`,
              transform: `translateX(calc(${offset * 100}% + ${dragPx}px)) scale(${scale})`,
              transition: dragPx === 0 ? `transform ${BANNER_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
            }}
            onClick={() => {
              if (offset === 0 && !swiped.current) onBannerTap(banner, index);
            }}
          >
            <img src={banner.mobileImage} alt="" draggable={false} width={1080} height={402} />
          </div>
        );
      })}
    </div>
  );
}

export function CarouselComponent() {
  const controller = useListenable(carouselSlot.use());
  useEffect(() => {
    controller.fetchCarouselData().catch((e: unknown) => log('Error fetching banners: ', e));
  }, [controller]);
  if (controller.isLoading) {
    return (
      <div className="banner-state">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (controller.banners.length === 0) {
    return <div className="banner-state">No images available. Length: {controller.banners.length}</div>;
  }
  return <Carousel banners={controller.banners} />;
}
