/*
 * Follows custom orders from the form through payment to the orders tab, and compares what was
 * typed with the bodies of the bill and order requests. The helpers open the form, pick a photo
 * and pay, while the tests vary what surrounds them: uploads that fail, guests who must log in,
 * pickup places, a merchant's own form and a lost answer. Proceeding asks for the bill and opens
 * payment, and the order is sent after that. Request checks therefore come after a wait on the
 * screen which shows that the step is done.
 */
import { test, expect, type AppDriver } from './fixtures';
import { ASHA, fillCart, openLoggedIn } from './checkoutHelpers';
import { GUEST_SESSION, NEW_DELHI, openHome } from './homeSession';
import { scriptDevice } from './accountsHelpers';
import { expectOrdersTab, MILK_ORDER } from './paymentHelpers';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/** A red 4 x 4 PNG and a blue 4 x 4 PNG, as a gallery would hold them. */
const RED_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGP4z8DwHxkzkC4AADxAH+HggXe0AAAAAElFTkSuQmCC';
const BLUE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNgYPiPhIjiAACOsw/xs6MvMwAAAABJRU5ErkJggg==';

/**
 * Request bodies arrive untyped. This alias lets the tests read fields by name and convert them
 * where they are used.
 */
type Body = Record<string, unknown>;

/**
 * Must be called with the home screen on view, since that is where the button is. The form it
 * returns is ready for input.
 */
async function openCustomOrder(app: AppDriver) {
  await app.screen('HomeScreen').getByTestId('custom-order').click();
  const screen = app.screen('CustomOrderScreen');
  await expect(screen.getByTestId('description')).toBeVisible();
  // The form shows once the methods are in, on the very page the router brought in.
  await expect(screen).not.toHaveClass(/ion-page-invisible/);
  return screen;
}

/**
 * The picture is handed to the scripted device before the tap, because the tap is what asks for
 * it. The helper returns without waiting for the upload, so callers wait on the slot's data-status
 * themselves.
 */
async function pickPhoto(app: AppDriver, slot: 1 | 2, name: string, base64: string) {
  await scriptDevice(app.page, 'photos.next', { name, type: 'image/png', base64 });
  await app.screen('CustomOrderScreen').getByTestId(`upload-image-${slot}`).click();
}

/**
 * Chooses the first method, which is cash in the normal list: the order body checked below carries
 * payment_method 8. It does not wait for the order to be sent, so callers follow it with
 * expectOrdersTab.
 */
async function payInCash(app: AppDriver) {
  const payment = app.screen('PaymentScreen');
  await expect(payment).toBeVisible();
  // The methods and the amount have to be in before a method is chosen.
  await expect(app.page.getByTestId('payment-busy')).toHaveCount(0);
  await payment.getByTestId('payment-method-0').click();
  await payment.getByTestId('continue').click();
}

