/*
 * Walks a customer through the extra form that comes between checkout and payment, and checks what
 * it puts into the bill request. A shared helper logs in, fills the cart at one merchant and
 * returns the open form, so both tests begin with nothing entered. One test submits the form, goes
 * back from payment and proceeds again, then compares the template fields in both bill bodies. The
 * other leaves a required field empty and checks that neither Submit nor the back arrow leads to a
 * bill.
 */
import { test, expect } from './fixtures';
import { openLoggedIn, productCard } from './checkoutHelpers';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'] });

/**
 * The value is unknown because fields send different shapes: most are text, while the extras field
 * sends a list.
 */
type Field = { label: string; value: unknown };

/** Merchant 101 has no categories (its catalogue opens at once) and its checkout template on. */
async function checkoutAtTemplateMerchant(app: import('./fixtures').AppDriver, backend: import('./fixtures').Backend) {
  await openLoggedIn(app, backend);
  const card = app.page.locator('[data-testid="food-card"][data-user-id="101"]');
  // The card may lie below the visible part of the feed, so it is brought into view before the
  // tap.
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const catalogue = app.screen('ProductScreen');
  await productCard(catalogue, 'Multigrain Bread').getByTestId('add-button').click();
  await catalogue.getByTestId('cart-bar').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  // Proceed must wait for checkout to finish loading. Here it leads to the template form instead
  // of the payment screen.
  await expect(app.page.getByTestId('busy-layer')).toHaveCount(0);
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  const form = app.screen('CheckoutTemplateScreen');
  await expect(form).toBeVisible();
  return form;
}

test('a template with every field kind filled goes out with every bill, once filled', async ({ app, page, backend }) => {
  const form = await checkoutAtTemplateMerchant(app, backend);
  await expect(form.getByText('Additional Information')).toBeVisible();
  // The required marks, the date-time kind's among them; the picture field is not drawn.
  await expect(form.getByTestId('template-entry-drop_off').locator('.template-required')).toHaveText(' *');
  await expect(form.getByTestId('template-entry-call_at').locator('.template-required')).toHaveText(' *');
  await expect(form.getByTestId('template-entry-gate_code').locator('.template-required')).toHaveCount(0);
  await expect(form.getByTestId('template-entry-id_photo')).toHaveCount(0);

  // Submitted while still empty, so several required fields are missing. The toast names the
  // drop-off field, not the date-time one.
  await form.getByTestId('template-submit').click();
  await expect(page.locator('ion-toast')).toContainText('Where to leave the order is required');

  await form.getByTestId('template-field-gate_code').fill('4417#');
  await form.getByTestId('template-field-contact_email').fill('asha@example.com');
  // Option indexes count from 0, so index 1 is the second choice, sent as "Leave it at the door".
  await form.getByTestId('template-option-drop_off-1').check();
  await form.getByTestId('template-field-delivery_day').fill('2030-05-17');
  await form.getByTestId('template-field-floor').fill('3');
  await form.getByTestId('template-field-site').fill('https://office.example');
  await form.getByTestId('template-field-alt_phone').fill('+91 98100 00000');
  // 29 February exists in 2024 because it is a leap year. A faulty date conversion would move it
  // to another day.
  await form.getByTestId('template-field-event_day').fill('2024-02-29');
  await form.getByTestId('template-field-birthday').fill('1990-07-04');
  await form.getByTestId('template-field-call_at').fill('2031-01-02T08:15');
  await form.getByTestId('template-field-deliver_after').fill('2030-06-01T18:45');
  await form.getByTestId('template-field-ordered_at').fill('2020-12-31T23:59');
  // The bag choice taken and taken back; two extras ticked, one of them unticked again.
  await form.getByTestId('template-option-bag-0').click();
  // click is used here because check() leaves an already checked option alone, and this second tap
  // has to clear it.
  await form.getByTestId('template-option-bag-0').click();
  await expect(form.getByTestId('template-option-bag-0')).not.toBeChecked();
  await form.getByTestId('template-option-extras-2').check();
  await form.getByTestId('template-option-extras-0').check();
  // Index 2 is ticked first and then removed, so the list sent must hold just the entry of index
  // 0, "Napkins".
  await form.getByTestId('template-option-extras-2').uncheck();
  await expect(form.getByTestId('template-shown-call_at')).toHaveText('2031-01-02 08:15');
  await form.getByTestId('template-submit').click();

  await expect(app.screen('PaymentScreen')).toBeVisible();
  // Going back and proceeding again leads straight to payment. The form is not asked for twice,
  // yet its answers must still be in the second bill.
  await app.screen('PaymentScreen').locator('ion-back-button').click();
  await app.screen('CheckoutScreen').getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();

  const bodies = (await backend.requests('/get_bill_breakdown')).map((r) => r.body as { checkout_template: Field[] });
  expect(bodies).toHaveLength(2);
  // Dates go out as midnight UTC. Date-times keep the digits typed, so 08:15 becomes 08:15:00.000Z
  // with no shift for the local time zone. The cleared bag choice and the undrawn picture field
  // are still sent, as empty text.
  const expected = {
    gate_code: '4417#',
    contact_email: 'asha@example.com',
    drop_off: 'Leave it at the door',
    delivery_day: '2030-05-17T00:00:00.000Z',
    floor: '3',
    site: 'https://office.example',
    alt_phone: '+91 98100 00000',
    event_day: '2024-02-29T00:00:00.000Z',
    birthday: '1990-07-04T00:00:00.000Z',
    call_at: '2031-01-02T08:15:00.000Z',
    deliver_after: '2030-06-01T18:45:00.000Z',
    ordered_at: '2020-12-31T23:59:00.000Z',
    bag: '',
    extras: ['Napkins'],
    id_photo: '',
  };
  // Turning the list into an object by label makes the comparison independent of field order,
  // while a missing or extra label still fails it.
  for (const b of bodies) expect(Object.fromEntries(b.checkout_template.map((f) => [f.label, f.value]))).toEqual(expected);
});

test('a required date-time left empty stops Submit; the back arrow asks for no bill', async ({ app, page, backend }) => {
  const form = await checkoutAtTemplateMerchant(app, backend);
  // With the drop-off choice made, the date-time field is the one the toast must name.
  await form.getByTestId('template-option-drop_off-0').check();
  await form.getByTestId('template-submit').click();
  await expect(page.locator('ion-toast')).toContainText('Call me at is required');
  await expect(form).toBeVisible();
  await form.locator('.back-arrow').click();
  await expect(app.screen('CheckoutScreen')).toBeVisible();
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);
  // Neither the refused Submit nor the way back to checkout may have asked for a bill.
  expect(await backend.requests('/get_bill_breakdown')).toHaveLength(0);
});
