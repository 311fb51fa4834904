// The subscribe screen's state: the plan being edited (repeat days, start day and slot,
// end date or occurrence count), the merchant's recurring slots and active days, and the
// checks before the plan goes back to checkout.
import { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { reportFailure } from '../shared/failurePresenter';
import { RecurringSlotsModel } from '../backend/models/recurringSlotsModel';
import { appNavigator, type AppNavigator } from '../core/navigation';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { TextEditingController } from '../core/state/textController';
import { addFutureSlots, type AvailableSlots } from './availableSlots';
import { slotRequestDay } from './storefrontSlots';
import { planMessage } from './subscribePlan';
import { showErrorMessage } from '../shared/failurePresenter';

/** What checkout opens the screen with: the plan chosen so far and the merchant. */
export interface SubscribeArgs {
  userId: number;
  startDate?: Date | null;
  startTime?: string;
  endDate?: Date | null;
  endAfter?: string;
  isEndDateSelected?: boolean;
  repeatValue?: string;
  repeatDays?: number[];
}

export interface SubscribeResult {
  repeatValue: string;
  repeatDays: number[];
  startDate: Date;
  endDate: Date | null;
  startTime: string;
  endAfter: string;
  isEndDateSelected: boolean;
}

export interface SubscribeDeps {
  now: () => Date;
  navigator: () => AppNavigator;
}

const readRecurringSlots: ReplyReader<RecurringSlotsModel> = (_, reply) => RecurringSlotsModel.fromJson(reply);

const defaultDeps: SubscribeDeps = { now: () => new Date(), navigator: appNavigator };

export class SubscribeScreenState extends ChangeNotifier {
  readonly api = new ApiService();
  readonly userId: number;
  startDate: Date;
  startTime: string;
  endDate: Date | null;
  isEndDateSelected: boolean;
  repeatValue: string;
  repeatDays: number[];
  readonly endsAfterTextController: TextEditingController;
  isLoading = false;
  recurringSlotsModel: RecurringSlotsModel | null = null;
  availableSlots: AvailableSlots[] = [];
  /** What the screen says when the slots could not be loaded; null once they were. */
  failure: string | null = null;
  private requestedDay = '';

  constructor(
    args: SubscribeArgs,
    private readonly deps: SubscribeDeps = defaultDeps,
  ) {
    super();
    this.userId = args.userId;
    this.startDate = args.startDate ?? deps.now();
    this.startTime = args.startTime ?? '';
    this.endDate = args.endDate ?? null;
    this.isEndDateSelected = args.isEndDateSelected ?? true;
    this.repeatValue = args.repeatValue ?? 'Custom';
    this.repeatDays = [...(args.repeatDays ?? [])];
    this.endsAfterTextController = new TextEditingController(args.endAfter ?? '');
  }

  private rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Loads the recurring slots of a day ("yyyy-MM-dd", or "" for today). */
  async getRecurringTimeSlot(date: string): Promise<void> {
    this.isLoading = true;
    this.rebuild();
    const day = date === '' ? slotRequestDay(this.deps.now()) : date;
    this.requestedDay = day;
    const outcome = await this.api.outcome('getRecurringTimeSlot', readRecurringSlots, this.userId, day);
    if (outcome.ok) {
      this.failure = null;
      this.recurringSlotsModel = outcome.data;
      this.availableSlots = [];
      addFutureSlots(outcome.data.data.slotsArray, this.deps.now(), this.availableSlots);
    } else {
      // The day's start times are not known: none is offered, and a retry is.
      this.failure = reportFailure(outcome.problem, 'Fetch recurring time slots');
      this.availableSlots = [];
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** The retry of slots that could not be loaded. */
  retry(): Promise<void> {
    return this.getRecurringTimeSlot(this.requestedDay);
  }

  resetRepeat(): void {
    this.repeatValue = 'Custom';
    this.repeatDays = [];
    this.rebuild();
  }

  setRepeat(option: string, days: number[]): void {
    this.repeatValue = option;
    this.repeatDays = days;
    this.rebuild();
  }

  setStartTime(slot: string): void {
    this.startTime = slot;
    this.rebuild();
  }

  async pickStartDate(day: Date | undefined): Promise<void> {
    if (day === undefined) return;
    this.startDate = day;
    this.rebuild();
    await this.getRecurringTimeSlot(slotRequestDay(day));
  }

  pickEndDate(day: Date | undefined): void {
    if (day === undefined) return;
    this.endDate = day;
    this.rebuild();
  }

  chooseEndDate(): void {
    this.isEndDateSelected = true;
    this.rebuild();
  }

  chooseEndsAfter(): void {
    this.endsAfterTextController.text = '';
    this.endDate = null;
    this.isEndDateSelected = false;
    this.rebuild();
  }

  /** The first failed check is shown; true for a plan that may go. */
  checkValidate(): boolean {
    const message = planMessage({
      repeatDays: this.repeatDays,
      startTime: this.startTime,
      startDate: this.startDate,
      isEndDateSelected: this.isEndDateSelected,
      endDate: this.endDate,
      endAfter: this.endsAfterTextController.text,
    });
    if (message === null) return true;
    showErrorMessage(true, message);
    return false;
  }

  subscribe(): void {
    if (!this.checkValidate()) return;
    const result: SubscribeResult = {
      repeatValue: this.repeatValue,
      repeatDays: [...this.repeatDays],
      startDate: this.startDate,
      endDate: this.endDate,
      startTime: this.startTime,
      endAfter: this.endsAfterTextController.text,
      isEndDateSelected: this.isEndDateSelected,
    };
    this.deps.navigator().pop(result);
  }

  override dispose(): void {
    this.endsAfterTextController.dispose();
    super.dispose();
  }
}
