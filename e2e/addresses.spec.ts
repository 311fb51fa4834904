// The address screens through the home feed's header, checkout and the guest's location
// row, against the stand-in's saved addresses, place search and map tiles.
import { test, expect, type AppDriver, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { GUEST_SESSION, NEW_DELHI, openHome } from './homeSession';
import { DAIRY, openLoggedIn, reachCheckout, TONED_MILK } from './checkoutHelpers';

// The browser context reports this position and has already granted the permission, so no prompt
// interrupts a test. The same two numbers come back below as the strings '28.6139' and '77.209' in
// request bodies.
test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * Tests look at the newest request to this path to learn which position and mode the feed was
 * loaded for.
 */
const STOREFRONTS = '/marketplace/marketplace_get_city_storefronts_v3';

/**
 * Both waits matter: the label shows that the position was turned into an address, the card that
 * the merchants for it arrived. A request count or a tap before that could race with the first
 * load.
 */
async function feedShown(page: Page) {
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  await expect(page.getByTestId('food-card').first()).toBeVisible();
}

/**
 * Works for a logged-in customer. For a guest the same row opens the map screen instead, so the
 * guest test taps it directly.
 */
async function openChangeAddress(page: Page) {
  await page.getByTestId('location-row').click();
  await expect(page.locator('[data-screen="ChangeAddress"]')).toBeVisible();
}

// Follows a place from the search field through the picked prediction to the feed's request, then
// back to the address screen for the recent list.
test('a searched place becomes the feed’s place and a recent place', async ({ app, page, backend }) => {
  await openLoggedIn(app, backend);
  await feedShown(page);
  await openChangeAddress(page);
  await page.getByTestId('place-search').fill('whitehall');
  await page.getByTestId('prediction').filter({ hasText: 'Whitehall, London, UK' }).click();

  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('current-address')).toHaveText('Whitehall, Westminster, London');
  await expect(page.getByTestId('food-card').first()).toContainText(', London');
  // A London card is already in view here, so the reloaded feed's request has been recorded and
  // needs no polling. Coordinates travel as strings, which is why the expected values are quoted.
  const last = (await backend.requests(STOREFRONTS)).at(-1)!.body as Record<string, unknown>;
  expect([last.latitude, last.longitude]).toEqual(['51.5045', '-0.1263']);

  await openChangeAddress(page);
  // Giving an array makes the check cover the number of rows too: one search and one pick must
  // leave exactly one recent place.
  await expect(page.getByTestId('recent-place')).toHaveText(['Whitehall, London, UK']);
});

test('a mode tile is in force at once: the back arrow reloads the feed for it at the stored position', async ({ app, page, backend }) => {
  await openLoggedIn(app, backend);
  await feedShown(page);
  await openChangeAddress(page);
  const screen = app.screen('ChangeAddress');
  await expect(screen.getByTestId('mode-delivery')).toHaveClass(/chosen/);
  await screen.getByTestId('mode-pickupDrop').click();
  await expect(screen.getByTestId('mode-pickupDrop')).toHaveClass(/chosen/);
  // Counted after the tile is chosen and before the back arrow, so the poll below needs at least
  // one further request to pass.
  const before = (await backend.requests(STOREFRONTS)).length;
  await screen.getByTestId('change-address-back').click();

  await expect(page.getByTestId('delivery-mode-label')).toContainText('Pick and Drop');
  // The mode label can change before the request reaches the backend, so the count is polled;
  // reading the last body straight away might give the earlier load.
  await expect.poll(async () => (await backend.requests(STOREFRONTS)).length).toBeGreaterThan(before);
  const last = (await backend.requests(STOREFRONTS)).at(-1)!.body as Record<string, unknown>;
  // The position is unchanged from the start of the test; the mode is what differs. Other fields
  // of the body are ignored by this match.
  expect(last).toMatchObject({ pick_and_drop: 1, latitude: '28.6139', longitude: '77.209' });
});

/** The map's centre, as the browser map keeps it for tests. */
function mapCentre(page: Page) {
  // Gives the centre at the moment of the call and waits for nothing. Where the map is still on
  // its way to a place, callers poll it.
  return page.evaluate(() => (window as unknown as { __device: { values: Record<string, unknown> } }).__device.values['map.centre'] as { latitude: number; longitude: number });
}

