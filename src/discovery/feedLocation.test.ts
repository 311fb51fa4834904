// The feed's position: a location change whose address cannot be looked up, the position texts
// at start, and the first page the fresh position brings.
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/apiService';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { placemark, type Placemark } from '../platform/location';
import { harness, ids, nextStorefrontRequest, page, storefrontRequests, setUpFeedTests } from '../testing/feedHarness';
import { TEXTS } from './feedTexts';

setUpFeedTests();

describe('a location change', () => {
  // Both rows reach the same branch: firstPlace returns null for an empty list and also when the
  // lookup throws, so the reloads run either way.
  it.each([
    ['finds no place', [] as Placemark[]],
    ['fails', new Error('Service not available')],
  ])('whose address lookup %s still reloads banners, categories and the first page for the new point', async (_what, places) => {
    const h = harness({ places });
    await h.state.position.deliveryModeAddressChanged(DeliveryModes.pickup, 51.5074, -0.1278);
    // The method starts the first page without awaiting it, so the request has to be waited for
    // separately.
    const req = await nextStorefrontRequest();
    expect(req.body).toMatchObject({ latitude: '51.5074', longitude: '-0.1278', self_pickup: 1 });
    expect(h.carousel.fetchCarouselData).toHaveBeenCalledTimes(1);
    expect(h.categories.fetchCategories).toHaveBeenCalledTimes(1);
    expect(h.state.position.currentAddress).toBe('Unable to get location');
    expect(h.state.position.deliveryModeKey).toBe('PICKUP');
    expect(ApiInventory.deliveryType).toBe(DeliveryModes.pickup);
  });

  it('shows and stores the new place', async () => {
    const h = harness({ places: [placemark({ name: 'Whitehall', subLocality: 'Westminster', locality: 'London' })] });
    await h.state.position.deliveryModeAddressChanged(DeliveryModes.delivery, 51.5074, -0.1278);
    expect(h.state.position.currentAddress).toBe('Whitehall, Westminster, London');
    // storePlaceParts starts its writes without awaiting them, so this read relies on a started
    // write being visible at once. The coordinates below were awaited by saveCoordinates.
    expect(await ApiService.sharedPrefs!.getString('street_name')).toBe('Whitehall');
    expect(await ApiService.sharedPrefs!.getString('currentLatitude')).toBe('51.5074');
  });

  it('from the change-address screen clears the category afterwards', async () => {
    const h = harness();
    h.state.selectedCategoryId = 12;
    h.state.selectedCategoryName = 'Grocery';
    h.ui.push.mockResolvedValueOnce({ deliveryMode: DeliveryModes.pickupDrop, userLat: 28.6, userLong: 77.2 });
    await h.state.navigateToChangeAddress();
    expect(h.state.selectedCategoryId).toBeNull();
    expect(h.state.selectedCategoryName).toBe('');
    // deliveryModeAddressChanged sets both sources of this key, the label and
    // ApiInventory.deliveryType, and pickupDrop gives the same text from either.
    expect(h.state.position.deliveryModeKey).toBe('PICKUP_AND_DROP');
  });

  it('for a guest without a stored position only says so', async () => {
    const h = harness();
    h.state.isGuest = true;
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.6');
    // Half a position counts as none: the latitude is there, but the empty longitude is enough for
    // the notice.
    await ApiService.sharedPrefs!.setString('currentLongitude', '');
    await h.state.onLocationRowTap();
    expect(h.ui.toast).toHaveBeenCalledWith(TEXTS.notFetched);
    expect(h.ui.push).not.toHaveBeenCalled();
  });
});

