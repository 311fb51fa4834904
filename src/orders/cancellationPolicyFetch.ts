// The tap on "View Cancellation Policy": the rules of that order, in a sheet.
import { CancelPolicyModel, type CancellationRule } from '../backend/models/cancelPolicyModel';
import type { ReplyMap } from '../backend/request';
import { log } from '../core/logger';
import { NO_RULES_TEXT } from './cancellationPolicy';

export const POLICY_FAILED_MESSAGE = 'Could not load the cancellation policy. Please try again.';

export interface PolicyDeps {
  cancelPolicyDetailsByJobId(jobId: unknown): Promise<ReplyMap>;
  openSheet(rules: CancellationRule[]): void;
  /** A plain notice for 4 s. */
  notice(message: string): void;
  showErrorMessage(isError: boolean, message: string): void;
}

export async function callCancellation(jobId: unknown, deps: PolicyDeps): Promise<void> {
  let reply: ReplyMap;
  let model: CancelPolicyModel;
  try {
    reply = await deps.cancelPolicyDetailsByJobId(jobId);
    if (reply.status !== 200) {
      deps.showErrorMessage(true, reply.message === null || reply.message === undefined ? POLICY_FAILED_MESSAGE : String(reply.message));
      return;
    }
    model = CancelPolicyModel.fromMap(reply);
  } catch (e) {
    // A failed or unreadable reply says so instead of doing nothing.
    log('Exception occurred during API call: ', String(e));
    deps.showErrorMessage(true, POLICY_FAILED_MESSAGE);
    return;
  }
  const rules = model.data?.cancellationRules;
  if (rules === null || rules === undefined) deps.notice(NO_RULES_TEXT);
  else deps.openSheet(rules);
}
