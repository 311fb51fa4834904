// Time slots: a merchant's delivery slots of one day for a scheduled order, and its start
// times and active weekdays for a recurring order.
import type { AreaModule } from '../area.ts';
import { InputError } from '../lib/errors.ts';
import { asInt } from '../lib/ids.ts';
import { readInput } from '../lib/input.ts';
import { json, ok } from '../lib/reply.ts';
import { CASH_ONLY_MERCHANT_ID } from '../seed/checkout.ts';

const pad = (n: number) => String(n).padStart(2, '0');

function dayOf(v: unknown): string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00Z`))) {
    throw new InputError('date must be a day written yyyy-MM-dd');
  }
  return v;
}

/** Slots every `step` minutes from `from` to `to` o'clock (exclusive) on `day`. */
function slotsOf(day: string, from: number, to: number, step: number): string[] {
  const out: string[] = [];
  for (let m = from * 60; m < to * 60; m += step) out.push(`${day} ${pad(Math.floor(m / 60))}:${pad(m % 60)}:00`);
  return out;
}

// Weekdays 0 (Sunday) to 6: the demo merchants work Monday to Saturday.
const ACTIVE_DAYS = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_id: d, is_active: d === 0 ? 0 : 1 }));

export const timeSlots: AreaModule = {
  name: 'timeSlots',
  schema: '',
  seed() {},

  routes(app, { settings }) {
    app.post('/timeSlot/getStorefrontTimeslotsV2', async (c) => {
      const input = await readInput(c);
      const day = dayOf(input.date);
      // Every quarter of an hour, so the day holds slots such as 17:45 between the groups' edges.
      const slots = settings.get('timeSlots.none') ? [] : slotsOf(day, 9, 22, 15);
      // The merchant's new slot flow answers with booking states; the lunch hour is booked out.
      const data = asInt(input.new_flow) === 1
        ? slots.map((date) => ({ date, is_booked: date.slice(11, 13) === '13' ? 1 : 0 }))
        : slots;
      return json(c, ok({ slots: data, self_pickup: asInt(input.self_pickup) ?? 0 }));
    });

    app.post('/recurring/getRecurringSlots', async (c) => {
      const input = await readInput(c);
      const day = dayOf(input.date);
      const merchant = asInt(input.user_id) ?? 0;
      return json(
        c,
        ok({
          marketplace_user_id: asInt(input.marketplace_user_id) ?? 0,
          user_id: merchant,
          active_days: merchant === CASH_ONLY_MERCHANT_ID ? ACTIVE_DAYS.filter((d) => d.day_id >= 1 && d.day_id <= 5) : ACTIVE_DAYS,
          slots_array: slotsOf(day, 8, 21, 60),
          recurring_slot_interval: 60,
        }),
      );
    });
  },
};
