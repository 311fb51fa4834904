// A stand-in for the backend client's `outcome` in holder tests: each request answers, in
// turn, a scripted envelope (read by the screen's own reader, as a real reply would be) or a
// scripted problem.
import type { ApiService, RequestName } from '../backend/apiService';
import { outcomeOfResponse, type Outcome, type Problem, type ReplyReader } from '../backend/reply';

export type ScriptedAnswer = { problem: Problem } | { envelope: unknown };

export interface ScriptedOutcomes extends Pick<ApiService, 'outcome'> {
  calls: Array<{ name: RequestName; args: unknown[] }>;
}

function outcomeOfEnvelope<T>(envelope: unknown, read: ReplyReader<T>): Outcome<T> {
  const body = new TextEncoder().encode(JSON.stringify(envelope));
  return outcomeOfResponse({ status: 200, headers: {}, body }, [200], read);
}

/**
 * An `outcome` that asks the test's functions, named as the requests, for their envelopes
 * (so existing reply mocks keep serving); a rejection counts as a lost connection.
 */
export function outcomesFrom(replies: Partial<Record<RequestName, unknown>>): ApiService['outcome'] {
  const outcome = async <T>(name: RequestName, read: ReplyReader<T>, ...args: unknown[]): Promise<Outcome<T>> => {
    const reply = replies[name] as ((...a: unknown[]) => Promise<unknown>) | undefined;
    if (!reply) throw new Error(`no reply for ${name}`);
    try {
      return outcomeOfEnvelope(await reply(...args), read);
    } catch (e) {
      return { ok: false, problem: { kind: 'offline', detail: String(e) } };
    }
  };
  return outcome as ApiService['outcome'];
}

export function scriptedOutcomes(script: Partial<Record<RequestName, ScriptedAnswer[]>>): ScriptedOutcomes {
  const calls: ScriptedOutcomes['calls'] = [];
  const outcome = async <T>(name: RequestName, read: ReplyReader<T>, ...args: unknown[]): Promise<Outcome<T>> => {
    calls.push({ name, args });
    const answer = script[name]?.shift();
    if (!answer) throw new Error(`no answer scripted for ${name}`);
    if ('problem' in answer) return { ok: false, problem: answer.problem };
    return outcomeOfEnvelope(answer.envelope, read);
  };
  return { calls, outcome: outcome as ApiService['outcome'] };
}

/** A reply envelope with status 200. */
export const okReply = (data: unknown): ScriptedAnswer => ({ envelope: { status: 200, message: 'success', data } });

export const problemAnswer = (problem: Problem): ScriptedAnswer => ({ problem });
