// Opening the app from a push message opens the order the message is about.
import type { ApiService } from '../backend/apiService';
import type { Problem } from '../backend/reply';
import type { PushMessage } from '../platform/services';
import type { OrdersDetailArgs } from '../orders/ordersScreenState';
import { globals } from '../core/globals';
import { log } from '../core/logger';
import { showFailure } from '../shared/failurePresenter';
import { readFirstOrder } from './orderOfJob';

export interface PushOrderDeps {
  /** The order is read as an outcome (`getOrdersHistory`). */
  outcome: ApiService['outcome'];
  /** Pushes the order detail on top of the current screen. */
  openDetail(args: OrdersDetailArgs): void;
  /** Tells an order that could not be fetched; the failure presenter's by default. */
  showFailure?(problem: Problem, where: string): void;
}

export class PushOrderOpener {
  private opening = false;

  constructor(private readonly deps: PushOrderDeps) {}

  /**
   * The message's own job id first, else the one the latest background message left. Any
   * order opened from a push uses that one up: a later opening without a job id must not
   * open an older order.
   */
  async onMessageOpened(message: PushMessage): Promise<void> {
    log('Message clicked!');
    const jobId = message.data['job_id'] || globals.pendingPushJobId;
    if (!jobId) return;
    globals.pendingPushJobId = null;
    await this.handleNavigation(jobId);
  }

  /** Fetches the job's order and opens its detail; a second call while one runs is dropped. */
  async handleNavigation(jobId: string): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const order = await this.deps.outcome('getOrdersHistory', readFirstOrder, jobId, 0);
      if (!order.ok) return (this.deps.showFailure ?? showFailure)(order.problem, 'Open the order of a message');
      log('MY DATA orders: ', order.data?.order ?? null);
      if (order.data) this.deps.openDetail(order.data);
    } finally {
      this.opening = false;
    }
  }
}