/** Moves the map as a drag would; the map comes to rest there. */
async function moveMap(page: Page, to: { latitude: number; longitude: number }) {
  // Returns once the event is emitted, not when the screen has reacted, so a caller must wait for
  // a visible result before confirming the point.
  await page.evaluate((p) => (window as unknown as { __device: { emit(e: string, v: unknown): void } }).__device.emit('map.setCentre', p), to);
}

/** The map's tiles have drawn, from the stand-in. */
async function tilesDrawn(page: Page) {
  // Leaflet puts this class on a tile after its image has loaded. One such tile is enough; waiting
  // for the full grid would depend on the window's size.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
}

/**
 * Far enough from the device's position that a feed request for one cannot be mistaken for the
 * other: latitude 28.5245 against 28.6139.
 */
const SAKET = { latitude: 28.5245, longitude: 77.2066 };

// The path runs from the address list to the map, the form, back to the list and then to the feed.
// The same point must survive each step, first in the save request and finally in the storefront
// request.
test('a point set on the map is saved as an address, and picking it reloads the feed there', async ({ app, page, backend }) => {
  await openLoggedIn(app, backend);
  await feedShown(page);
  await openChangeAddress(page);
  await expect(page.getByTestId('saved-address')).toHaveCount(2);
  await page.getByTestId('add-address').click();

  const picker = app.screen('AddNewAddressScreen');
  await expect(picker).toBeVisible();
  await tilesDrawn(page);
  // At the customer's position; Leaflet may settle the centre on a whole pixel as the page's
  // entrance ends (a few metres).
  const centre = await mapCentre(page);
  // Four digits allow a difference below 0.00005 degrees, about 5.5 metres of latitude, which
  // leaves room for the pixel rounding.
  expect(centre.latitude).toBeCloseTo(NEW_DELHI.latitude, 4);
  expect(centre.longitude).toBeCloseTo(NEW_DELHI.longitude, 4);
  await moveMap(page, SAKET);
  // The text names Connaught Place although the map was moved to Saket, so the form's address is
  // typed over below. The saved coordinates are expected from the map's centre, not from this
  // text.
  await expect(picker.getByTestId('map-search')).toHaveValue('Connaught Place, New Delhi District , New Delhi, Delhi, 110001, India');
  await picker.getByTestId('map-bottom-button').click();

  const form = page.getByTestId('address-form');
  await expect(form.getByTestId('save-as-Other')).toHaveAttribute('aria-pressed', 'true');
  await form.getByTestId('form-address').fill('Saket, New Delhi');
  await form.getByTestId('form-house').fill('D-7');
  await form.getByTestId('save-address').click();

  await expect(page.locator('[data-screen="ChangeAddress"]')).toBeVisible();
  const added = (await backend.requests('/add_fav_location')).at(-1)!.body as Record<string, unknown>;
  // The type is sent twice, as a name and as a number: 'Other' goes with 2 here, and the edit test
  // further down shows 'Home' with 0.
  expect(added).toMatchObject({ name: 'Other', loc_type: 2, house: 'D-7', address: 'Saket, New Delhi', latitude: '28.5245', longitude: '77.2066' });
  // The row's text joins house and address with a comma, so 'D-7' and 'Saket, New Delhi' become
  // the line searched for.
  const row = page.getByTestId('saved-address').filter({ hasText: 'D-7, Saket, New Delhi' });
  await row.click();

  await expect(app.screen('HomeScreen')).toBeVisible();
  // The home screen can be visible while the newest request is still the first load at 28.6139, so
  // the whole pair is polled until the reload arrives.
  await expect.poll(async () => {
    const last = (await backend.requests(STOREFRONTS)).at(-1)!.body as Record<string, unknown>;
    return [last.latitude, last.longitude];
  }).toEqual(['28.5245', '77.2066']);
});

