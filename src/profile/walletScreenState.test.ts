/*
 * Runs WalletScreenState against scripted backend answers and compares the fields the wallet
 * screen draws from. The first suite checks what one balance fetch leaves behind for good,
 * refused, malformed and missing replies, and that a second fetch recovers from a failure. The
 * second suite drives taps on the balance card, where the busy flag and the open sheet decide
 * whether the payment methods are requested again.
 */
import { describe, expect, it } from 'vitest';
import { WalletScreenState } from './walletScreenState';
import { okReply, problemAnswer, scriptedOutcomes, type ScriptedAnswer } from '../testing/scriptedOutcomes';
import { PROBLEM_TEXTS } from '../shared/failurePresenter';

const methods = [{ enabled: 1, value: 128 }];

/**
 * The arguments are the balance answers in the order the fetches use them. Two methods answers are
 * scripted as well, enough for one sheet to be opened, closed and opened again.
 */
function wallet(...balances: ScriptedAnswer[]) {
  const api = scriptedOutcomes({ fetchUserWalletBalance: balances, paymentMethodsforCustom: [okReply(methods), okReply(methods)] });
  return { api, state: new WalletScreenState(api) };
}

describe('WalletScreenState.fetchWalletBalance', () => {
  // Columns after the reply: balance, row count, empty state, failure. In the failing rows the
  // balance keeps its initial '0.00'. The history 'none' makes the reader refuse the whole reply,
  // so the 75 beside it is not taken over either. Only the second row shows the empty state, since
  // a failure also has zero transactions but must not look like an empty wallet.
  it.each<[string, ScriptedAnswer, string, number, boolean, string | null]>([
    ['a balance of 150.5 and one transaction', okReply({ wallet_balance: 150.5, txn_history: [{ type: 1 }] }), '150.5', 1, false, null],
    ['a whole balance and no transactions', okReply({ wallet_balance: 150, txn_history: [] }), '150', 0, true, null],
    ['a refusal without a message', problemAnswer({ kind: 'refused', code: 500, message: null, detail: 'HTTP 500' }), '0.00', 0, false, PROBLEM_TEXTS.refused],
    ['a refusal with a message', problemAnswer({ kind: 'refused', code: 400, message: 'Wallet locked', detail: 'status 400' }), '0.00', 0, false, 'Wallet locked'],
    ['a history that is no list', okReply({ wallet_balance: 75, txn_history: 'none' }), '0.00', 0, false, PROBLEM_TEXTS.unreadable],
    ['a reply without the balance', okReply({ txn_history: [] }), '0.00', 0, false, PROBLEM_TEXTS.unreadable],
    ['no connection', problemAnswer({ kind: 'offline', detail: 'Failed to fetch' }), '0.00', 0, false, PROBLEM_TEXTS.offline],
  ])('%s', async (_, reply, balance, rows, empty, failure) => {
    const { state } = wallet(reply);
    await state.fetchWalletBalance();
    expect([state.balance, state.transactions.length, state.showsEmptyState, state.failure, state.isLoading]).toEqual([balance, rows, empty, failure, false]);
  });

  it('a retry after a failure loads the wallet', async () => {
    const { state } = wallet(problemAnswer({ kind: 'timeout', detail: 'TimeoutException' }), okReply({ wallet_balance: '12.50', txn_history: [{ type: 1 }] }));
    await state.fetchWalletBalance();
    expect(state.failure).toBe(PROBLEM_TEXTS.timeout);
    // The first fetch left isLoading false, so this one raises it again before asking. Success
    // must also clear the old failure, otherwise the error would stay in place of the wallet. The
    // text balance '12.50' is kept with its trailing zero.
    await state.fetchWalletBalance();
    expect([state.failure, state.balance, state.transactions.length]).toEqual([null, '12.50', 1]);
  });
});

describe('WalletScreenState.onBalanceTap', () => {
  it('loads the methods once however often the card is tapped', async () => {
    const { api, state } = wallet(okReply({ wallet_balance: 1, txn_history: [] }));
    // The first tap sets topUpBusy before its first await, so the second, made in the same turn,
    // returns at once. The tap after it finds the sheet open and returns too.
    await Promise.all([state.onBalanceTap(), state.onBalanceTap()]);
    await state.onBalanceTap();
    expect(state.sheetMethods).toEqual(methods);
    state.closeSheet();
    await state.onBalanceTap();
    // One request for the three taps before closeSheet and one for the tap after it: closing drops
    // the methods, so reopening loads them anew.
    expect(api.calls.filter((c) => c.name === 'paymentMethodsforCustom')).toHaveLength(2);
  });

  it('a failure ends the busy state and opens no sheet', async () => {
    const api = scriptedOutcomes({ paymentMethodsforCustom: [problemAnswer({ kind: 'offline', detail: 'Failed to fetch' })] });
    const state = new WalletScreenState(api);
    await state.onBalanceTap();
    expect([state.topUpBusy, state.sheetMethods]).toEqual([false, null]);
  });
});
