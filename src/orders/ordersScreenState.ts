// The state of the orders tab: the history page by page, the card tap that fetches one
// order and opens its detail, the loader overlay, and what a scanned code opens.
import type { ApiService } from '../backend/apiService';
import type { Problem, ReplyReader } from '../backend/reply';
import { listOf, shapeError } from '../core/strictJson';
import { OrderData, OrderHistoryModel } from '../backend/models/orderHistoryModel';
import { asText } from '../backend/values';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { reportFailure, type OwnFailureText } from '../shared/failurePresenter';

export interface OrdersDetailArgs {
  jobId: string;
  order: OrderData;
  trackingLink: string;
}

export interface OrdersScreenDeps {
  /** The history requests (`getOrdersHistory`), read as outcomes. */
  outcome: ApiService['outcome'];
  /** Opens the detail screen and resolves with what it closed with. */
  openDetail(args: OrdersDetailArgs): Promise<unknown>;
  /** Tells a failure in the snack bar (the presenter's `showFailure`). */
  showFailure(problem: Problem, where: string, own?: OwnFailureText): void;
  /** The logged-in test: a guest's page loads too, and has no session to end. */
  isLoggedIn(): Promise<boolean>;
}

/** A page of the history: its groups of orders. */
const readPage: ReplyReader<OrderData[][]> = (_, reply) => OrderHistoryModel.fromJson(reply).data;

/** The orders of one job; a reply without one is not an order to open. */
const readJob: ReplyReader<OrderData> = (data) => {
  if (!Array.isArray(data) || data.length === 0) throw shapeError('data', 'a list with the order', data);
  return listOf(data, 'data', (m) => OrderData.fromJson(m))[0];
};

/** Shown in place of the list when its first page could not be loaded; a retry is offered. */
export const ORDERS_FAILED_TEXT = 'Your orders could not be loaded.';
/** Shown when a reload of a shown list fails; the list stays, and a pull tries again. */
export const ORDERS_REFRESH_FAILED_TEXT = 'Your orders could not be refreshed. Pull down to try again.';
/** Shown when a tapped order could not be fetched; a tap tries again. */
export const ORDER_OPEN_FAILED_TEXT = 'This order could not be opened. Please try again.';

/** Each page that brought groups moves the offset on by this much. */
export const PAGE_STEP = 10;

export class OrdersScreenState extends ChangeNotifier {
  currency = '';
  orders: OrderData[][] = [];
  limit = 0;
  hasMore = true;
  isLoading = true;
  /** Why the first page (or a reload of it) could not be loaded; cleared by the next one that is. */
  loadFailure: string | null = null;
  isTappable = true;
  showLoader = false;

  // A refresh starts a new generation; replies of older ones are dropped, so a page that
  // was on its way when the list was reset neither duplicates nor replaces the new pages.
  private generation = 0;
  private running = 0;

  constructor(private readonly deps: OrdersScreenDeps) {
    super();
  }

  get loadFailed(): boolean {
    return this.loadFailure !== null;
  }

  setCurrency(currency: string): void {
    this.currency = currency;
    this.notifyListeners();
  }

  /** Loads the page at `limit`; with `resetLimit`, the first page again, replacing the list. */
  async fetchOrderHistory({ resetLimit = false, showShimmer = false }: { resetLimit?: boolean; showShimmer?: boolean } = {}): Promise<void> {
    if (resetLimit) {
      this.limit = 0;
      this.generation++;
      this.running = 0;
      // A fresh first page may be followed by more, even after the end was seen before.
      this.hasMore = true;
    }
    const generation = this.generation;
    const offset = this.limit;
    this.running++;
    if (!showShimmer) this.isLoading = true;
    this.notifyListeners();
    const firstPage = offset === 0;
    let failed: Problem | null = null;
    try {
      const outcome = await this.deps.outcome('getOrdersHistory', readPage, '', offset);
      if (generation !== this.generation) return;
      if (!outcome.ok) {
        failed = await this.asSeen(outcome.problem);
        return;
      }
      const groups = outcome.data;
      if (firstPage) this.loadFailure = null;
      if (groups.length === 0) {
        this.hasMore = false;
        // A refreshed history without orders shows none.
        if (resetLimit) this.orders = [];
        return;
      }
      this.orders = resetLimit ? [...groups] : [...this.orders, ...groups];
      this.limit = offset + PAGE_STEP;
    } finally {
      if (generation === this.generation) {
        this.running--;
        if (this.running === 0) this.isLoading = false;
        if (failed) this.tellFailedPage(failed, firstPage);
        this.notifyListeners();
      }
    }
  }