test('a custom order with two photos, paid in cash, reaches the orders tab and its detail shows what was asked', async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  const screen = await openCustomOrder(app);
  // The delivery line is the address the home shell found for the position.
  await expect(screen.getByTestId('delivery-address')).not.toHaveText('select address');
  // An unused slot already shows its ring, at 0. The ring goes away once the upload is done.
  await expect(screen.getByTestId('photo-ring-1')).toHaveAttribute('data-progress', '0');

  await screen.getByTestId('description').fill('Two loaves of rye bread\nand a dozen eggs');
  await pickPhoto(app, 1, 'list.png', RED_PNG);
  await expect(screen.getByTestId('photo-slot-1')).toHaveAttribute('data-status', 'uploading');
  // Proceeding during an upload would send the order without that picture, so the button is marked
  // as disabled meanwhile.
  await expect(screen.getByTestId('proceed-to-pay')).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.getByTestId('photo-slot-1')).toHaveAttribute('data-status', 'uploaded');
  await expect(screen.getByTestId('photo-ring-1')).toHaveCount(0);
  // The second photo is picked after the first has finished, so each upload is followed on its
  // own.
  await pickPhoto(app, 2, 'prescription.png', BLUE_PNG);
  await expect(screen.getByTestId('photo-slot-2')).toHaveAttribute('data-status', 'uploaded');
  await screen.getByTestId('proceed-to-pay').click();
  await payInCash(app);
  await expectOrdersTab(app);

  const uploads = await backend.requests('/upload_images');
  expect(uploads).toHaveLength(2);
  // The content type ends with a boundary that differs per request, so just its start is matched.
  for (const u of uploads) expect(u.headers['content-type']).toMatch(/^multipart\/form-data/);
  const [bill] = await backend.requests('/get_bill_breakdown');
  // The bill carries an empty template list. The photos travel with the order request, checked
  // next.
  expect(bill.body).toMatchObject({
    is_custom_order: 1,
    is_pickup_anywhere: 1,
    job_description: 'Two loaves of rye bread\nand a dozen eggs',
    customer_username: expect.stringContaining(ASHA.first_name),
    customer_email: ASHA.email,
    checkout_template: [],
  });
  const [order] = await backend.requests('/task/customOrder');
  const sent = order.body as Body;
  // In this request checkout_template is JSON written as text, unlike the real array in the bill,
  // so it has to be parsed first.
  const photos = JSON.parse(String(sent.checkout_template)) as Array<{ label: string; data_type: string; value: string[] }>;
  // The labels do not follow the slot numbers: slot 1 goes out as upload_grocery_list2 and slot 2
  // as upload_photo1. The test with a single photo in slot 2 confirms the pairing.
  expect(photos.map((p) => [p.label, p.data_type])).toEqual([
    ['upload_grocery_list2', 'Image'],
    ['upload_photo1', 'Image'],
  ]);
  // The picked files were PNGs, yet the stored addresses end in .jpg because the app converts them
  // before uploading.
  for (const p of photos) expect(p.value[0]).toMatch(/\/uploads\/\d+\.jpg$/);
  expect(sent).toMatchObject({ is_custom_order: 1, payment_method: 8, job_description: 'Two loaves of rye bread\nand a dozen eggs' });

  const card = app.screen('OrdersScreen').getByTestId('order-card').first();
  await expect(card).toContainText('Custom order');
  await card.click();
  const detail = app.screen('OrdersDetail');
  await expect(detail.getByTestId('custom-order-description')).toHaveText('Two loaves of rye bread\nand a dozen eggs');
  // The poll below yields false until the first picture has loaded and then its natural width. A
  // result of 4 proves a real image of the original 4 x 4 size, not a broken one.
  const pictures = detail.getByTestId('custom-order-picture');
  await expect(pictures).toHaveCount(2);
  // The pictures are served back, as the JPEGs the app made of them.
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4);
});

test('the custom bill is asked with the method the payment screen then shows chosen, on a build without the gateway', async ({ app, backend, page }) => {
  // This build cannot reach the gateway, which the marketplace lists first.
  await page.addInitScript(() => ((window as unknown as { __deviceScript: unknown }).__deviceScript = { values: { 'paymentGateway.available': false } }));
  // Same shape for both entries, so that value, label and name are what tells them apart.
  const method = (value: number, label: string, name: string) => ({ enabled: 1, value, payment_process_type: 0, lock_enabled: 0, payment_mode: 0, label, name, pg_icon: '' });
  await openLoggedIn(app, backend);
  // Set before the form opens, because the form loads the methods on opening. Two answers let the
  // payment screen load the same list.
  await backend.override({
    path: '/payment/getActivePaymentMethods',
    times: 2,
    body: { status: 200, message: 'success', data: [method(5006, 'UPI', 'UPI'), method(8, 'Cash on delivery', 'CASH')] },
  });
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('A dozen eggs');
  await screen.getByTestId('proceed-to-pay').click();
  const payment = app.screen('PaymentScreen');
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  // UPI holds index 0 and cannot be used here, so cash at index 1 must be chosen without a tap.
  await expect(payment.getByTestId('payment-method-1')).toHaveAttribute('aria-checked', 'true');
  const [bill] = await backend.requests('/get_bill_breakdown');
  // 8 is the cash entry's value: the bill was asked with the method shown as chosen.
  expect(bill.body).toMatchObject({ is_custom_order: 1, payment_method: 8 });
});

