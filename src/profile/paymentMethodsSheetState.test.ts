/*
 * Covers which methods the top-up sheet offers and how one payment runs from the tap to the closed
 * sheet. Each test builds a fresh state over mocked dependencies, sets the amount, starts a
 * payment and then looks at which dependencies were called. The page address request comes first,
 * then the hosted page, then onPaid, so a failure at one stage must leave the later mocks
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { offeredForTopUp, PaymentMethodsSheetState, type PaymentMethodsSheetDeps } from './paymentMethodsSheetState';

/**
 * Replaces the general outcome function with the one backend call the sheet makes, so that tests
 * can script its raw reply.
 */
type Mocked = Omit<PaymentMethodsSheetDeps, 'outcome'> & { getWalletPaymentUrl(payment: { amount: string; paymentMethod: number }): Promise<unknown> };

/**
 * The defaults describe a payment that succeeds; a test overrides just the step it wants to go
 * differently.
 */
function sheet(over: Partial<Mocked> = {}) {
  const deps = {
    getWalletPaymentUrl: vi.fn(async () => ({ status: 200, message: 'ok', data: { url: 'https://pay.test/page/1' } })),
    openHostedPage: vi.fn(async () => true as boolean | undefined),
    snackBar: vi.fn(),
    // Translation returns the key, so expected messages are keys or the untranslated texts.
    translate: (k: string) => k,
    onPaid: vi.fn(),
    ...over,
  };
  // The outcome function is built from the merged deps, so an overridden getWalletPaymentUrl is
  // the one that gets called.
  return { state: new PaymentMethodsSheetState({ ...deps, outcome: outcomesFrom(deps) }), deps };
}

describe('offeredForTopUp', () => {
  // Only the number 1 switches a method on, and the value must be a number: the text '128' is
  // refused although 128 is offered.
  it.each([
    [{ enabled: 1, value: 128 }, true],
    [{ enabled: 1, value: 65536 }, true],
    [{ enabled: 0, value: 128 }, false],
    [{ enabled: 1, value: 8 }, false],
    [{ enabled: 1, value: 9 }, false],
    [{ enabled: 1, value: 16384 }, false],
    // Saved-card methods answer with cards, never with a page.
    [{ enabled: 1, value: 2 }, false],
    [{ enabled: 1, value: 32768 }, false],
    [{ enabled: 1, value: '128' }, false],
  ])('%j offered: %s', (method, offered) => {
    expect(offeredForTopUp(method)).toBe(offered);
  });
});

describe('PaymentMethodsSheetState.initiatePayment', () => {
  it('a second tap while the page is open starts no second payment', async () => {
    // A placeholder until the page opens; the mock then puts the promise's resolver here.
    let finishPage: (paid: boolean) => void = () => {};
    const { state, deps } = sheet({ openHostedPage: vi.fn(() => new Promise<boolean | undefined>((r) => (finishPage = r))) });
    state.setAmount('250');
    const first = state.initiatePayment({ value: 128 });
    // Without this wait finishPage(true) could still hit the placeholder, and the first payment
    // would never settle.
    await vi.waitFor(() => expect(deps.openHostedPage).toHaveBeenCalledTimes(1));
    // By now busy is false again, since the address has arrived; the private paying flag is what
    // turns these taps away, for the same method and for another one.
    await state.initiatePayment({ value: 128 });
    await state.initiatePayment({ value: 65536 });
    finishPage(true);
    await first;
    expect(deps.getWalletPaymentUrl).toHaveBeenCalledTimes(1);
    expect(deps.getWalletPaymentUrl).toHaveBeenCalledWith({ amount: '250', paymentMethod: 128 });
    expect(deps.onPaid).toHaveBeenCalledTimes(1);
  });

  // The amount is checked before the payment is marked as under way, so nothing has to be undone
  // here. The text '10.' is invalid, not read as 10.
  it.each([
    ['', 'please_enter_amount'],
    ['0', 'Enter an amount greater than 0'],
    ['10.', 'Enter an amount greater than 0'],
  ])('the amount %j sends nothing and says %s', async (amount, message) => {
    const { state, deps } = sheet();
    state.setAmount(amount);
    await state.initiatePayment({ value: 128 });
    expect(deps.getWalletPaymentUrl).not.toHaveBeenCalled();
    expect(deps.snackBar).toHaveBeenCalledWith(message);
  });

  // A refusal shows the backend's own message if it has one. Without a message, or when the reply
  // holds no page address, the sheet's fixed text is used.
  it.each([
    ['a refusal with its message', { status: 400, message: 'Top-ups are paused', data: null }, 'Top-ups are paused'],
    ['a refusal without one', { status: 400, data: null }, 'Payment initiation failed'],
    ['a reply without a page', { status: 200, message: 'ok', data: { reference_id: 'r1', orderId: 'o1' } }, 'Payment initiation failed'],
    ['a lost connection', new TypeError('Failed to fetch'), 'No internet connection. Check your connection and try again.'],
  ])('%s opens no page and keeps the sheet', async (_, reply, message) => {
    // An Error in the table becomes a rejected call; anything else is the reply itself.
    const { state, deps } = sheet({ getWalletPaymentUrl: vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply)) });
    state.setAmount('10.5');
    await state.initiatePayment({ value: 128 });
    expect(deps.openHostedPage).not.toHaveBeenCalled();
    expect(deps.snackBar).toHaveBeenCalledWith(message);
    // The amount stays as typed, so the customer can try again without entering it anew.
    expect([state.amount, state.busy]).toEqual(['10.5', false]);
  });

  it('a page left without success keeps the sheet and lets the customer pay again', async () => {
    const { state, deps } = sheet({ openHostedPage: vi.fn(async () => false) });
    state.setAmount('10');
    await state.initiatePayment({ value: 128 });
    await state.initiatePayment({ value: 128 });
    // The second call goes through because the finally block clears the paying flag even when the
    // page ends unpaid.
    expect(deps.getWalletPaymentUrl).toHaveBeenCalledTimes(2);
    expect(deps.onPaid).not.toHaveBeenCalled();
  });
});
