// The schedule screen's state: the picked day, its free slots in three groups, the chosen
// slot, and the result handed back to checkout.
import { ApiService } from '../backend/apiService';
import { log } from '../core/logger';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { formatLocal, parseDay } from '../core/dates';
import { prefs } from '../session';
import { groupSlotTimes, keptSlotTimes, NO_SLOTS, readSlots, slotRequestDay, type SlotGroups } from './storefrontSlots';
import { reportFailure, showErrorMessage } from '../shared/failurePresenter';

export interface ScheduleResult {
  date: Date;
  time: string;
}

/** A date-time in the standard text form: "2030-03-06 00:00:00.000". */
export function standardDateTimeText(at: Date): string {
  return `${formatLocal(at, 'yyyy-MM-dd HH:mm:ss')}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

export interface ScheduleDeps {
  now: () => Date;
  navigator: () => AppNavigator;
}

const defaultDeps: ScheduleDeps = { now: () => new Date(), navigator: appNavigator };

export class ScheduleScreenState extends ChangeNotifier {
  readonly api = new ApiService();
  /** The snack bar. */
  showErrorMessage: (isError: boolean, key: string) => void = showErrorMessage;
  selectedSlot: string | null = null;
  selectedDate: Date;
  groups: SlotGroups = NO_SLOTS;
  isLoading = false;
  /** What the screen says when the day's slots could not be loaded; null once they were. */
  failure: string | null = null;

  constructor(
    readonly userId: number,
    private readonly deps: ScheduleDeps = defaultDeps,
  ) {
    super();
    this.selectedDate = deps.now();
  }

  private rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** A day without slots; a day whose slots could not be loaded is told apart from it. */
  get noSlots(): boolean {
    return this.failure === null && this.groups.morning.length + this.groups.afternoon.length + this.groups.evening.length === 0;
  }

  /** Loads the free slots of a day ("yyyy-MM-dd", or "" for today); a failure keeps the groups. */
  async getStorefrontTimeSlot(date: string): Promise<void> {
    this.isLoading = true;
    this.rebuild();
    const day = parseDay(date === '' ? slotRequestDay(this.deps.now()) : date);
    if (day === null) {
      log('Invalid date format for changedDate: ', date);
      this.isLoading = false;
      this.rebuild();
      return;
    }
    const outcome = await this.api.outcome('getStorefrontTimeSlot', readSlots, this.userId, slotRequestDay(day));
    if (outcome.ok) {
      this.failure = null;
      this.groups = groupSlotTimes(keptSlotTimes(outcome.data, day, this.deps.now()));
      // A slot the new day does not offer is no longer chosen.
      if (this.selectedSlot !== null && !this.offers(this.selectedSlot)) this.selectedSlot = null;
    } else {
      // The day's slots are not known: none is shown or kept chosen, and a retry is offered.
      this.failure = reportFailure(outcome.problem, 'Fetch storefront time slots');
      this.groups = NO_SLOTS;
      this.selectedSlot = null;
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** The retry of a day whose slots could not be loaded. */
  retry(): Promise<void> {
    return this.getStorefrontTimeSlot(slotRequestDay(this.selectedDate));
  }

  private offers(slot: string): boolean {
    return [this.groups.morning, this.groups.afternoon, this.groups.evening].some((g) => g.includes(slot));
  }

  selectSlot(slot: string): void {
    this.selectedSlot = slot;
    this.rebuild();
  }

  /** The date picker's answer: another day is shown and its slots requested. */
  async pickDay(day: Date | undefined): Promise<void> {
    if (day === undefined) return;
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    if (midnight.getTime() === this.selectedDate.getTime()) return;
    this.selectedDate = midnight;
    this.rebuild();
    await this.getStorefrontTimeSlot(slotRequestDay(midnight));
  }

  /** Hands the day and slot back to checkout; without a slot the customer is told. */
  continue(): void {
    const slot = this.selectedSlot;
    if (slot === null) {
      this.showErrorMessage(true, 'select_startTime');
      return;
    }
    void this.saveScheduledTime(this.selectedDate, slot);
    const result: ScheduleResult = { date: this.selectedDate, time: slot };
    this.deps.navigator().pop(result);
  }

  async saveScheduledTime(date: Date, slot: string): Promise<void> {
    await prefs.setText('scheduledDate', standardDateTimeText(date));
    await prefs.setText('scheduledTime', slot);
  }
}
