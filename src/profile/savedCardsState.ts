// The saved-cards screen's state: the cards the backend keeps under the marketplace's card
// method, the add-card link, and deleting a card. The overlay goes once every request of a
// step has answered, whatever the answers were.
import type { ReplyMap } from '../backend/request';
import { failureText } from '../backend/appException';
import { PaymentDatasResponse, type PaymentData } from '../backend/models/paymentMethods';
import { PaymentMethods } from '../core/enums';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { SAVED_CARD_METHODS } from '../checkout/paymentScreenSetup';

export interface ProfileCard {
  cardId: number;
  last4: string;
  brand: string;
  expiry: string;
}

export const CARD_NOT_DELETED = 'The card was not deleted. Please try again.';

export interface SavedCardsDeps {
  paymentMethods(): Promise<ReplyMap>;
  getAllCards(paymentMethod: number): Promise<ReplyMap>;
  deleteCards(paymentMethod: number, cardId: number): Promise<ReplyMap>;
  /** Opens the add-card page; its result. */
  openAddCard(link: string): Promise<string | undefined>;
  snackBar(message: string): void;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The cards of a reply that carry all four values in their kinds. */
export function profileCards(list: readonly unknown[]): ProfileCard[] {
  const out: ProfileCard[] = [];
  for (const c of list) {
    if (!isMap(c)) continue;
    const { card_id, last4_digits, brand, expiry_date } = c;
    if (typeof card_id !== 'number' || !Number.isInteger(card_id) || typeof last4_digits !== 'string' || typeof brand !== 'string' || typeof expiry_date !== 'string') {
      log('A saved card is left out: ', JSON.stringify(c));
      continue;
    }
    out.push({ cardId: card_id, last4: last4_digits, brand, expiry: expiry_date });
  }
  return out;
}

export class SavedCardsState extends ChangeNotifier {
  paymentData: PaymentData[] | null = null;
  cards: ProfileCard[] = [];
  isLoading = true;
  addCardLink: string | null = null;
  cardPaymentMethod: number | null = null;

  constructor(private readonly deps: SavedCardsDeps) {
    super();
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  async fetchPaymentMethods(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await this.deps.paymentMethods();
      if (reply.status !== 200) {
        log('Error: ', reply.message ?? 'Unknown error');
        return;
      }
      this.paymentData = PaymentDatasResponse.fromJson(reply).data;
      const cardFetches = this.paymentData.filter((m) => m.value === PaymentMethods.STRIPE.value).map(() => this.getAllCards());
      if (cardFetches.length === 0) log('No payment methods found.');
      await Promise.all(cardFetches);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      this.setLoading(false);
    }
  }

  /** Loads the cards of the first card method; the list changes only when a reply carries one. */
  async getAllCards(): Promise<void> {
    try {
      const method = this.paymentData?.find((m) => SAVED_CARD_METHODS.includes(m.value));
      if (!method) return;
      this.cardPaymentMethod = method.value;
      const reply = await this.deps.getAllCards(method.value);
      if (reply.status !== 200 || !isMap(reply.data)) {
        log('Error: ', reply.message ?? 'Unknown error');
        return;
      }
      if ('add_card_link' in reply.data) this.addCardLink = typeof reply.data.add_card_link === 'string' ? reply.data.add_card_link : null;
      if (Array.isArray(reply.data.cards)) this.cards = profileCards(reply.data.cards);
      this.notifyListeners();
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    }
  }

  async deleteCard(cardId: number): Promise<void> {
    this.setLoading(true);
    try {
      if (this.cardPaymentMethod === null) throw new Error('No card payment method');
      const reply = await this.deps.deleteCards(this.cardPaymentMethod, cardId);
      if (reply.status === 200) await this.getAllCards();
      else this.deps.snackBar(typeof reply.message === 'string' && reply.message !== '' ? reply.message : CARD_NOT_DELETED);
    } catch (e) {
      log('Error deleting card: ', failureText(e));
      this.deps.snackBar(CARD_NOT_DELETED);
    } finally {
      this.setLoading(false);
    }
  }

  async addCard(): Promise<void> {
    if (!this.addCardLink) return;
    if ((await this.deps.openAddCard(this.addCardLink)) === 'success') await this.getAllCards();
  }
}
