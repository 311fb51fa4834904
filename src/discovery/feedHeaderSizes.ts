// The feed header's sizes while the customer scrolls: a shadow once the list has moved, and
// the location row folded away while scrolling on, back when scrolling back.
export const HEADER_HEIGHT_OPEN = 160;
export const HEADER_HEIGHT_COLLAPSED = 100;
export const LOCATION_ROW_HEIGHT = 50;

export class FeedHeaderSizes {
  isScrolled = false;
  headerHeight = HEADER_HEIGHT_OPEN;
  locationRowHeight = LOCATION_ROW_HEIGHT;

  /** Follows one scroll event; true when a size or the shadow changed. */
  follow(offset: number, direction: 'forward' | 'reverse' | 'idle'): boolean {
    let changed = false;
    if (offset > 0 && !this.isScrolled) {
      this.isScrolled = true;
      changed = true;
    } else if (offset <= 0 && this.isScrolled) {
      this.isScrolled = false;
      changed = true;
    }
    if (direction === 'forward' && this.headerHeight !== HEADER_HEIGHT_COLLAPSED) {
      this.headerHeight = HEADER_HEIGHT_COLLAPSED;
      this.locationRowHeight = 0;
      changed = true;
    } else if (direction === 'reverse' && this.headerHeight !== HEADER_HEIGHT_OPEN) {
      this.headerHeight = HEADER_HEIGHT_OPEN;
      this.locationRowHeight = LOCATION_ROW_HEIGHT;
      changed = true;
    }
    return changed;
  }
}