  /** A guest's history is refused, not a session expired: a guest has none to end. */
  private async asSeen(problem: Problem): Promise<Problem> {
    if (problem.kind !== 'sessionExpired' || (await this.deps.isLoggedIn())) return problem;
    return { kind: 'refused', code: 401, message: problem.message, detail: problem.detail };
  }

  /** An expired session is ended whichever page it met; a failed next page stays quiet otherwise (the next scroll asks again). */
  private tellFailedPage(problem: Problem, firstPage: boolean): void {
    const where = 'Fetch order history';
    if (firstPage && this.orders.length > 0) this.deps.showFailure(problem, where, ORDERS_REFRESH_FAILED_TEXT);
    else if (firstPage) this.loadFailure = reportFailure(problem, where, ORDERS_FAILED_TEXT);
    else reportFailure(problem, where);
  }

  /** The scroll listener: asks for the next page once a quarter of the extent is reached. */
  onScroll(position: number, maxExtent: number): void {
    if (position >= maxExtent / 4 && !this.isLoading && this.hasMore) void this.fetchOrderHistory();
  }

  /** A tap on a card: one detail at a time, and none while another is open. */
  async onCardTap(order: OrderData): Promise<void> {
    if (!this.isTappable) return;
    this.isTappable = false;
    this.showLoader = true;
    this.notifyListeners();
    await this.fetchOrderHistoryForJobId(asText(order.jobId));
  }

  async fetchOrderHistoryForJobId(jobId: string): Promise<void> {
    try {
      const outcome = await this.deps.outcome('getOrdersHistory', readJob, jobId, 0);
      if (!outcome.ok) {
        this.deps.showFailure(outcome.problem, 'Fetch order', ORDER_OPEN_FAILED_TEXT);
      } else {
        const first = outcome.data;
        this.showLoader = false;
        this.notifyListeners();
        const link = first.trackingLink;
        const result = await this.deps.openDetail({
          jobId: asText(first.jobId),
          order: first,
          trackingLink: link === null || link === undefined ? '' : String(link),
        });
        if (result === 'reload') void this.fetchOrderHistory({ resetLimit: true });
      }
    } finally {
      this.isTappable = true;
      this.showLoader = false;
      this.notifyListeners();
    }
  }

  showLoaderOnEditReorder = (): void => {
    this.showLoader = true;
    this.notifyListeners();
  };

  hideLoaderOnEditReorder = (): void => {
    this.showLoader = false;
    this.notifyListeners();
  };
}

export type ScannedCodeAction = { kind: 'none' } | { kind: 'merchant'; userId: number } | { kind: 'invalid' };

/** What a scanned text opens: a store link opens the merchant its last path segment names. */
export function scannedCodeAction(text: string | null | undefined): ScannedCodeAction {
  if (text === null || text === undefined) return { kind: 'none' };
  if (!text.includes('store')) return { kind: 'invalid' };
  let path: string;
  try {
    path = new URL(text, 'https://relative.invalid/').pathname;
  } catch {
    return { kind: 'invalid' };
  }
  const segments = path.split('/').slice(1);
  const last = segments[segments.length - 1] ?? '';
  if (!/^[+-]?\d+$/.test(last)) return { kind: 'invalid' };
  return { kind: 'merchant', userId: Number(last) };
}

/** The error text of a code that is no merchant link: the translation from its eighth character. */
export function qrErrorText(translation: string): string {
  return translation.length > 7 ? translation.substring(7) : translation;
}
