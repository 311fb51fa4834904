// The reply of the recurring-slot request: a merchant's active weekdays and the start
// times a recurring order may take. Every key is required with its kind.
import { type JsonObject } from '../../core/json';
import { listOf, reqArray, reqInt, reqObject, reqText, requireObject, textsOf } from '../../core/strictJson';

/**
 * `isActive` stays the number received, 1 or 0 in the sample reply, and is not turned into a
 * boolean; `toJson` can therefore return it unchanged.
 */
export class ActiveDay {
  constructor(
    /** 0 Sunday to 6 Saturday. */
    readonly dayId: number,
    readonly isActive: number,
  ) {}

  static fromJson(m: JsonObject): ActiveDay {
    // `reqInt` refuses fractions, so a `day_id` of 1.5 throws. The range 0 to 6 is not checked
    // here.
    return new ActiveDay(reqInt(m, 'day_id'), reqInt(m, 'is_active'));
  }

  toJson() {
    return { day_id: this.dayId, is_active: this.isActive };
  }
}

export class Data {
  constructor(
    readonly marketplaceUserId: number,
    readonly userId: number,
    readonly activeDays: ActiveDay[],
    /** Date-time texts, "yyyy-MM-dd HH:mm:ss". */
    readonly slotsArray: string[],
    readonly recurringSlotInterval: number,
  ) {}

  static fromJson(m: JsonObject): Data {
    // Arguments are evaluated in order and the first bad value throws, so a half-filled `Data`
    // never exists. The slots are checked only for being texts; their date-time format is not
    // verified at this point.
    return new Data(
      reqInt(m, 'marketplace_user_id'),
      reqInt(m, 'user_id'),
      listOf(reqArray(m, 'active_days'), 'active_days', ActiveDay.fromJson),
      textsOf(reqArray(m, 'slots_array'), 'slots_array'),
      reqInt(m, 'recurring_slot_interval'),
    );
  }

  /**
   * Turns the camelCase fields back into the reply's keys. The slot list is copied, so changing
   * the written object leaves the model's own array alone.
   */
  toJson() {
    return {
      marketplace_user_id: this.marketplaceUserId,
      user_id: this.userId,
      active_days: this.activeDays.map((d) => d.toJson()),
      slots_array: [...this.slotsArray],
      recurring_slot_interval: this.recurringSlotInterval,
    };
  }
}

export class RecurringSlotsModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: Data,
  ) {}

  static fromJson(reply: unknown): RecurringSlotsModel {
    const m = requireObject(reply, 'reply');
    // `reqObject` runs before `Data.fromJson`, which relies on being handed an object and does not
    // check that itself.
    return new RecurringSlotsModel(reqText(m, 'message'), reqInt(m, 'status'), Data.fromJson(reqObject(m, 'data')));
  }

  toJson() {
    return { message: this.message, status: this.status, data: this.data.toJson() };
  }
}
