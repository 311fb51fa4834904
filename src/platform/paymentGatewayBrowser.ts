// Browser gateway: a stand-in sheet over the page with "Pay", "Fail" and "External
// wallet". "Pay" asks the stand-in's gateway to settle the order, which places it, then
// reports success; "Fail" reports a cancelled payment. Tests press the buttons or send
// the device events paymentGateway.pay / .fail / .externalWallet.
import { minorText } from '../core/numbers';
import { onDeviceEvent, scriptedValue, standInCall } from './deviceControl';
import type { GatewayFailure, GatewayHandlers, GatewayOptions, PaymentGatewayPort } from './paymentGateway';

/** The gateway's error codes that the stand-in reports. */
export const GATEWAY_ERROR = { network: 0, cancelled: 2 } as const;

const CANCELLED_MESSAGE = 'Payment processing cancelled by user';

function button(label: string, kind: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.dataset.gateway = kind;
  b.style.cssText = 'display:block;width:100%;margin-top:12px;padding:14px;font-size:16px;border:0;border-radius:8px;'
    + (kind === 'pay' ? 'background:#7600ff;color:#fff;' : 'background:#eee;color:#222;');
  b.addEventListener('click', onClick);
  return b;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** `gatewayBase` is where the stand-in's gateway answers ("scheme://host"). */
export function browserPaymentGateway(gatewayBase: () => string): PaymentGatewayPort {
  return {
    available: () => scriptedValue('paymentGateway.available', true),
    create(handlers: GatewayHandlers) {
      // A non-null sheet means a payment is still open and may report; finish and pay both do
      // nothing without one.
      let sheet: HTMLElement | null = null;
      // Turned off by clear and never on again, so a checkout that was cleared reports nothing
      // more.
      let bound = true;
      let unsubscribe: Array<() => void> = [];

      // Drops the device event subscriptions together with the sheet, so no test event can reach a
      // sheet that is gone. With nothing open it changes nothing.
      const close = () => {
        sheet?.remove();
        sheet = null;
        unsubscribe.forEach((u) => u());
        unsubscribe = [];
      };
      // Each sheet ends with exactly one event.
      const finish = (report: () => void) => {
        if (!sheet) return;
        // Closed before the report, so a handler may open a new sheet from within its callback
        // without that sheet being removed here.
        close();
        if (bound) report();
      };
      const fail = (f: GatewayFailure) => finish(() => handlers.onError(f));

      // The sheet stays up while the request runs. If "Fail" is pressed meanwhile, its finish
      // removes the sheet and the reply that comes later is dropped.
      const pay = async (options: GatewayOptions) => {
        if (!sheet) return;
        sheet.dataset.state = 'paying';
        try {
          const res = await fetch(`${gatewayBase()}/gateway/orders/${encodeURIComponent(options.order_id)}/pay`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ key: options.key, amount: options.amount, currency: options.currency }),
          });
          // Read before the status is checked, because a refusal's body carries the message to
          // show. A body that is not JSON throws and ends in the catch below, with no error body.
          const reply = (await res.json()) as Record<string, unknown>;
          if (!res.ok) {
            fail({ code: GATEWAY_ERROR.network, message: isText(reply.message) ? reply.message : `Payment failed (${res.status})`, error: reply });
            return;
          }
          finish(() =>
            handlers.onSuccess({
              paymentId: isText(reply.payment_id) ? reply.payment_id : null,
              orderId: isText(reply.order_id) ? reply.order_id : options.order_id,
              signature: isText(reply.signature) ? reply.signature : null,
            }),
          );
        } catch (e) {
          // A throw from the success handler lands here too, but the sheet is already gone by
          // then, so no error follows the success.
          fail({ code: GATEWAY_ERROR.network, message: e instanceof Error ? e.message : String(e), error: null });
        }
      };
      // The payload's fields win, then the scripted message, then the default. Since ?? replaces
      // only null and undefined, { code: 0, message: 'Offline' } reports code 0 and 'Offline'; the
      // error body still gives payment_cancelled as its reason.
      const cancel = (payload?: unknown) => {
        const p = (payload ?? {}) as Partial<GatewayFailure>;
        const message = p.message ?? scriptedValue<string>('paymentGateway.failMessage', CANCELLED_MESSAGE);
        fail({ code: p.code ?? GATEWAY_ERROR.cancelled, message, error: { code: 'BAD_REQUEST_ERROR', description: message, reason: 'payment_cancelled' } });
      };
      const wallet = (options: GatewayOptions, payload?: unknown) => {
        // The wallet named by the event wins over the first one in the options; with an empty list
        // and no payload the name is null.
        const name = (payload as { walletName?: string } | undefined)?.walletName ?? options.external.wallets[0] ?? null;
        finish(() => handlers.onExternalWallet({ walletName: name }));
      };

      return {
        async open(options) {
          standInCall('paymentGateway', 'open', options);
          // Opening again replaces a sheet that is still up, along with its subscriptions, and
          // reports nothing for the old one.
          close();
          const s = document.createElement('div');
          s.setAttribute('role', 'dialog');
          s.setAttribute('aria-label', 'Payment gateway');
          s.dataset.gatewaySheet = '';
          s.style.cssText = 'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,0.5);display:flex;align-items:flex-end;';
          const panel = document.createElement('div');
          panel.style.cssText = 'background:#fff;width:100%;padding:20px;box-sizing:border-box;border-radius:16px 16px 0 0;font-family:sans-serif;';
          const title = document.createElement('h2');
          title.textContent = 'Payment gateway';
          title.style.cssText = 'margin:0 0 8px;font-size:18px;';
          const amount = document.createElement('div');
          amount.dataset.gateway = 'amount';
          amount.textContent = minorText(options.amount, { symbol: options.currency, spaced: true });
          amount.style.cssText = 'font-size:24px;font-weight:bold;';
          // The buttons call through closures, so the click event is not taken for a payload and
          // "Fail" uses the scripted or default message.
          panel.append(
            title,
            amount,
            button('Pay', 'pay', () => void pay(options)),
            button('Fail', 'fail', () => cancel()),
            button('External wallet', 'wallet', () => wallet(options)),
          );
          s.append(panel);
          document.body.append(s);
          sheet = s;
          // The events run the same functions as the buttons, with the options of this open call,
          // so both routes end the sheet through finish.
          unsubscribe = [
            onDeviceEvent('paymentGateway.pay', () => void pay(options)),
            onDeviceEvent('paymentGateway.fail', (p) => cancel(p)),
            onDeviceEvent('paymentGateway.externalWallet', (p) => wallet(options, p)),
          ];
        },
        clear() {
          // Unbinding and closing both silence a payment under way: its request is not aborted,
          // but its reply finds no sheet to finish.
          bound = false;
          close();
        },
      };
    },
  };
}