// Breaks the two place calls in turn. Each override refuses one request here, and the next one to
// the same path is answered, which lets the test carry on from the failure on the same screen.
test('a failed place search leaves the screen usable, and a failed pick keeps it open', async ({ app, page, backend }) => {
  await openLoggedIn(app, backend);
  await feedShown(page);
  await openChangeAddress(page);
  await backend.override({ path: '/maps/api/place/autocomplete/json', httpStatus: 500 });
  await page.getByTestId('place-search').fill('saket');
  // The refused search is followed by one that answers; its rows show.
  await page.getByTestId('place-search').fill('saket, new');
  await expect(page.getByTestId('prediction')).toHaveText(['Saket, New Delhi, Delhi, India']);
  // Two fills, two requests: the refused search was not repeated by itself.
  expect(await backend.requests('/maps/api/place/autocomplete/json')).toHaveLength(2);

  await backend.override({ path: '/maps/api/place/details/json', httpStatus: 500 });
  await page.getByTestId('prediction').click();
  // The refused request must have been made before the second tap, or the two taps could not be
  // told apart. That the same row can be tapped again shows the screen stayed open.
  await expect.poll(async () => (await backend.requests('/maps/api/place/details/json')).length).toBe(1);
  await page.getByTestId('prediction').click();
  await expect(app.screen('HomeScreen')).toBeVisible();
  await expect(page.getByTestId('current-address')).toHaveText('Janpath, Connaught Place, New Delhi');
  const recent = await page.evaluate(() => localStorage.getItem('prefs.recent_addresses'));
  // The stored list holds each place as a JSON string inside the outer JSON, so the expected entry
  // is stringified and its key order counts. One entry after two taps means the failed pick did
  // not add its own.
  expect(JSON.parse(recent!).v).toEqual([JSON.stringify({ description: 'Saket, New Delhi, Delhi, India', placeId: 'kv-del-saket' })]);
});

test('a guest picks a place on the map and sees the merchants near it', async ({ app, page, backend }) => {
  await openHome(app, { session: GUEST_SESSION, backend });
  await feedShown(page);
  await page.getByTestId('location-row').click();
  const map = app.screen('MapViewGuestUser');
  await expect(map).toBeVisible();
  await tilesDrawn(page);
  await map.getByTestId('map-search').click();
  await map.getByTestId('map-search').fill('camden');
  await map.getByTestId('suggestion').filter({ hasText: 'Camden High Street' }).click();
  // The button below confirms whatever lies at the map's centre, so the map must first have
  // arrived at the suggestion; an earlier tap could confirm the device's position.
  await expect.poll(() => mapCentre(page)).toEqual({ latitude: 51.539, longitude: -0.1426 });
  await map.getByTestId('map-bottom-button').click();

  await expect(app.screen('HomeScreen')).toBeVisible();
  // The first test gets this same label for a different London point, so the label shows the area
  // and not the exact place picked.
  await expect(page.getByTestId('current-address')).toHaveText('Whitehall, Westminster, London');
  await expect(page.getByTestId('food-card').first()).toContainText(', London');
});

/** Five toned milks from the grocer's "Dairy & Eggs" (its minimum order is 199), then checkout through the cart bar. */
function openCheckoutWithMilk(app: AppDriver, backend: Backend) {
  // The products key comes after the spread, so it replaces a product list that DAIRY may bring
  // along.
  return reachCheckout(app, backend, { ...DAIRY, products: [{ name: TONED_MILK, quantity: 5 }] });
}

/**
 * Waits until the busy layer has left the page, because callers go straight on to count or tap the
 * saved addresses.
 */
async function openAddressBookFromCheckout(app: AppDriver, page: Page) {
  await app.screen('CheckoutScreen').getByTestId('checkout-bar-change').click();
  await expect(app.screen('AddressBook')).toBeVisible();
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
}

