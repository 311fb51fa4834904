// Cancelling an order from its detail screen: what it would cost, the reasons when the
// marketplace asks for one, the sheet where the customer confirms, then the cancellation.
// Every request that fails turns the loader off and says so.
import type { ReplyMap } from '../backend/request';
import { log } from '../core/logger';

export const CANCELLED_MESSAGE = 'Order Cancelled Successfully';
/** Shown when a request of the flow fails without a reply to show. */
export const FAILED_MESSAGE = 'Exception';
export const PICK_REASON_MESSAGE = 'Please select a reason';

export interface CancelSheetValues {
  charge: unknown;
  refund: unknown;
  reasons: string[];
  currency: string;
}

export interface CancelAnswer {
  /** None when no reasons were offered. */
  reason: string | null;
  description: string;
}

export interface CancelDeps {
  getCancellationCharges(jobId: unknown): Promise<ReplyMap>;
  getCancellationReason(): Promise<ReplyMap>;
  cancelOrder(jobId: unknown, reason: string | null, description: string): Promise<ReplyMap>;
  /** `cancellation_reason_type` of the configuration; none counts as 0. */
  reasonType(): unknown;
  currency(): Promise<string>;
  /** Opens the sheet; resolves with the confirmed answer, or none when it was closed. */
  openSheet(values: CancelSheetValues): Promise<CancelAnswer | undefined>;
  setLoader(on: boolean): void;
  showErrorMessage(isError: boolean, message: string): void;
  /** Closes the detail screen with "reload". */
  closeWithReload(): void;
  /** Whether the detail screen is still shown. */
  mounted(): boolean;
}

function messageOf(reply: ReplyMap): string {
  const m = reply.message;
  return m === null || m === undefined || m === '' ? FAILED_MESSAGE : String(m);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Each reason map's `reason` as text, in order ("null" for an entry without one). */
export function reasonTexts(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.map((r) => String(isMap(r) ? (r.reason ?? null) : null));
}

/** The confirm button: a reason is needed when reasons are listed. */
export function confirmCheck(reasons: readonly string[], chosen: string | null): 'pickReason' | 'ok' {
  return reasons.length > 0 && (chosen === null || chosen === '') ? 'pickReason' : 'ok';
}

export class CancelFlow {
  private running = false;

  constructor(private readonly deps: CancelDeps) {}

  private fail(message: string): void {
    if (this.deps.mounted()) this.deps.setLoader(false);
    this.deps.showErrorMessage(true, message);
  }

  /** The Cancel button; one flow at a time. */
  async start(jobId: unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run(jobId);
    } finally {
      this.running = false;
    }
  }

  private async run(jobId: unknown): Promise<void> {
    const d = this.deps;
    d.setLoader(true);
    let charge: unknown;
    let refund: unknown;
    let reasons: string[] = [];
    try {
      const reply = await d.getCancellationCharges(jobId);
      if (reply.status !== 200) return this.fail(messageOf(reply));
      const data = isMap(reply.data) ? reply.data : {};
      charge = data.cancellationCharge;
      refund = data.refundAmount;
      const type = d.reasonType();
      if (type !== null && type !== undefined && type !== 0) {
        const reasonsReply = await d.getCancellationReason();
        if (reasonsReply.status !== 200) return this.fail(messageOf(reasonsReply));
        reasons = reasonTexts(reasonsReply.data);
      }
    } catch (e) {
      log('Exception occurred during API call: ', String(e));
      return this.fail(FAILED_MESSAGE);
    }
    if (!d.mounted()) return;
    d.setLoader(false);
    const answer = await d.openSheet({ charge, refund, reasons, currency: await d.currency() });
    if (!answer || !d.mounted()) return;
    await this.cancel(jobId, reasons.length > 0 ? answer.reason : null, answer.description);
  }

  private async cancel(jobId: unknown, reason: string | null, description: string): Promise<void> {
    const d = this.deps;
    d.setLoader(true);
    let reply: ReplyMap;
    try {
      reply = await d.cancelOrder(jobId, reason, description);
    } catch (e) {
      log('Exception occurred during API call: ', String(e));
      return this.fail(FAILED_MESSAGE);
    }
    if (!d.mounted()) return;
    d.setLoader(false);
    if (reply.status === 200) {
      d.showErrorMessage(false, CANCELLED_MESSAGE);
      d.closeWithReload();
    } else {
      d.showErrorMessage(true, messageOf(reply));
    }
  }
}