test('a failed upload marks its slot, sends no picture, and a new pick of the slot goes out instead', async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('Cough syrup');
  // From here the backend refuses uploads, and it goes on doing so until the setting is turned off
  // further down.
  await backend.config({ 'uploads.refuse': true });
  await pickPhoto(app, 2, 'prescription.png', BLUE_PNG);
  await expect(screen.getByTestId('photo-failed-2')).toBeVisible();
  await expect(app.page.locator('ion-toast')).toContainText('Something went wrong. Please try again.');
  await expect(screen.getByTestId('photo-ring-2')).toHaveCount(0);
  // A failed upload must not block the order: the button is usable again and the order goes out
  // without the picture.
  await expect(screen.getByTestId('proceed-to-pay')).not.toHaveAttribute('aria-disabled', 'true');

  await screen.getByTestId('proceed-to-pay').click();
  await payInCash(app);
  await expectOrdersTab(app);
  const [first] = await backend.requests('/task/customOrder');
  // The text is compared exactly, including the space after the brackets. With no uploaded picture
  // the field is an empty list, not a missing one.
  expect((first.body as Body).checkout_template).toBe('[] ');

  // Uploads work again before the second order, whose photo uses the same slot that failed.
  await backend.config({ 'uploads.refuse': false });
  await app.page.getByTestId('tab-home').click();
  const again = await openCustomOrder(app);
  await again.getByTestId('description').fill('Cough syrup, again');
  await pickPhoto(app, 2, 'prescription.png', BLUE_PNG);
  await expect(again.getByTestId('photo-slot-2')).toHaveAttribute('data-status', 'uploaded');
  await again.getByTestId('proceed-to-pay').click();
  await payInCash(app);
  await expectOrdersTab(app);
  const orders = await backend.requests('/task/customOrder');
  // The backend keeps the earlier request, so index 1 is the second order.
  const photos = JSON.parse(String((orders[1].body as Body).checkout_template)) as Array<{ label: string }>;
  // One label means that the failed pick of the first order left nothing behind in the second.
  expect(photos.map((p) => p.label)).toEqual(['upload_photo1']);
});

test('a guest is sent to log in and comes back to the same custom order', async ({ app, backend }) => {
  // Starts from a guest session, so tapping proceed has no customer details to send yet.
  await openHome(app, { session: GUEST_SESSION, backend });
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('A birthday cake for six');
  await screen.getByTestId('proceed-to-pay').click();

  const login = app.screen('EmailVerification');
  await expect(login).toBeVisible();
  // Checked while the login screen is up: the bill waits until the customer is known.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
  // Login takes two steps with the same continue button. The identifier is sent first, and then
  // the password field can be filled.
  await login.locator('[data-testid="identifier"] input').fill(ASHA.email);
  await login.getByTestId('continue').click();
  await login.locator('[data-testid="password"] input').fill(ASHA.password);
  await login.getByTestId('continue').click();

  // Back on the same order, with the customer's own details in the bill.
  await payInCash(app);
  // The page must be gone from the DOM, not merely hidden, so going back from the orders cannot
  // lead into the login again.
  await expect(app.page.locator('[data-screen="EmailVerification"]')).toHaveCount(0);
  const [bill] = await backend.requests('/get_bill_breakdown');
  // The description was typed as a guest and the email came with the login, so this one body shows
  // that both survived the detour.
  expect(bill.body).toMatchObject({ job_description: 'A birthday cake for six', customer_email: ASHA.email });
  await expectOrdersTab(app);
});

