// The feed header while the list scrolls: the shadow once moved, folded while scrolling on.
import { describe, expect, it } from 'vitest';
import { FeedHeaderSizes } from './feedHeaderSizes';

// Replays lists of scroll events on fresh header sizes and compares the end state, then checks
// what follow returns. The shadow depends on the offset and the fold on the direction, so the rows
// vary the two separately.
describe('the header sizes', () => {
  it.each<[string, Array<[number, 'forward' | 'reverse' | 'idle']>, { isScrolled: boolean; headerHeight: number; locationRowHeight: number }]>([
    ['at rest', [], { isScrolled: false, headerHeight: 160, locationRowHeight: 50 }],
    ['scrolling on', [[40, 'forward']], { isScrolled: true, headerHeight: 100, locationRowHeight: 0 }],
    ['scrolling back a little', [[40, 'forward'], [20, 'reverse']], { isScrolled: true, headerHeight: 160, locationRowHeight: 50 }],
    ['back at the top', [[40, 'forward'], [0, 'reverse']], { isScrolled: false, headerHeight: 160, locationRowHeight: 50 }],
    ['an idle event keeps the fold', [[40, 'forward'], [40, 'idle']], { isScrolled: true, headerHeight: 100, locationRowHeight: 0 }],
  ])('%s', (_what, scrolls, expected) => {
    // Each row starts from the open header. In the third row the offset falls from 40 to 20, which
    // unfolds the header but keeps the shadow.
    const sizes = new FeedHeaderSizes();
    for (const [offset, direction] of scrolls) sizes.follow(offset, direction);
    expect({ isScrolled: sizes.isScrolled, headerHeight: sizes.headerHeight, locationRowHeight: sizes.locationRowHeight }).toEqual(expected);
  });

  it('tells a change from a scroll that changes nothing', () => {
    const sizes = new FeedHeaderSizes();
    expect(sizes.follow(40, 'forward')).toBe(true);
    // At 80 the shadow is already on and the header already folded, so nothing is left to change.
    expect(sizes.follow(80, 'forward')).toBe(false);
  });
});
