// A card's heart: the request for the tapped merchant, one toggle at a time, and a failed toggle.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { feedHttp, harness, nextStorefrontRequest, page, setUpFeedTests, WISHLIST, type Harness } from '../testing/feedHarness';
import { TEXTS } from './feedTexts';

// Taps hearts by calling toggleFavorite on cards loaded through the harness, then answers the
// wishlist request by hand and looks at the card, the snack and the loader. A toggle waits for its
// answer, so each test that answers one starts it, answers, and only then awaits it.
setUpFeedTests();

describe('the heart', () => {
  // The load is started without awaiting it, because it cannot finish until the request below is
  // answered.
  async function cards(h: Harness) {
    const load = h.state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(3));
    await load;
    return h.state.paging.foodCards;
  }

  it('sends the tapped merchant and flips its heart', async () => {
    const h = harness();
    const [, second] = await cards(h);
    const toggle = h.state.favourites.toggleFavorite(second);
    // The request goes out some time after the call, so the test polls for it before picking it
    // out.
    await vi.waitFor(() => expect(feedHttp().sent.some((r) => r.path === WISHLIST)).toBe(true));
    const req = feedHttp().sent.find((r) => r.path === WISHLIST)!;
    expect(req.body).toMatchObject({ user_id: 102, is_wishlisted: 1 });
    req.answer({ status: 200, message: 'Added to wishlist' });
    await toggle;
    expect(second.isWishlisted).toBe(true);
    expect(await ApiService.sharedPrefs!.getInt('VENDOR_USER_ID')).toBe(102);
    expect(h.ui.snack).toHaveBeenCalledWith(TEXTS.favoriteOk, 'success', 4000);
    expect(h.ui.hideFavoriteLoader).toHaveBeenCalledTimes(1);
  });

  it('takes one toggle at a time', async () => {
    const h = harness();
    const [first, second] = await cards(h);
    const toggle = h.state.favourites.toggleFavorite(first);
    // The first call sets its loading flag before it first waits, so this one returns at once and
    // can be awaited while the first is still open.
    await h.state.favourites.toggleFavorite(second);
    await vi.waitFor(() => expect(feedHttp().sent.some((r) => r.path === WISHLIST)).toBe(true));
    feedHttp().sent.find((r) => r.path === WISHLIST)!.answer({ status: 200 });
    await toggle;
    expect(feedHttp().sent.filter((r) => r.path === WISHLIST)).toHaveLength(1);
    expect(second.isWishlisted).toBe(false);
  });

  it('keeps the heart and says so when the toggle fails', async () => {
    const h = harness();
    const [first] = await cards(h);
    // Without the token the toggle rejects before anything is sent, which leads to the failure
    // text.
    await ApiService.sharedPrefs!.remove('ACCESS_TOKEN');
    await h.state.favourites.toggleFavorite(first);
    expect(first.isWishlisted).toBe(false);
    expect(feedHttp().sent.some((r) => r.path === WISHLIST)).toBe(false);
    expect(h.ui.snack).toHaveBeenCalledWith(TEXTS.favoriteFailed, 'danger', 4000);
    // The flag must be down after a failure too, or later taps would be ignored.
    expect(h.state.favourites.isFavoriteLoading).toBe(false);
  });
});
