// Opening the app from a push message opens the order the message is about.
import type { ReplyMap } from '../backend/request';
import type { PushMessage } from '../platform/services';
import type { OrdersDetailArgs } from '../orders/ordersScreenState';
import { globals } from '../core/globals';
import { log } from '../core/logger';
import { firstOrderOf } from './orderOfJob';

export interface PushOrderDeps {
  getOrdersHistory(jobId: string, limit: number): Promise<ReplyMap>;
  /** Pushes the order detail on top of the current screen. */
  openDetail(args: OrdersDetailArgs): void;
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
      const reply = await this.deps.getOrdersHistory(jobId, 0);
      log('MY DATA orders: ', reply);
      const args = firstOrderOf(reply);
      if (args) this.deps.openDetail(args);
    } finally {
      this.opening = false;
    }
  }
}