// Carries one edit through three places: the edit request, the row in the book with the checkout
// bar, and the order's own address fields.
test('an address book edit that keeps the point shows the new house and sends it with the order', async ({ app, page, backend }) => {
  await openCheckoutWithMilk(app, backend);
  await openAddressBookFromCheckout(app, page);
  const book = app.screen('AddressBook');
  // A locator is resolved anew at each use. Once the house is changed this one matches nothing, so
  // the edited row is found again below by 'C-22'.
  const home = book.getByTestId('saved-address').filter({ hasText: 'B-14' });
  await home.getByTestId('address-more').click();
  await expect(page.getByTestId('address-actions')).toContainText('Edit');
  await page.getByTestId('address-actions').getByText('Edit').click();

  const picker = app.screen('AddNewAddressScreen');
  await expect(picker).toBeVisible();
  // The map opens at the saved address's point and not at the device's 28.6139. Confirming without
  // moving it is what keeps the coordinates in the edit request.
  await expect.poll(() => mapCentre(page)).toEqual({ latitude: 28.6315, longitude: 77.2167 });
  await picker.getByTestId('map-bottom-button').click();
  const form = page.getByTestId('address-form');
  // The edited Home address keeps its type, though the customer has one Home address.
  await expect(form.getByTestId('save-as-Home')).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByTestId('form-house')).toHaveValue('B-14');
  await form.getByTestId('form-address').fill('Connaught Place, New Delhi');
  await form.getByTestId('form-house').fill('C-22');
  await form.getByTestId('save-address').click();

  await expect(book).toBeVisible();
  const edited = (await backend.requests('/edit_fav_location')).at(-1)!.body as Record<string, unknown>;
  expect(edited).toMatchObject({ fav_id: 501, edit_body: { name: 'Home', loc_type: 0, house: 'C-22', latitude: '28.6315', longitude: '77.2167' } });
  const row = book.getByTestId('saved-address').filter({ hasText: 'C-22' });
  // Landmark and postal code were not touched in the form, so their presence shows that an edit
  // keeps them.
  await expect(row.getByTestId('saved-address-line')).toHaveText('C-22, Connaught Place, New Delhi, Opposite the metro gate, 110001');
  await row.click();

  const checkout = app.screen('CheckoutScreen');
  await expect(checkout.getByTestId('checkout-bar-address')).toHaveText('Home | C-22, Connaught Place, New Delhi, Opposite the metro gate, 110001');
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  // The payment screen is visible before it is ready; the order is placed after its busy mark has
  // gone.
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  await app.screen('PaymentScreen').getByTestId('continue').click();
  // The order is sent some time after the tap. Waiting for exactly one also guarantees that the
  // destructuring below finds a request and catches a second order placed by then.
  await expect.poll(async () => (await backend.requests('/create_task_via_vendor_v2')).length).toBe(1);
  const [order] = await backend.requests('/create_task_via_vendor_v2');
  // An exact match: the object carries these three fields and no others, so the address line
  // itself must not turn up in it.
  expect((order.body as { address_obj: unknown }).address_obj).toEqual({ house: 'C-22', landmark: 'Opposite the metro gate', postal_code: '110001' });
});

test('the address book adds an address at the device’s position and deletes one after confirming', async ({ app, page, backend }) => {
  await openCheckoutWithMilk(app, backend);
  await openAddressBookFromCheckout(app, page);
  const book = app.screen('AddressBook');
  await expect(book.getByTestId('saved-address')).toHaveCount(2);

  await book.getByTestId('add-address').click();
  const picker = app.screen('AddNewAddressScreen');
  await expect(picker).toBeVisible();
  // Confirmed without moving the map, so the saved point is expected to be the device's position.
  await picker.getByTestId('map-bottom-button').click();
  const form = page.getByTestId('address-form');
  // One Home and one Work are saved already: only Other can be chosen.
  await form.getByTestId('save-as-Home').click();
  await expect(form.getByTestId('save-as-Other')).toHaveAttribute('aria-pressed', 'true');
  await form.getByTestId('form-address').fill('Janpath, New Delhi');
  await form.getByTestId('save-address').click();
  // The third row is the sign that saving has finished; the request is read after it. The house
  // was left empty, so the address line alone is enough to save.
  await expect(book.getByTestId('saved-address')).toHaveCount(3);
  const added = (await backend.requests('/add_fav_location')).at(-1)!.body as Record<string, unknown>;
  expect(added).toMatchObject({ name: 'Other', loc_type: 2, latitude: '28.6139', longitude: '77.209' });

  const work = book.getByTestId('saved-address').filter({ hasText: 'Cyber City' });
  await work.getByTestId('address-more').click();
  await page.getByTestId('address-actions').getByText('Delete').click();
  const confirm = page.getByTestId('delete-address-sheet');
  await expect(confirm).toContainText('This action will result in the permanent loss of this address.');
  await confirm.getByTestId('confirm-delete').click();
  await expect(book.getByTestId('saved-address')).toHaveCount(2);
  // The count going from 3 to 2 would also fit the removal of a wrong row; this check and the id
  // in the request tie it to the Work address.
  await expect(book.getByTestId('saved-address').filter({ hasText: 'Cyber City' })).toHaveCount(0);
  expect(((await backend.requests('/delete_fav_location')).at(-1)!.body as Record<string, unknown>).fav_id).toBe(502);
});
