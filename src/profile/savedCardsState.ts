// The saved-cards screen's state: the cards the backend keeps under the marketplace's card
// method, the add-card link, and deleting a card. The overlay goes once every request of a
// step has answered, whatever the answers were.
import type { ApiService } from '../backend/apiService';
import { ignoreData, type Problem, type ReplyReader } from '../backend/reply';
import { isJsonObject } from '../core/json';
import { reportFailure, showFailure } from '../shared/failurePresenter';
import { PaymentDatasResponse, type PaymentData } from '../backend/models/paymentMethods';
import { PaymentMethods } from '../core/enums';
import { ChangeNotifier } from '../core/state/changeNotifier';
import { log } from '../core/logger';
import { readDeliveryAddress } from '../session';
import { cardMethodOf, readCards } from '../shared/paymentByMethod';

export interface ProfileCard {
  cardId: number;
  last4: string;
  brand: string;
  expiry: string;
}

export const CARD_NOT_DELETED = 'The card was not deleted. Please try again.';

export interface SavedCardsDeps {
  /** The method list (`paymentMethods`), the cards (`getAllCards`) and a delete (`deleteCards`) are read as outcomes. */
  outcome: ApiService['outcome'];
  /** Opens the add-card page; its result. */
  openAddCard(link: string): Promise<string | undefined>;
  snackBar(message: string): void;
}

/** The cards of a reply that carry all four values in their kinds. */
export function profileCards(list: readonly unknown[]): ProfileCard[] {
  const out: ProfileCard[] = [];
  for (const c of list) {
    if (!isJsonObject(c)) continue;
    const { card_id, last4_digits, brand, expiry_date } = c;
    if (typeof card_id !== 'number' || !Number.isInteger(card_id) || typeof last4_digits !== 'string' || typeof brand !== 'string' || typeof expiry_date !== 'string') {
      log('A saved card is left out: ', JSON.stringify(c));
      continue;
    }
    out.push({ cardId: card_id, last4: last4_digits, brand, expiry: expiry_date });
  }
  return out;
}

const readMethods: ReplyReader<PaymentData[]> = (_, reply) => PaymentDatasResponse.fromJson(reply).data;

export class SavedCardsState extends ChangeNotifier {
  paymentData: PaymentData[] | null = null;
  cards: ProfileCard[] = [];
  isLoading = true;
  addCardLink: string | null = null;
  cardPaymentMethod: number | null = null;
  /** Why the cards could not be shown; null once they were. */
  failure: string | null = null;

  constructor(private readonly deps: SavedCardsDeps) {
    super();
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  async fetchPaymentMethods(): Promise<void> {
    this.setLoading(true);
    this.failure = null;
    try {
      const outcome = await this.deps.outcome('paymentMethods', readMethods);
      if (!outcome.ok) {
        this.failure = reportFailure(outcome.problem, 'Fetch payment methods');
        return;
      }
      this.paymentData = outcome.data;
      const cardFetches = this.paymentData.filter((m) => m.value === PaymentMethods.STRIPE.value).map(() => this.loadCards());
      if (cardFetches.length === 0) log('No payment methods found.');
      const problem = (await Promise.all(cardFetches)).find((p) => p !== null);
      if (problem) this.failure = reportFailure(problem, 'Fetch all cards');
    } finally {
      this.setLoading(false);
    }
  }

  /** Loads the cards again (after a delete or an added card); a failure is told, the list shown stays. */
  async getAllCards(): Promise<void> {
    const problem = await this.loadCards();
    if (problem) showFailure(problem, 'Fetch all cards');
  }

  /** Loads the cards of the first card method; the list changes only when a reply carries one. */
  private async loadCards(): Promise<Problem | null> {
    const method = this.paymentData ? cardMethodOf(this.paymentData) : undefined;
    if (!method) return null;
    this.cardPaymentMethod = method.value;
    const outcome = await this.deps.outcome('getAllCards', readCards, method.value, await readDeliveryAddress());
    if (!outcome.ok) return outcome.problem;
    if (outcome.data.addCardLink !== undefined) this.addCardLink = outcome.data.addCardLink;
    if (outcome.data.cards !== null) this.cards = profileCards(outcome.data.cards);
    this.notifyListeners();
    return null;
  }

  async deleteCard(cardId: number): Promise<void> {
    this.setLoading(true);
    try {
      if (this.cardPaymentMethod === null) {
        log('Error deleting card: ', 'No card payment method');
        this.deps.snackBar(CARD_NOT_DELETED);
        return;
      }
      const outcome = await this.deps.outcome('deleteCards', ignoreData, this.cardPaymentMethod, cardId);
      if (outcome.ok) {
        await this.getAllCards();
        return;
      }
      const text = reportFailure(outcome.problem, 'Delete card', CARD_NOT_DELETED);
      if (outcome.problem.kind !== 'sessionExpired') this.deps.snackBar(text);
    } finally {
      this.setLoading(false);
    }
  }

  async addCard(): Promise<void> {
    if (!this.addCardLink) return;
    if ((await this.deps.openAddCard(this.addCardLink)) === 'success') await this.getAllCards();
  }
}
