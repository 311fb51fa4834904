// Paying by a method, the same for an order, a gift card and a wallet top-up: the saved
// cards of the marketplace's card method, the hosted payment page, and the gateway's checkout
// with its three events. What each payment does before and after is its caller's.
import type { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import type { PaymentData } from '../backend/models/paymentMethods';
import { arrayOrNull, reqText, requireObject, textOrNull } from '../core/strictJson';
import type { Json } from '../backend/request';
import { ignoreData, type ReplyReader } from '../backend/reply';
import { PaymentMethods } from '../core/enums';
import { log } from '../core/logger';
import type { AppNavigator } from '../core/navigation';
import { reportFailure } from './failurePresenter';
import type { GatewayCheckout, GatewayExternalWallet, GatewayFailure, GatewaySuccess, PaymentGatewayPort } from '../platform/paymentGateway';
import { HOSTED_PAGE_PATH } from './paths';
import { razorPayOptions, type GatewayOrder } from './gatewayOptions';
import { webAddress } from './webPageAddress';

// --- Saved cards --------------------------------------------------------------------------

/** The saved-card methods. */
export const SAVED_CARD_METHODS: readonly number[] = [
  PaymentMethods.STRIPE, PaymentMethods.PAYFORT, PaymentMethods.FAC, PaymentMethods.AUTHORIZE_NET, PaymentMethods.VISTA_MONEY,
].map((m) => m.value);

/** The method whose cards are asked for: the first saved-card method of the list. */
export function cardMethodOf(methods: readonly PaymentData[]): PaymentData | undefined {
  return methods.find((m) => SAVED_CARD_METHODS.includes(m.value));
}

/** A cards reply (`getAllCards`): each screen reads the cards it shows from the list. */
export interface CardsReply {
  /** Null when the reply has no list: the cards shown stay. */
  cards: Json[] | null;
  /** Undefined when the reply does not name the add-card page. */
  addCardLink: string | null | undefined;
}

export const readCards: ReplyReader<CardsReply> = (data) => {
  const d = requireObject(data, 'data');
  return { cards: arrayOrNull(d, 'cards'), addCardLink: 'add_card_link' in d ? textOrNull(d, 'add_card_link') : undefined };
};

// --- The hosted payment page ----------------------------------------------------------------

/** The hosted page's address in a payment URL's answer. */
export const readPageUrl: ReplyReader<string> = (data) => reqText(requireObject(data, 'data'), 'url');

/** Opens the hosted payment page; the page's answer, true once it reported success. */
export type HostedPageOpener = (url: string) => Promise<boolean | undefined>;

/** The hosted page pushed on the navigator, read when the page opens. */
export function hostedPageOn(navigator: () => Pick<AppNavigator, 'push'>): HostedPageOpener {
  return (url) => navigator().push<boolean>(HOSTED_PAGE_PATH, { url });
}

/**
 * How a payment on the hosted page ended. `address`: `checkedFirst` opens only a web address
 * (`noPage` for any other, nothing opened); `leftToThePage` opens the page with the address as
 * received, and the page refuses one that is no web address.
 */
export async function payOnHostedPage(
  url: string,
  open: HostedPageOpener,
  address: 'checkedFirst' | 'leftToThePage',
): Promise<'paid' | 'notPaid' | 'noPage'> {
  const page = address === 'checkedFirst' ? webAddress(url) : url;
  if (page === null) return 'noPage';
  return (await open(page)) === true ? 'paid' : 'notPaid';
}

// --- The gateway's checkout --------------------------------------------------------------------

export interface GatewayPaymentDeps {
  gateway: PaymentGatewayPort;
  api: Pick<ApiService, 'outcome'>;
  /** The standard message: red for a failure, green otherwise. */
  message(isError: boolean, key: string): void;
  /** The stored customer's e-mail and phone, which the gateway's sheet is filled with. */
  storedText(key: 'USER_EMAIL' | 'USER_PHONE'): Promise<string | null>;
}

export interface GatewayPaymentEvents {
  /** The gateway took the payment; its green message is shown already. */
  paid(r: GatewaySuccess): void | Promise<void>;
  /** The payment failed; its red message follows, and the gateway order is expired in the background. */
  failed(r: GatewayFailure): void;
  /** A success that comes when the payment no longer counts is let go without a word. */
  ignoresSuccess?(): boolean;
}

/** The green message of a success: the gateway's order id, or a fixed text without one. */
export function paidText(r: GatewaySuccess): string {
  const id = r.orderId ?? '';
  return id === '' ? 'Payment Successfully Done' : id;
}

/** The red message of a failure: the gateway's own, or a fixed text without one. */
export function failedText(r: GatewayFailure): string {
  return r.message === null || r.message === '' ? 'Payment Failed!' : r.message;
}

/** One gateway checkout, bound to its caller's events until `clear`. */
export class GatewayPayment {
  /** The gateway's reference of the payment under way, sent when that payment fails. */
  reference: unknown = null;
  private readonly checkout: GatewayCheckout;

  constructor(
    private readonly deps: GatewayPaymentDeps,
    private readonly events: GatewayPaymentEvents,
  ) {
    this.checkout = deps.gateway.create({
      onSuccess: (r) => void this.handlePaymentSuccessEvent(r),
      onError: (r) => this.handlePaymentFailureEvent(r),
      onExternalWallet: (r) => this.handleWalletResponse(r),
    });
  }

  clear(): void {
    this.checkout.clear();
  }

  /**
   * Opens the gateway's sheet for the order, filled with the stored contact; `name` replaces the
   * merchant's. True once it is open (an event then ends the payment); a failure to open is printed.
   */
  async openRazorPayCheckout(order: Omit<GatewayOrder, 'phone' | 'email'>, name?: string): Promise<boolean> {
    const email = await this.deps.storedText('USER_EMAIL');
    const phone = await this.deps.storedText('USER_PHONE');
    const options = razorPayOptions({ ...order, phone, email });
    try {
      await this.checkout.open(name === undefined ? options : { ...options, name });
      return true;
    } catch (e) {
      log('Error: ', failureText(e));
      return false;
    }
  }

  async handlePaymentSuccessEvent(r: GatewaySuccess): Promise<void> {
    if (this.events.ignoresSuccess?.()) return;
    this.deps.message(false, paidText(r));
    await this.events.paid(r);
  }

  handlePaymentFailureEvent(r: GatewayFailure): void {
    this.events.failed(r);
    this.deps.message(true, failedText(r));
    // The gateway order is given up in the background; the customer can choose again meanwhile.
    void this.razorPayPaymentfailure();
  }

  handleWalletResponse(r: GatewayExternalWallet): void {
    if (r.walletName === 'paytm') log('Paytm selected');
    else if (r.walletName === 'googlepay') log('Google Pay selected');
    else log('Other wallet selected: ', r.walletName);
  }

  /** Tells the backend that the failed gateway order expired; true when it accepted. */
  async razorPayPaymentfailure(): Promise<boolean> {
    try {
      const expired = await this.deps.api.outcome('razorPayJobExpired', ignoreData, this.reference);
      if (!expired.ok) reportFailure(expired.problem, 'Expire the gateway order');
      return expired.ok;
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      return false;
    }
  }
}

export interface SavedCard {
  cardId: number;
  last4: string;
}

/** The saved cards of a cards reply that carry a whole-number id. */
export function savedCards(cards: readonly unknown[]): SavedCard[] {
  const out: SavedCard[] = [];
  for (const c of cards) {
    if (c === null || typeof c !== 'object') continue;
    const m = c as Record<string, unknown>;
    if (typeof m.card_id !== 'number' || !Number.isInteger(m.card_id)) continue;
    out.push({ cardId: m.card_id, last4: m.last4_digits === null || m.last4_digits === undefined ? '' : String(m.last4_digits) });
  }
  return out;
}