test('a guest who leaves the login screen stays on the order and no bill is asked for', async ({ app, backend }) => {
  await openHome(app, { session: GUEST_SESSION, backend });
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('Fresh flowers');
  await screen.getByTestId('proceed-to-pay').click();
  const login = app.screen('EmailVerification');
  await expect(login).toBeVisible();
  // Leaves by the screen's own Back button, without entering an identifier.
  await login.getByRole('button', { name: 'Back' }).click();
  await expect(screen.getByTestId('description')).toHaveValue('Fresh flowers');
  // The proceed button answers again: the next tap opens the login screen once more.
  await screen.getByTestId('proceed-to-pay').click();
  await expect(login).toBeVisible();
  // Two taps on proceed and two visits to the login screen, still without a bill.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});

test('the checks before the bill: a description and, for a chosen place, its contact', async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  const screen = await openCustomOrder(app);
  await screen.getByTestId('proceed-to-pay').click();
  await expect(app.page.locator('ion-toast')).toContainText('Description cannot be empty');
  // Three spaces count as a description, so the check looks for empty text without trimming. The
  // next refusal is about the contact instead, and the bill at the end carries the spaces
  // unchanged.
  await screen.getByTestId('description').fill('   ');
  await screen.getByTestId('pickup-custom').locator('input[type="radio"]').check();
  // The name alone is not enough. Email, phone and address stay empty, which is what brings up the
  // contact message.
  await screen.getByTestId('pickup-name').fill('Ravi');
  await screen.getByTestId('proceed-to-pay').click();
  await expect(app.page.locator('ion-toast')).toContainText('User Details cannot be empty');
  // Back to anywhere: the hidden contact fields keep their text and are not asked for.
  await screen.getByTestId('pickup-anywhere').locator('input[type="radio"]').check();
  await expect(screen.getByTestId('pickup-name')).toHaveCount(0);
  // With pickup set to anywhere, the same form that was just refused now goes through.
  await screen.getByTestId('proceed-to-pay').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [bill] = await backend.requests('/get_bill_breakdown');
  expect(bill.body).toMatchObject({ job_description: '   ', is_pickup_anywhere: 1 });
});

test('a pickup place found by search and a delivery address from the address book go with the bill and the order', async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('My keys, left at the café');
  await screen.getByTestId('pickup-custom').locator('input[type="radio"]').check();
  await screen.getByTestId('pickup-name').fill('Ravi');
  await screen.getByTestId('pickup-email').fill('ravi@example.com');
  await screen.getByTestId('pickup-phone').fill('9811122233');
  // fill enters the whole word at once, so the first search already asks for "Khan" and not for a
  // single letter.
  await screen.getByTestId('pickup-address').fill('Khan');
  await screen.getByTestId('prediction').filter({ hasText: 'Khan Market' }).click();
  // Choosing a prediction replaces the typed word with the full address, and the list closes. A
  // reopened list would mean that the filled-in text had started another search.
  await expect(screen.getByTestId('pickup-address')).toHaveValue('Khan Market, New Delhi, Delhi, India');
  await expect(screen.getByTestId('prediction')).toHaveCount(0);

  await screen.getByTestId('delivery-address').click();
  const book = app.screen('AddressBook');
  await expect(book.getByTestId('saved-address').first()).toBeVisible();
  // Picking a saved address returns to the form, where the delivery line must now show it. The
  // pickup details entered before must outlast this visit to the address book.
  await book.getByTestId('saved-address').filter({ hasText: 'B-14' }).click();
  await expect(screen.getByTestId('delivery-address')).toContainText('B-14');
  await screen.getByTestId('proceed-to-pay').click();
  await payInCash(app);
  await expectOrdersTab(app);

  const [bill] = await backend.requests('/get_bill_breakdown');
  // The coordinates belong to the chosen place and are sent as text, which is why they are
  // compared as strings.
  expect(bill.body).toMatchObject({
    is_pickup_anywhere: 0,
    job_pickup_latitude: '28.6003',
    job_pickup_longitude: '77.227',
    customer_address: expect.stringContaining('B-14'),
  });
  const [order] = await backend.requests('/task/customOrder');
  // The contact details are checked here on the order, while the bill above was checked for the
  // pickup position and the delivery address.
  expect(order.body).toMatchObject({
    has_pickup: 1,
    job_pickup_name: 'Ravi',
    job_pickup_email: 'ravi@example.com',
    job_pickup_phone: '9811122233',
    job_pickup_address: 'Khan Market, New Delhi, Delhi, India',
    address_obj: { house: 'B-14' },
  });
  const [search] = await backend.requests('/maps/api/place/autocomplete/json');
  expect(search.query).toMatchObject({ input: 'Khan', key: 'demo-android-maps-key' });
});

