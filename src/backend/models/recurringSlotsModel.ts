// The reply of the recurring-slot request: a merchant's active weekdays and the start
// times a recurring order may take. Every key is required with its kind.
import { asObject, objects, requiredInt, requiredList, requiredObject, requiredText, texts, type JsonObject } from './jsonRead';

export class ActiveDay {
  constructor(
    /** 0 Sunday to 6 Saturday. */
    readonly dayId: number,
    readonly isActive: number,
  ) {}

  static fromJson(m: JsonObject): ActiveDay {
    return new ActiveDay(requiredInt(m, 'day_id'), requiredInt(m, 'is_active'));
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
    return new Data(
      requiredInt(m, 'marketplace_user_id'),
      requiredInt(m, 'user_id'),
      objects(requiredList(m, 'active_days'), 'active_days', ActiveDay.fromJson),
      texts(requiredList(m, 'slots_array'), 'slots_array'),
      requiredInt(m, 'recurring_slot_interval'),
    );
  }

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
    const m = asObject(reply, 'reply');
    return new RecurringSlotsModel(requiredText(m, 'message'), requiredInt(m, 'status'), Data.fromJson(requiredObject(m, 'data')));
  }

  toJson() {
    return { message: this.message, status: this.status, data: this.data.toJson() };
  }
}
