// Cancelling an order from its detail screen: what it would cost, the reasons when the
// marketplace asks for one, the sheet where the customer confirms, then the cancellation.
// Every request that fails turns the loader off and says so; the sheet opens only with the
// amounts it shows.
import type { ApiService } from '../backend/apiService';
import { ignoreData, type Problem, type ReplyReader } from '../backend/reply';
import { isJsonObject } from '../core/json';
import { requireObject, shapeError } from '../core/strictJson';

export const CANCELLED_MESSAGE = 'Order Cancelled Successfully';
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
  outcome: ApiService['outcome'];
  /** `cancellation_reason_type` of the configuration; none counts as 0. */
  reasonType(): unknown;
  currency(): Promise<string>;
  /** Opens the sheet; resolves with the confirmed answer, or none when it was closed. */
  openSheet(values: CancelSheetValues): Promise<CancelAnswer | undefined>;
  setLoader(on: boolean): void;
  showErrorMessage(isError: boolean, message: string): void;
  /** Tells a failed request, the app's standard way. */
  showFailure(problem: Problem, where: string): void;
  /** Closes the detail screen with "reload". */
  closeWithReload(): void;
  /** Whether the detail screen is still shown. */
  mounted(): boolean;
}

/** Each reason map's `reason` as text, in order ("null" for an entry without one). */
export function reasonTexts(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data.map((r) => String(isJsonObject(r) ? (r.reason ?? null) : null));
}

/** An amount the sheet shows: a number, or a text that holds one. */
function amount(d: Record<string, unknown>, key: string): number | string {
  const v = d[key];
  if (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))) return v;
  throw shapeError(key, 'an amount', v);
}

const readCharges: ReplyReader<{ charge: unknown; refund: unknown }> = (data) => {
  const d = requireObject(data, 'data');
  return { charge: amount(d, 'cancellationCharge'), refund: amount(d, 'refundAmount') };
};

const readReasons: ReplyReader<string[]> = (data) => {
  if (!Array.isArray(data)) throw shapeError('data', 'a list', data);
  return reasonTexts(data);
};

/** The confirm button: a reason is needed when reasons are listed. */
export function confirmCheck(reasons: readonly string[], chosen: string | null): 'pickReason' | 'ok' {
  return reasons.length > 0 && (chosen === null || chosen === '') ? 'pickReason' : 'ok';
}

export class CancelFlow {
  private running = false;

  constructor(private readonly deps: CancelDeps) {}

  private fail(problem: Problem, where: string): void {
    if (this.deps.mounted()) this.deps.setLoader(false);
    this.deps.showFailure(problem, where);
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
    const charges = await d.outcome('getCancellationCharges', readCharges, jobId);
    if (!charges.ok) return this.fail(charges.problem, 'Fetch cancellation charges');
    const { charge, refund } = charges.data;
    let reasons: string[] = [];
    const type = d.reasonType();
    if (type !== null && type !== undefined && type !== 0) {
      const listed = await d.outcome('getCancellationReason', readReasons);
      if (!listed.ok) return this.fail(listed.problem, 'Fetch cancellation reasons');
      reasons = listed.data;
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
    const cancelled = await d.outcome('cancelOrder', ignoreData, jobId, reason, description);
    if (!cancelled.ok) return this.fail(cancelled.problem, 'Cancel order');
    if (!d.mounted()) return;
    d.setLoader(false);
    d.showErrorMessage(false, CANCELLED_MESSAGE);
    d.closeWithReload();
  }
}
