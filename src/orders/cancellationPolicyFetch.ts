// The tap on "View Cancellation Policy": the rules of that order, in a sheet.
import type { ApiService } from '../backend/apiService';
import type { Problem, ReplyReader } from '../backend/reply';
import { CancelPolicyModel, type CancellationRule } from '../backend/models/cancelPolicyModel';
import type { OwnFailureText } from '../shared/failurePresenter';
import { NO_RULES_TEXT } from './cancellationPolicy';

export const POLICY_FAILED_MESSAGE = 'Could not load the cancellation policy. Please try again.';

export interface PolicyDeps {
  /** The policy request (`cancelPolicyDetailsByJobId`), read as an outcome. */
  outcome: ApiService['outcome'];
  openSheet(rules: CancellationRule[]): void;
  /** A plain notice for 4 s. */
  notice(message: string): void;
  /** Tells a failed request (the presenter's `showFailure`). */
  showFailure(problem: Problem, where: string, own?: OwnFailureText): void;
}

/** The order's rules; null when the reply holds none (a policy without rules, not a failure). */
const readRules: ReplyReader<CancellationRule[] | null> = (_, reply) => CancelPolicyModel.fromMap(reply).data?.cancellationRules ?? null;

export async function callCancellation(jobId: unknown, deps: PolicyDeps): Promise<void> {
  const outcome = await deps.outcome('cancelPolicyDetailsByJobId', readRules, jobId);
  if (!outcome.ok) {
    // A refusal shows the backend's word; any other failure says so instead of doing nothing.
    deps.showFailure(outcome.problem, 'Fetch cancellation policy', POLICY_FAILED_MESSAGE);
    return;
  }
  const rules = outcome.data;
  if (rules === null) deps.notice(NO_RULES_TEXT);
  else deps.openSheet(rules);
}
