import { describe, expect, it, vi } from 'vitest';
import { WalletScreenState } from './walletScreenState';

const methods = { status: 200, message: 'ok', data: [{ enabled: 1, value: 128 }] };

const loadMethods = vi.fn(async () => methods);

function wallet(reply: unknown) {
  return new WalletScreenState({
    fetchUserWalletBalance: vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply) as Record<string, unknown>),
    paymentMethodsforCustom: loadMethods,
  });
}

describe('WalletScreenState.fetchWalletBalance', () => {
  it.each([
    ['a balance of 150.5 and one transaction', { status: 200, data: { wallet_balance: 150.5, txn_history: [{ type: 1 }] } }, '150.5', 1, false],
    ['a whole balance and no transactions', { status: 200, data: { wallet_balance: 150, txn_history: [] } }, '150', 0, true],
    ['a refusal', { status: 500, message: 'Error fetching wallet balance', data: null }, '0.00', 0, true],
    // The balance already taken over stays.
    ['a history that is no list', { status: 200, data: { wallet_balance: 75, txn_history: 'none' } }, '75', 0, true],
    ['a failure', new Error('offline'), '0.00', 0, true],
  ])('%s', async (_, reply, balance, rows, empty) => {
    const state = wallet(reply);
    await state.fetchWalletBalance();
    expect([state.balance, state.transactions.length, state.showsEmptyState, state.isLoading]).toEqual([balance, rows, empty, false]);
  });
});

describe('WalletScreenState.onBalanceTap', () => {
  it('loads the methods once however often the card is tapped', async () => {
    loadMethods.mockClear();
    const state = wallet({ status: 200, data: { wallet_balance: 1, txn_history: [] } });
    await Promise.all([state.onBalanceTap(), state.onBalanceTap()]);
    await state.onBalanceTap();
    expect(state.sheetMethods).toEqual(methods.data);
    state.closeSheet();
    await state.onBalanceTap();
    expect(loadMethods).toHaveBeenCalledTimes(2);
  });
});
