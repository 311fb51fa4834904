// The notifications screen's state: the cached list at once, then the fetched one; a tap
// fetches the notification's order and opens it, one tap at a time.
import type { ApiService } from '../backend/apiService';
import type { Problem, ReplyReader } from '../backend/reply';
import { type JsonObject } from '../core/json';
import { requireObject } from '../core/strictJson';
import { reportFailure } from '../shared/failurePresenter';
import type { OrdersDetailArgs } from '../orders/ordersScreenState';
import { formatLocal } from '../core/dates';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { NotificationData, NotificationModel, type NotificationItem } from './notificationModel';
import { readFirstOrder } from './orderOfJob';

/** The stored values the fetch is sent with; null where not stored. */
export interface NotificationSession {
  deviceToken: string | null;
  vendorId: number | null;
  appAccessToken: string | null;
  accessToken: string | null;
  referenceId: string | null;
}

export interface NotificationScreenDeps {
  readCache(): Promise<string | null>;
  writeCache(text: string): Promise<void>;
  readSession(): Promise<NotificationSession>;
  /** The list (`getNotificationData`) and a tapped notification's order (`getOrdersHistory`) are read as outcomes. */
  outcome: ApiService['outcome'];
  openDetail(args: OrdersDetailArgs): Promise<unknown>;
  /** Tells a tapped notification's order that could not be fetched; the list stays. */
  showFailure(problem: Problem, where: string): void;
}

/** "March 5, 2024, 2:20 PM": a time with a zone in the device's zone, one without as written. */
export function formatDate(item: NotificationItem): string {
  return formatLocal(item.creationDatetime.date, 'MMMM d, yyyy, h:mm a');
}

/** The list, and the whole reply as the cache keeps it. */
const readNotifications: ReplyReader<{ list: NotificationData; reply: JsonObject }> = (_, reply) => ({
  list: NotificationModel.fromJson(reply).data,
  reply,
});

export class NotificationScreenState extends ChangeNotifier {
  data: NotificationData | null = null;
  /** Set while a tapped notification's order is being fetched. */
  isLoading = false;
  /** Why the latest fetch failed; shown only while there is no list. */
  failure: string | null = null;
  /** Nothing can be fetched: no customer session. */
  isGuest = false;

  private fetchedSet = false;

  constructor(private readonly deps: NotificationScreenDeps) {
    super();
  }

  start(): void {
    void this.loadCachedNotifications();
    void this.getNotifications();
  }

  async loadCachedNotifications(): Promise<void> {
    try {
      const text = await this.deps.readCache();
      if (text === null) return;
      const cached = NotificationData.fromJson(requireObject(requireObject(JSON.parse(text), 'the cache')['data'], 'data'));
      if (this.fetchedSet || this.isDisposed) return;
      this.data = cached;
      this.notifyListeners();
    } catch (e) {
      // A cache that does not read is ignored: the fetch brings the list.
      log('Cached notifications unreadable: ', String(e));
    }
  }

  get fetchFailed(): boolean {
    return this.failure !== null;
  }

  async getNotifications(): Promise<void> {
    const s = await this.deps.readSession();
    if (s.vendorId === null || s.appAccessToken === null || s.accessToken === null || s.referenceId === null) {
      // The line the screen has always printed here.
      log('Exception occurred during API call: ', 'Error: No customer session');
      this.isGuest = true;
      this.notifyListeners();
      return;
    }
    const outcome = await this.deps.outcome('getNotificationData', readNotifications, s.deviceToken ?? '', s.appAccessToken, s.referenceId, s.vendorId);
    if (outcome.ok) {
      await this.deps.writeCache(JSON.stringify(outcome.data.reply));
      this.apply(outcome.data.list);
    } else {
      this.failed(reportFailure(outcome.problem, 'Fetch notifications', { refused: 'Exception', unreadable: 'Exception' }));
    }
  }

  /** Pull to refresh, and the retry after a failed first fetch. */
  async getNotificationData(): Promise<void> {
    if (this.failure !== null) {
      this.failure = null;
      this.notifyListeners();
    }
    await this.getNotifications();
  }

  async onCardTap(item: NotificationItem): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    log('Notification tapped: ', item.title);
    await this.fetchOrderHistoryForJobId(String(item.jobId));
  }

  async fetchOrderHistoryForJobId(jobId: string): Promise<void> {
    try {
      const order = await this.deps.outcome('getOrdersHistory', readFirstOrder, jobId, 0);
      this.setLoading(false);
      if (!order.ok) return this.deps.showFailure(order.problem, 'Open the order of a notification');
      log('MY DATA orders: ', order.data?.order ?? null);
      if (order.data && !this.isDisposed) void this.deps.openDetail(order.data);
    } catch (e) {
      this.setLoading(false);
      log('Exception occurred during API call: ', String(e));
    }
  }

  private apply(data: NotificationData): void {
    if (this.isDisposed) return;
    this.fetchedSet = true;
    this.failure = null;
    this.data = data;
    this.notifyListeners();
  }

  private failed(text: string): void {
    if (this.isDisposed) return;
    this.failure = text;
    this.notifyListeners();
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
    this.notifyListeners();
  }
}
