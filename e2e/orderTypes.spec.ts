// Scheduled and recurring orders: a cart filled through the catalogue, the schedule and
// subscribe screens reached from checkout, and the plan or slot carried to the bill and
// the placed order. The device sits east of the marketplace's +05:30.
import { test, expect, type AppDriver } from './fixtures';
import { checkoutWithMilk } from './groceryCheckout';
import { NEW_DELHI } from './homeSession';

test.use({ geolocation: NEW_DELHI, permissions: ['geolocation'], timezoneId: 'Asia/Tokyo' });

type Body = Record<string, unknown>;

/**
 * Works for March 2030 only. The month and year in the selector keep it from hitting the same day
 * number in another month that the calendar has loaded. The day takes effect with the OK button,
 * not with the tap.
 */
async function pickDay(app: AppDriver, opener: ReturnType<AppDriver['screen']>, day: number) {
  await opener.click();
  await app.page.locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="3"][data-year="2030"]`).click();
  await app.page.getByTestId('date-ok').click();
}

test('an order scheduled for 17:45 on a picked day carries the slot to the bill and the placed order', async ({ app, backend, page }) => {
  // Fixes what the page reads as the present time, while timers go on running. 14:05 in Tokyo is
  // 10:35 at +05:30, so the two zones give visibly different first slots.
  await page.clock.setFixedTime(new Date('2030-03-04T14:05:00+09:00'));
  const checkout = await checkoutWithMilk(app, backend);
  await checkout.getByTestId('order-schedule').click();

  const schedule = app.screen('ScheduleScreen');
  await expect(schedule.getByTestId('schedule-date-text')).toHaveText('04 March 2030');
  // Today's slots start after the present minute.
  await expect(schedule.getByTestId('slot-section-morning')).toHaveCount(0);
  // 14:15 is the first slot after 14:05 on the device's clock. Counted from the marketplace's
  // 10:35, morning slots could still be offered.
  await expect(schedule.getByTestId('slot-section-afternoon').getByTestId('slot-chip').first()).toHaveText('14:15');
  await schedule.getByTestId('schedule-continue').click();
  // Continue without a chosen slot is refused, and the screen stays for the steps below.
  await expect(page.locator('ion-toast')).toContainText('Please select a time slot');

  await pickDay(app, schedule.getByTestId('schedule-date'), 6);
  await expect(schedule.getByTestId('schedule-date-text')).toHaveText('06 March 2030');
  await expect(schedule.getByTestId('slot-section-morning').getByTestId('slot-chip').first()).toHaveText('09:00');
  const days = (await backend.requests('/timeSlot/getStorefrontTimeslotsV2')).map((r) => (r.body as Body).date);
  // One request for each day shown, written as the device's calendar date, with no repeat for the
  // refused continue.
  expect(days).toEqual(['2030-03-04', '2030-03-06']);

  const slot = schedule.getByTestId('slot-section-afternoon').getByTestId('slot-chip').filter({ hasText: '17:45' });
  await slot.click();
  await expect(slot).toHaveAttribute('aria-pressed', 'true');
  await schedule.getByTestId('schedule-continue').click();

  await expect(checkout.getByTestId('schedule-card')).toContainText('6 March 2030 | 17:45');
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [bill] = await backend.requests('/get_bill_breakdown');
  // The slot is sent as the wall-clock time that was picked. Converted from Tokyo to +05:30 it
  // would have become 14:15, and in UTC 08:45.
  expect(bill.body).toMatchObject({ is_scheduled: 1, job_pickup_datetime: '2030-03-06 17:45:00' });

  await app.screen('PaymentScreen').getByTestId('continue').click();
  // A scheduled order ends on the home screen, so the order is checked through the request that
  // was sent.
  await expect(app.screen('HomeScreen')).toBeVisible();
  const [order] = await backend.requests('/create_task_via_vendor_v2');
  // The same two fields as in the bill, so what was priced and what was ordered agree.
  expect(order.body).toMatchObject({ is_scheduled: 1, job_pickup_datetime: '2030-03-06 17:45:00' });
});

test('a day without slots says so and lets go of the slot chosen on the day before', async ({ app, backend, page }) => {
  await page.clock.setFixedTime(new Date('2030-03-04T14:05:00+09:00'));
  const checkout = await checkoutWithMilk(app, backend);
  await checkout.getByTestId('order-schedule').click();
  const schedule = app.screen('ScheduleScreen');
  await pickDay(app, schedule.getByTestId('schedule-date'), 6);
  const slot = schedule.getByTestId('slot-section-afternoon').getByTestId('slot-chip').filter({ hasText: '17:45' });
  await slot.click();
  await expect(slot).toHaveAttribute('aria-pressed', 'true');

  // Set after the slots of the 6th have loaded, so a slot can be chosen first and only the next
  // day comes back empty.
  await backend.override({ path: '/timeSlot/getStorefrontTimeslotsV2', body: { status: 200, message: 'Successful', data: { slots: [] } } });
  await pickDay(app, schedule.getByTestId('schedule-date'), 7);
  await expect(schedule.getByTestId('schedule-date-text')).toHaveText('07 March 2030');
  await expect(schedule.getByTestId('no-slots')).toHaveText('No available time slots for this date.');
  await expect(schedule.getByTestId('slot-chip')).toHaveCount(0);
  await schedule.getByTestId('schedule-continue').click();
  // The proof that the 17:45 slot was let go: had it only vanished from view, continue would have
  // carried it on to checkout.
  await expect(page.locator('ion-toast')).toContainText('Please select a time slot');
  await expect(schedule).toBeVisible();
});

test('a plan for three weekdays is checked, saved as a recurring plan and then placed', async ({ app, backend, page }) => {
  await page.clock.setFixedTime(new Date('2030-03-04T14:05:00+09:00'));
  const checkout = await checkoutWithMilk(app, backend);
  await checkout.getByTestId('order-subscribe').click();
  const subscribe = app.screen('SubscribeScreen');
  // The screen is still loading until this layer is gone, and taps before that could be lost.
  await expect(page.getByTestId('busy-layer')).toHaveCount(0);

  await subscribe.getByTestId('subscribe-save').click();
  // The days are asked for first, while the start and the time are still unset as well.
  await expect(page.locator('ion-toast')).toContainText('Please select the days to repeat');

  await subscribe.getByTestId('repeat-row').click();
  const days = page.getByTestId('repeat-sheet');
  // The days are toggled one by one and count only once the sheet is saved.
  for (const day of [1, 3, 5]) await days.getByTestId(`repeat-day-${day}`).click();
  await days.getByTestId('repeat-save').click();
  await expect(subscribe.getByTestId('repeat-row')).toHaveText('Custom');

  await pickDay(app, subscribe.getByTestId('start-date'), 6);
  await expect(subscribe.getByTestId('start-date-text')).toHaveText('06 March 2030');
  await subscribe.getByTestId('start-time').click();
  const slots = page.getByTestId('time-slot-sheet');
  // The sheet names the start date, so the date has to be picked before the time.
  await expect(slots).toContainText('Select Time Slot for 06 March 2030');
  // This sheet writes times as 06:00 PM and capitalises its section ids, unlike the schedule
  // screen with its 17:45 and lower-case ids.
  await slots.getByTestId('slot-section-Evening').getByTestId('slot-chip').filter({ hasText: '06:00 PM' }).click();
  await slots.getByTestId('slot-save').click();
  await expect(subscribe.getByTestId('start-time-text')).toHaveText('06:00 PM');

  // An end before the start is refused.
  await pickDay(app, subscribe.getByTestId('end-date'), 5);
  await subscribe.getByTestId('subscribe-save').click();
  await expect(page.locator('ion-toast')).toContainText('The end date cannot be before the start date');
  await expect(subscribe).toBeVisible();

  // Ending by a count removes the end date field, and the refused date of the 5th must no longer
  // block saving.
  await subscribe.getByTestId('end-by-count').check();
  await expect(subscribe.getByTestId('end-date')).toHaveCount(0);
  await subscribe.getByTestId('ends-after').fill('10');
  await subscribe.getByTestId('subscribe-save').click();

  await expect(checkout.getByTestId('order-subscribe')).toHaveClass(/chosen/);
  await checkout.getByTestId('proceed').click();
  await expect(app.screen('PaymentScreen')).toBeVisible();
  const [bill] = await backend.requests('/get_bill_breakdown');
  // The bill gets the first delivery as a full date and time, with 06:00 PM turned into 18:00:00.
  // The count stays the text that was typed, '10', not a number.
  expect(bill.body).toMatchObject({
    is_recurring_enabled: 1,
    day_array: [1, 3, 5],
    start_schedule: '2030-03-06',
    schedule_time: '2030-03-06 18:00:00',
    occurrence_count: '10',
  });

  await app.screen('PaymentScreen').getByTestId('continue').click();
  await expect(app.screen('HomeScreen')).toBeVisible();
  // Read from the full request log, since separate lists for each path would not show which came
  // first. The plan must be saved before the order is created, and each must be sent once.
  const placed = (await backend.requests()).map((r) => r.path).filter((p) => p === '/recurring/saveRecurringTask' || p === '/create_task_via_vendor_v2');
  expect(placed).toEqual(['/recurring/saveRecurringTask', '/create_task_via_vendor_v2']);
  const [plan] = await backend.requests('/recurring/saveRecurringTask');
  // Here `schedule_time` is the bare time 18:00, where the bill had the date in front of it.
  expect(plan.body).toMatchObject({ day_array: [1, 3, 5], start_schedule: '2030-03-06', schedule_time: '18:00', occurrence_count: '10' });
});