describe('the position at start', () => {
  it('shows the stored address at once, then the fresh one, and loads the first page for it', async () => {
    const prefs = ApiService.sharedPrefs!;
    await prefs.setString('street_name', 'Old Street');
    await prefs.setString('sublocality', 'Old Town');
    // The same text as the sublocality, so the expected 'Old Street, Old Town' shows that a
    // repeated part appears once. All three parts must be non-empty, or the header starts with the
    // fetching text instead.
    await prefs.setString('locality', 'Old Town');
    const h = harness();
    const seen: string[] = [];
    // The address is recorded at every notification, because the stored one is replaced before
    // getCurrentPosition resolves and could not be seen afterwards.
    h.state.addListener(() => seen.push(h.state.position.currentAddress));
    await h.state.position.getCurrentPosition();
    expect(seen[0]).toBe('Old Street, Old Town');
    expect(h.state.position.currentAddress).toBe('Janpath, Connaught Place, New Delhi');
    const req = await nextStorefrontRequest();
    expect(req.body).toMatchObject({ latitude: '28.6139', longitude: '77.209' });
  });

  // Each row returns from getCurrentPosition before a position is taken, so neither the stored
  // coordinates nor the paging is touched. A 'denied' check is followed by one request for the
  // permission, while 'deniedForever' ends without asking.
  it.each<[string, Parameters<typeof harness>[0], string]>([
    ['the service off and the dialog declined', { serviceEnabled: [false], dialogAnswer: false }, TEXTS.required],
    ['the permission refused', { permission: 'denied' }, TEXTS.denied],
    ['the permission refused for good', { permission: 'deniedForever' }, TEXTS.deniedForever],
  ])('ends with %s in the header and no new page', async (_what, options, text) => {
    const h = harness(options);
    await h.state.position.getCurrentPosition();
    expect(h.state.position.currentAddress).toBe(text);
    expect(storefrontRequests()).toHaveLength(0);
  });

  // The start asks for the first page of the stored position, then takes a fresh position.
  async function start(stored: [string, string] | null, firstReply: 'answered' | 'failed') {
    if (stored) {
      await ApiService.sharedPrefs!.setString('currentLatitude', stored[0]);
      await ApiService.sharedPrefs!.setString('currentLongitude', stored[1]);
    }
    const h = harness();
    // Both calls must overlap. The load notes the stored position before the fresh one is written,
    // and for the same point getCurrentPosition waits in firstPageIsFor until that load is
    // answered. Awaiting the position before replying to the first request would therefore never
    // finish.
    const load = h.state.paging.loadFoodCards();
    const position = h.state.position.getCurrentPosition();
    const first = await nextStorefrontRequest();
    if (firstReply === 'answered') first.answer(page(2, 101));
    else first.answer({}, 500);
    await load;
    await position;
    return h;
  }

  // The last column lists the coordinates of every request expected. Points are compared as
  // numbers, so '28.61390' equals 28.6139 and brings no second request, though it is sent with the
  // digits as stored. An unset position matches no point and appears here as two empty texts.
  it.each<[string, [string, string] | null, 'answered' | 'failed', string[][]]>([
    ['the stored position is the fresh one: its page stands', ['28.6139', '77.209'], 'answered', [['28.6139', '77.209']]],
    ['the same point written with other digits', ['28.61390', '77.2090'], 'answered', [['28.61390', '77.2090']]],
    ['the stored position is another point', ['28.7041', '77.1025'], 'answered', [['28.7041', '77.1025'], ['28.6139', '77.209']]],
    ['no position is stored', null, 'answered', [['', ''], ['28.6139', '77.209']]],
    ['the page of another point failed', ['28.7041', '77.1025'], 'failed', [['28.7041', '77.1025'], ['28.6139', '77.209']]],
  ])('at start, %s', async (_what, stored, firstReply, asked) => {
    const h = await start(stored, firstReply);
    await vi.waitFor(() => expect(storefrontRequests()).toHaveLength(asked.length));
    // Undefined in the rows where the first page stands; then nothing more is answered and the
    // cards stay 101 and 102.
    const second = storefrontRequests()[1];
    second?.answer(page(3, 201));
    await vi.waitFor(() => expect(h.state.paging.isLoading).toBe(false));
    expect(storefrontRequests().map((r) => [r.body!.latitude ?? '', r.body!.longitude ?? ''])).toEqual(asked);
    expect(ids(h.state)).toEqual(second ? [201, 202, 203] : [101, 102]);
  });

  it('at start, a failed page of the same point stands with its failure: it is not asked for again', async () => {
    // loadFoodCards settles its run as answered on a failure too, so firstPageIsFor returns true
    // and getCurrentPosition stops before loading again.
    const h = await start(['28.6139', '77.209'], 'failed');
    expect(storefrontRequests()).toHaveLength(1);
    expect(h.state.paging.isLoading).toBe(false);
    expect(h.state.paging.listFailure).toBe('Something went wrong. Please try again.');
  });

  it('at start, a category chosen before the fresh position still gives way to the first page for it', async () => {
    // The stored point equals the fresh one, so without the category the first page would stand. A
    // category run goes through startOtherRun, which clears plainFirstPage, and firstPageIsFor
    // then answers false.
    await ApiService.sharedPrefs!.setString('currentLatitude', '28.6139');
    await ApiService.sharedPrefs!.setString('currentLongitude', '77.209');
    const h = harness();
    void h.state.paging.loadFoodCards();
    (await nextStorefrontRequest()).answer(page(2, 101));
    void h.state.onCategorySelected(12, 'Grocery');
    (await nextStorefrontRequest()).answer(page(1, 301));
    await vi.waitFor(() => expect(ids(h.state)).toEqual([301]));
    await h.state.position.getCurrentPosition();
    const again = await nextStorefrontRequest();
    expect(again.body).not.toHaveProperty('business_category_id');
  });

  it('opens the location settings when the customer agrees and goes on when the service is then on', async () => {
    // The service is checked twice: false brings up the question, and true after the settings lets
    // the method go on to the permission. A second false would end with the disabled text.
    const h = harness({ serviceEnabled: [false, true], dialogAnswer: true });
    await h.state.position.getCurrentPosition();
    expect(h.state.position.currentAddress).toBe('Janpath, Connaught Place, New Delhi');
  });
});
