// The feed's own steps: category choice, the screens the header opens, and start-up values.
import { describe, expect, it } from 'vitest';
import { ApiService } from '../backend/apiService';
import { harness, nextStorefrontRequest, page, storefrontRequests, setUpFeedTests } from '../testing/feedHarness';
import { TEXTS } from './feedTexts';

setUpFeedTests();

describe('categories', () => {
  it.each([
    ['a category', 12, 'Grocery', { business_category_id: '12' }],
    ['the all-merchants category 2884', 2884, 'All', {}],
    ['the tile named All (no id)', null, 'All', {}],
  ])('%s narrows the list, or not, and names it in the title', async (_what, id, name, expected) => {
    const h = harness();
    // The promise is held, not awaited: it settles only after the request is answered, and the
    // answer comes from this test further down. Awaiting it here would hang.
    const choice = h.state.onCategorySelected(id, name);
    expect(h.state.paging.foodCards).toEqual([]);
    const req = await nextStorefrontRequest();
    expect(req.body!.skip).toBe(0);
    // toMatchObject with an empty expected object accepts any body, so the key's absence for 2884
    // and for null needs this separate check.
    expect('business_category_id' in req.body!).toBe('business_category_id' in expected);
    expect(req.body).toMatchObject(expected);
    req.answer(page(3));
    await choice;
    expect(h.state.selectedCategoryName).toBe(name);
    // onCategorySelected sets this flag before it sends the request, and it must still hold once
    // the three cards are in.
    expect(h.state.paging.hasReachedEnd).toBe(true);
    // A null id has no tile to select. 2884 does select its tile, although feedCategory turns it
    // into a request without a category.
    expect(h.categories.selectSingleCategory).toHaveBeenCalledTimes(id === null ? 0 : 1);
  });

  it('does nothing for the category already chosen', async () => {
    const h = harness();
    const choice = h.state.onCategorySelected(12, 'Grocery');
    (await nextStorefrontRequest()).answer(page(3));
    await choice;
    // selectedCategoryId is already 12, so the call returns before it clears the list: still one
    // request and three cards.
    await h.state.onCategorySelected(12, 'Grocery');
    expect(storefrontRequests()).toHaveLength(1);
    expect(h.state.paging.foodCards).toHaveLength(3);
  });

  it('shows the empty list and a message when the category cannot be loaded', async () => {
    const h = harness();
    const choice = h.state.onCategorySelected(12, 'Grocery');
    // The 500 makes the pager call reject, which leads to the catch branch: loading ends, the
    // cards cleared beforehand stay empty and the snack is shown.
    (await nextStorefrontRequest()).answer({}, 500);
    await choice;
    expect(h.state.paging.foodCards).toEqual([]);
    expect(h.state.paging.isLoading).toBe(false);
    expect(h.ui.snack).toHaveBeenCalledWith(TEXTS.loadFailed, 'dark', 4000);
  });
});

describe('start-up values', () => {
  it.each([
    [null, '$'],
    ['\u00e2\u0082\u00b9 ', '\u20b9'],
  ])('shows the currency stored as %j as %j', async (stored, shown) => {
    // With nothing stored, the '$' handed to shownCurrency as fallback is what appears.
    if (stored !== null) await ApiService.sharedPrefs!.setString('CURRENCY_SYMBOL', stored);
    const h = harness();
    await h.state.getCurrencyFromLocal();
    expect(h.state.appCurrency).toBe(shown);
  });

  it('asks for no device token when one is stored', async () => {
    await ApiService.sharedPrefs!.setString('DEVICE_TOKEN', 'kept');
    const h = harness();
    await h.state.checkIfDeviceTokenThere();
    expect(await ApiService.sharedPrefs!.getString('DEVICE_TOKEN')).toBe('kept');
    // Removing the token lets the same call take its other path, where the harness supplies
    // 'device-1'.
    await ApiService.sharedPrefs!.remove('DEVICE_TOKEN');
    await h.state.checkIfDeviceTokenThere();
    expect(await ApiService.sharedPrefs!.getString('DEVICE_TOKEN')).toBe('device-1');
  });
});
