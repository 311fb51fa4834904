/*
 * Tests how a hosted page payment ends and how the gateway's events are turned into messages and
 * caller events. The gateway, the backend request and the page opener are fakes, so the handlers
 * the payment registers can be fired by hand and the calls it makes can be read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/logger';
import type { GatewayHandlers, PaymentGatewayPort } from '../platform/paymentGateway';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { GatewayPayment, payOnHostedPage } from './paymentByMethod';

beforeEach(() => setLogSink(() => undefined));

describe('the hosted page', () => {
  // With checkedFirst the address is trimmed, or refused before anything opens; with leftToThePage
  // it is passed on untouched. An undefined answer counts as notPaid, since only true means paid.
  it.each<[string, 'checkedFirst' | 'leftToThePage', boolean | undefined, string, string[]]>([
    ['https://pay.test/page/1', 'checkedFirst', true, 'paid', ['https://pay.test/page/1']],
    [' https://pay.test/page/1 ', 'checkedFirst', false, 'notPaid', ['https://pay.test/page/1']],
    ['javascript:alert(1)', 'checkedFirst', true, 'noPage', []],
    ['', 'checkedFirst', true, 'noPage', []],
    // The page itself refuses an address it cannot load, and the payer sees why.
    ['javascript:alert(1)', 'leftToThePage', undefined, 'notPaid', ['javascript:alert(1)']],
  ])('%j, address %s, the page answering %s: %s', async (url, address, answer, end, opened) => {
    const open = vi.fn(async () => answer);
    expect(await payOnHostedPage(url, open, address)).toBe(end);
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened);
  });
});

describe('the gateway', () => {
  // The payment registers its handlers while it is constructed, so they are captured by the time
  // this returns. Messages are kept as "red: …" or "green: …", which lets one comparison check
  // both colour and text.
  function setUp(o: { ignoresSuccess?: boolean; expired?: () => Promise<unknown> } = {}) {
    let handlers: GatewayHandlers | null = null;
    const gateway: PaymentGatewayPort = {
      available: () => true,
      create: (h) => ((handlers = h), { open: async () => undefined, clear: () => undefined }),
    };
    const requests = { razorPayJobExpired: vi.fn(o.expired ?? (async () => ({ status: 200, message: 'ok' }))) };
    const messages: string[] = [];
    const events = { paid: vi.fn(), failed: vi.fn(), ignoresSuccess: () => o.ignoresSuccess ?? false };
    const payment = new GatewayPayment(
      { gateway, api: { outcome: outcomesFrom(requests) }, message: (isError, key) => void messages.push(`${isError ? 'red' : 'green'}: ${key}`), storedText: async () => null },
      events,
    );
    // The order id of the success events differs from this reference, and it is the reference that
    // an expiry must send.
    payment.reference = 'order_ref1';
    return { payment, requests, messages, events, handlers: () => handlers! };
  }

  it.each<[string | null, string]>([
    ['gw_1', 'green: gw_1'],
    ['', 'green: Payment Successfully Done'],
    [null, 'green: Payment Successfully Done'],
  ])('a success with the order id %j says %j, then the caller goes on', async (orderId, message) => {
    const s = setUp();
    await s.payment.handlePaymentSuccessEvent({ paymentId: 'pay_1', orderId, signature: null });
    expect(s.messages).toEqual([message]);
    expect(s.events.paid).toHaveBeenCalledTimes(1);
  });

  it('a success that no longer counts says nothing and ends nothing', async () => {
    const s = setUp({ ignoresSuccess: true });
    await s.payment.handlePaymentSuccessEvent({ paymentId: 'pay_1', orderId: 'gw_1', signature: null });
    expect([s.messages, s.events.paid.mock.calls.length]).toEqual([[], 0]);
  });

  it.each<[string | null, string]>([
    ['Payment processing cancelled by user', 'red: Payment processing cancelled by user'],
    ['', 'red: Payment Failed!'],
    [null, 'red: Payment Failed!'],
  ])('a failure with the message %j: the caller first, then %j, and the order expired by its reference', async (text, message) => {
    const s = setUp();
    // Runs inside the failed event: an empty list here proves that the caller hears of the failure
    // before the message is shown.
    s.events.failed.mockImplementation(() => expect(s.messages).toEqual([]));
    s.handlers().onError({ code: 2, message: text, error: null });
    expect(s.messages).toEqual([message]);
    // The failure handler does not wait for the expiry, so the request is polled for.
    await vi.waitFor(() => expect(s.requests.razorPayJobExpired).toHaveBeenCalledWith('order_ref1'));
  });

  // The failure handler drops this promise, so a rejection would go uncaught; the result must be
  // false instead.
  it('an expiry that fails answers false', async () => {
    const s = setUp({ expired: () => Promise.reject(new Error('Failed to load job expired user data')) });
    expect(await s.payment.razorPayPaymentfailure()).toBe(false);
  });
});