test("a merchant without categories takes a custom order picked up at the merchant", async ({ app, backend }) => {
  await openLoggedIn(app, backend);
  await app.page.locator('[data-testid="food-card"][data-user-id="101"]').click();
  // This merchant's catalogue opens straight away, so the detail screen with the custom order
  // button is reached by going back from it.
  await app.screen('ProductScreen').getByTestId('back').click();
  await app.screen('FoodCardDetailScreen').getByTestId('custom-order').click();
  const screen = app.screen('MerchantCustomOrderScreen');
  await expect(screen.getByTestId('merchant-name')).toHaveValue('Spice Route Kitchen');
  // The pickup place is the merchant itself, so its name and address are filled in and cannot be
  // edited.
  await expect(screen.getByTestId('merchant-name')).toBeDisabled();
  await expect(screen.getByTestId('merchant-address')).toBeDisabled();
  // Nothing has been typed yet: the merchant's own form applies the same description check as the
  // general one.
  await screen.getByTestId('proceed-to-pay').click();
  await expect(app.page.locator('ion-toast')).toContainText('Description cannot be empty');
  await screen.getByTestId('description').fill('The thali, without onions');
  await screen.getByTestId('proceed-to-pay').click();
  await payInCash(app);
  await expectOrdersTab(app);

  const [bill] = await backend.requests('/get_bill_breakdown');
  // The pattern accepts a decimal number written as text, such as 28.6, without tying the test to
  // the merchant's exact position.
  expect(bill.body).toMatchObject({ is_custom_order: 1, is_pickup_anywhere: 0, job_pickup_latitude: expect.stringMatching(/^\d+\.\d+$/) });
  const [order] = await backend.requests('/task/customOrder');
  expect(order.body).toMatchObject({ job_pickup_name: 'Spice Route Kitchen', has_pickup: 1, job_description: 'The thali, without onions' });
});

test('a custom order paid with UPI is paid for with its own details and placed as that custom order', async ({ app, backend, page }) => {
  await openLoggedIn(app, backend);
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('Two loaves of rye bread');
  await screen.getByTestId('proceed-to-pay').click();
  const payment = app.screen('PaymentScreen');
  await expect(page.getByTestId('payment-busy')).toHaveCount(0);
  // The method is found by its label instead of its index, so the test does not depend on where
  // UPI stands in the list.
  const upi = payment.locator('[data-testid^="payment-method-"]').filter({ hasText: 'UPI' });
  await upi.click();
  // Waits until the choice has taken effect, since continue acts on the method chosen at that
  // moment.
  await expect(upi).toHaveAttribute('aria-checked', 'true');
  await payment.getByTestId('continue').click();
  const sheet = page.locator('[data-gateway-sheet]');
  await expect(sheet).toBeVisible();

  const [asked] = await backend.requests('/payment/getPaymentUrl');
  // The details of the order go along when the payment address is asked for, before anything is
  // paid. They must describe the custom order, not a cart. The method is sent here as text,
  // "5006".
  expect(asked.body).toMatchObject({ payment_method: '5006', orderCreationPayload: { task_type: 2, is_custom_order: 1, job_description: 'Two loaves of rye bread' } });
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expectOrdersTab(app);
  // The newest order is expected first in the list, so the first card must be the one just paid
  // for.
  const card = app.screen('OrdersScreen').getByTestId('order-card').first();
  await expect(card).toContainText('Custom order');
  await card.click();
  await expect(app.screen('OrdersDetail').getByTestId('custom-order-description')).toHaveText('Two loaves of rye bread');
});

test("a custom order whose answer was lost is found among the orders, though the cart holds another merchant's lines", async ({ app, backend, page }) => {
  await openLoggedIn(app, backend);
  // The cart is filled on purpose. Its lines belong to another merchant and must not mislead the
  // search for the lost order.
  const catalogue = await fillCart(app, MILK_ORDER);
  // Two steps back, from the catalogue to the merchant and from there to the home screen, where
  // openCustomOrder needs to start.
  await catalogue.getByTestId('back').click();
  await app.screen('FoodCardDetailScreen').getByTestId('back').click();
  const screen = await openCustomOrder(app);
  await screen.getByTestId('description').fill('A dozen eggs');
  await screen.getByTestId('proceed-to-pay').click();
  // The route is in place before payment starts. Fetching first lets the backend record the order,
  // and aborting afterwards gives the app a failure although the order exists.
  await page.route('**/backend/task/customOrder', async (route) => {
    // The backend makes the order, but its answer never arrives.
    await route.fetch();
    await route.abort('timedout');
  });
  await payInCash(app);
  // The app got no answer to its request, so this message has to come from finding the order among
  // those already placed.
  await expect(page.locator('ion-toast')).toContainText('Your order was placed.');
  await expectOrdersTab(app);
  // Exactly one request: the app looked the order up and did not send it again, which would have
  // placed it twice.
  expect(await backend.requests('/task/customOrder')).toHaveLength(1);
});
