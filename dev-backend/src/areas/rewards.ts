// Rewards: the customer's wallet (balance and history; top-ups paid on a hosted page or
// through the gateway credit it), gift cards bought for somebody else and redeemed into the
// wallet, the marketplace's loyalty rules, and changing one's referral code.
//
// A gift card paid online (hosted page or gateway) is created by payment/createCharge once
// the payment session is paid; each paid session makes one card, so a purchase retried after
// a failure does not need a second payment. The new card's code is e-mailed to the receiver
// (the accounts outbox).
//
// Settings (POST /__control/config):
//   rewards.loyaltyCriteria   an object merged over the loyalty rules
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { AreaModule } from '../area.ts';
import { asInt } from '../lib/ids.ts';
import { readInput, type Input } from '../lib/input.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { DEMO_CUSTOMER_ID, METHOD } from '../seed/checkout.ts';
import { asAmount, money } from './bill.ts';
import { sendMessage } from './accounts.ts';

/** The kinds of wallet transaction, as the app tells them apart. */
export const WALLET_TXN = {
  added: 1,
  paidForOrder: 2,
  refund: 3,
  creditedByAdmin: 4,
  giftCardPurchased: 6,
  giftCardRedeemed: 7,
} as const;

/**
 * The payment_for value of a gift card. It has to match both in the purchase request and in the
 * payment session, so a paid wallet top-up can't be used to buy a card.
 */
const GIFT_CARD_PAYMENT_FOR = 3;
/** Codes nobody may take as a referral code: they stand for codes of other customers. */
export const TAKEN_REFERRAL_CODES: readonly string[] = ['kestrova01'];

/** Seeded gift-card codes: one to redeem, one already redeemed. */
export const SEEDED_GIFT_CARDS = { valid: 'KSGIFT500', used: 'KSGIFTUSED' } as const;

/**
 * The base that the setting rewards.loyaltyCriteria is laid over, key by key, when the rules are
 * fetched.
 */
export const DEFAULT_LOYALTY_CRITERIA = {
  rate_criteria: 100,
  rate_point: 10,
  min_earning_criteria: 50,
  min_loyalty_points_redemption: 20,
  max_usable: 25,
  max_earning: 200,
  min_amount: 199,
  expiry_limit: 90,
  value_criteria: 1,
  value_point: 10,
  total_redeemed_points: 40,
};

/** The customer's wallet balance in minor units. */
export function balanceMinor(db: DatabaseSync, vendorId: number): number {
  // The newest row already carries the balance, so nothing is summed; a customer without
  // transactions has 0. Newest means the highest id, because the timestamps only go down to the
  // second and two rows could share one.
  const row = db.prepare('SELECT balance_after_minor FROM wallet_txns WHERE vendor_id = ? ORDER BY id DESC LIMIT 1').get(vendorId) as
    | { balance_after_minor: number }
    | undefined;
  return row?.balance_after_minor ?? 0;
}

/** Adds a transaction (a negative amount takes money out); the balance after it. */
export function walletTransaction(db: DatabaseSync, vendorId: number, type: number, amountMinor: number, jobId: number | null = null): number {
  // Builds on the balance of the newest row, so transactions must be added in order and an old row
  // can't be edited without making the later ones wrong. Nothing here stops the balance from going
  // below zero: a caller that takes money out has to compare it first, as the gift card purchase
  // does.
  const after = balanceMinor(db, vendorId) + amountMinor;
  // The amount is stored without its sign; the direction shows only in the type and in the change
  // of the balance. Taking 26950 from a balance of 26950 stores amount 26950 and balance 0. The
  // time is cut to 19 characters, which drops the milliseconds and the Z and matches the form of
  // the seeded rows.
  db.prepare(
    'INSERT INTO wallet_txns (vendor_id, type, job_id, amount_minor, balance_after_minor, creation_datetime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(vendorId, type, jobId, Math.abs(amountMinor), after, new Date().toISOString().slice(0, 19));
  return after;
}

/**
 * "GC" and 10 upper-case hex digits, 12 characters in all. The code is the table's primary key, so
 * a repeated one would make the insert fail rather than overwrite a card.
 */
const newCode = () => `GC${randomBytes(5).toString('hex').toUpperCase()}`;

/**
 * What createGiftCard needs once the request has been checked. The amount is in minor units, and
 * sessionId is set only for a card paid online.
 */
interface GiftCardPurchase {
  vendorId: number;
  sender: string;
  receiver: string;
  receiverEmail: string;
  message: string;
  amountMinor: number;
  paymentMethod: number;
  sessionId: string | null;
}

/**
 * Takes no payment itself: the caller must have settled it before. The card is inserted before the
 * message is sent, so a code that reaches the receiver already exists.
 */
function createGiftCard(db: DatabaseSync, p: GiftCardPurchase): string {
  const code = newCode();
  db.prepare(
    `INSERT INTO gift_cards (code, buyer_vendor_id, sender_name, receiver_name, receiver_email, message, amount_minor, payment_method, session_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'valid', ?)`,
  ).run(code, p.vendorId, p.sender, p.receiver, p.receiverEmail, p.message, p.amountMinor, p.paymentMethod, p.sessionId, new Date().toISOString());
  sendMessage(db, 'email', p.receiverEmail, `${p.sender} sent you a gift card`, `${p.message}\nRedeem code: ${code} (${money(p.amountMinor).toFixed(2)})`);
  return code;
}

/** The oldest paid gift-card payment of this customer and amount that no card was made from yet. */
function unusedPaidSession(db: DatabaseSync, vendorId: number, amountMinor: number): string | null {
  // The left join keeps sessions without a card and gives them a null code, which is what the last
  // condition selects. The amount has to match exactly: a purchase of 300 looks for 30000.
  // Sessions created at the same moment are ordered by their id, so the choice is repeatable.
  const row = db
    .prepare(
      `SELECT s.session_id FROM payment_sessions s LEFT JOIN gift_cards g ON g.session_id = s.session_id
       WHERE s.vendor_id = ? AND s.payment_for = ? AND s.status = 'paid' AND s.amount_minor = ? AND g.code IS NULL
       ORDER BY s.created_at, s.session_id LIMIT 1`,
    )
    .get(vendorId, GIFT_CARD_PAYMENT_FOR, amountMinor) as { session_id: string } | undefined;
  return row?.session_id ?? null;
}

/**
 * Returns the string untrimmed, or '' for a missing field or another type. The routes that read a
 * code trim it themselves.
 */
const text = (input: Input, key: string): string => (typeof input[key] === 'string' ? (input[key] as string) : '');

export const rewards: AreaModule = {
  name: 'rewards',

  schema: `
    CREATE TABLE wallet_txns (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      vendor_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      job_id INTEGER,
      amount_minor INTEGER NOT NULL,
      balance_after_minor INTEGER NOT NULL,
      creation_datetime TEXT NOT NULL
    );
    CREATE TABLE gift_cards (
      code TEXT PRIMARY KEY COLLATE NOCASE,
      buyer_vendor_id INTEGER,
      sender_name TEXT NOT NULL,
      receiver_name TEXT NOT NULL,
      receiver_email TEXT NOT NULL,
      message TEXT NOT NULL,
      amount_minor INTEGER NOT NULL,
      payment_method INTEGER,
      session_id TEXT UNIQUE, -- the online payment it was made from
      status TEXT NOT NULL CHECK (status IN ('valid', 'used')),
      redeemed_by INTEGER,
      created_at TEXT NOT NULL
    );
  `,

  seed(db) {
    // Newest last; the history is answered newest first.
    const history: Array<[number, number | null, number, string]> = [
      [WALLET_TXN.added, null, 50000, '2025-01-10T09:15:00'],
      [WALLET_TXN.paidForOrder, 4990, -12050, '2025-01-14T19:42:00'],
      [WALLET_TXN.refund, 4990, 4000, '2025-01-15T11:05:00'],
      [WALLET_TXN.giftCardRedeemed, null, 10000, '2025-02-01T08:30:00'],
      [WALLET_TXN.giftCardPurchased, null, -25000, '2025-02-03T21:10:00'],
    ];
    // Amounts in the list above are signed, and the running balance goes 50000, 37950, 41950,
    // 51950, 26950.
    let balance = 0;
    insertRows(
      db,
      'wallet_txns',
      history.map(([type, jobId, amount, at]) => {
        // The callback changes balance as it goes, so the rows must be mapped in list order;
        // reordering the history changes every balance after the moved entry.
        balance += amount;
        return { vendor_id: DEMO_CUSTOMER_ID, type, job_id: jobId, amount_minor: Math.abs(amount), balance_after_minor: balance, creation_datetime: at };
      }),
    );
    // Both seeded cards have a null session_id, which the UNIQUE constraint permits because SQLite
    // treats nulls as distinct. They come from no payment, so no buyer or method is recorded.
    const card = (code: string, status: 'valid' | 'used', amountMinor: number) => ({
      code, buyer_vendor_id: null, sender_name: 'Kestrova', receiver_name: 'Customer', receiver_email: 'customer@example.com',
      message: 'Welcome', amount_minor: amountMinor, payment_method: null, session_id: null, status,
      redeemed_by: status === 'used' ? 13 : null, created_at: '2025-01-01T00:00:00.000Z',
    });
    insertRows(db, 'gift_cards', [card(SEEDED_GIFT_CARDS.valid, 'valid', 50000), card(SEEDED_GIFT_CARDS.used, 'used', 20000)]);
  },

  routes(app, { db, settings }) {
    app.post('/vendor/getWalletTxnHistory', async (c) => {
      const input = await readInput(c);
      const vendorId = asInt(input.vendor_id);
      if (vendorId === null) return json(c, fail(401, 'Session expired, please log in again'));
      // Ordered by id like the lookup in balanceMinor, so the balance on the first entry of the
      // history equals the wallet_balance in the same reply.
      const rows = db.prepare('SELECT * FROM wallet_txns WHERE vendor_id = ? ORDER BY id DESC').all(vendorId) as Array<Record<string, number | string | null>>;
      return json(
        c,
        ok({
          wallet_balance: money(balanceMinor(db, vendorId)),
          txn_history: rows.map((r) => ({
            txn_id: r.id,
            type: r.type,
            job_id: r.job_id,
            transacting_amount: money(Number(r.amount_minor)),
            wallet_balance_after_txn: money(Number(r.balance_after_minor)),
            creation_datetime: r.creation_datetime,
          })),
        }),
      );
    });

    // Checks the request first, then settles the payment in the branch for its method, and makes
    // the card only when that branch did not return. A new payment method needs its own branch
    // here, or it ends in the final refusal.
    app.post('/payment/createCharge', async (c) => {
      const input = await readInput(c);
      const vendorId = asInt(input.vendor_id);
      if (vendorId === null) return json(c, fail(401, 'Session expired, please log in again'));
      if (asInt(input.payment_for) !== GIFT_CARD_PAYMENT_FOR) return json(c, fail(400, 'Only gift cards are charged here'));
      const amount = asAmount(input.amount, 'amount');
      // The sign matters beyond tidiness: the wallet branch negates the amount, so a negative one
      // would add money instead of taking it.
      if (amount === null || amount <= 0) return json(c, fail(400, 'Enter an amount'));
      // Rounding removes the floating-point error of the product: 19.99 * 100 gives
      // 1998.9999999999998, which must become 1999 to match the amount of a payment session.
      const amountMinor = Math.round(amount * 100);
      const receiverEmail = text(input, 'receiver_email');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(receiverEmail)) return json(c, fail(400, 'Enter the receiver\'s e-mail address'));
      const method = asInt(input.payment_method);
      // The 0 for a missing method only satisfies the type; a null method matches none of the
      // branches below and is refused before a card is stored.
      const purchase: GiftCardPurchase = {
        vendorId, sender: text(input, 'sender_name'), receiver: text(input, 'receiver_name'), receiverEmail,
        message: text(input, 'message'), amountMinor, paymentMethod: method ?? 0, sessionId: null,
      };

      if (method === METHOD.wallet) {
        // An amount equal to the balance is allowed. The comparison and the withdrawal run without
        // an await between them, and node:sqlite is synchronous, so no other request in this
        // process can spend the balance in the meantime.
        if (balanceMinor(db, vendorId) < amountMinor) return json(c, fail(400, 'Your wallet balance is too low'));
        walletTransaction(db, vendorId, WALLET_TXN.giftCardPurchased, -amountMinor);
      } else if (method === METHOD.stripe) {
        // Both the card id and the customer must match, so another customer's card is refused.
        // This lookup is the whole condition in this branch; it writes no wallet transaction.
        const card = db.prepare('SELECT card_id FROM payment_cards WHERE card_id = ? AND vendor_id = ?').get(asInt(input.card_id), vendorId);
        if (!card) return json(c, fail(400, 'Choose one of your saved cards'));
      } else if (method === METHOD.hosted) {
        // Paid on the hosted page or through the gateway: the payment must have been received.
        purchase.sessionId = unusedPaidSession(db, vendorId, amountMinor);
        // Also the answer when the payments of this amount have all been turned into cards
        // already.
        if (purchase.sessionId === null) return json(c, fail(400, 'No payment was received for this gift card'));
      } else {
        return json(c, fail(400, 'This payment method cannot pay for gift cards'));
      }
      // Storing the session id with the card is what uses up the payment: the next search for an
      // unused session skips it, and the UNIQUE column would refuse a second card for it.
      createGiftCard(db, purchase);
      return json(c, ok(null, 'Gift card purchased successfully'));
    });

    app.post('/giftCard/vendorRedeemGiftCard', async (c) => {
      const input = await readInput(c);
      const vendorId = asInt(input.vendor_id);
      if (vendorId === null) return json(c, fail(401, 'Session expired, please log in again'));
      // The code column ignores letter case, so ksgift500 finds KSGIFT500; spaces around the typed
      // code are dropped.
      const card = db.prepare('SELECT * FROM gift_cards WHERE code = ?').get(text(input, 'code').trim()) as
        | { code: string; status: string; amount_minor: number }
        | undefined;
      if (!card) return json(c, fail(400, 'Invalid gift card code'));
      if (card.status !== 'valid') return json(c, fail(400, 'This gift card has already been redeemed'));
      // Marking the card and crediting the wallet follow the status check without an await, so two
      // requests for one code can't both pass it within this process.
      db.prepare("UPDATE gift_cards SET status = 'used', redeemed_by = ? WHERE code = ?").run(vendorId, card.code);
      // The stored amount is positive, so this adds to the wallet: a card of 50000 raises 26950 to
      // 76950.
      walletTransaction(db, vendorId, WALLET_TXN.giftCardRedeemed, card.amount_minor);
      return json(c, ok(null, `Gift card redeemed: ${money(card.amount_minor).toFixed(2)} added to your wallet`));
    });

    app.post('/loyaltyPoints/fetchCriteria', async (c) => {
      await readInput(c);
      const over = settings.get('rewards.loyaltyCriteria');
      // The setting is spread last and wins for the keys it names: { max_usable: 50 } changes that
      // one rule and leaves the others at their defaults. A value that isn't an object is ignored.
      const criteria = { ...DEFAULT_LOYALTY_CRITERIA, ...(over && typeof over === 'object' ? over : {}) };
      return json(c, ok([criteria]));
    });

    app.post('/vendor/updateReferralCode', async (c) => {
      const input = await readInput(c);
      const vendorId = asInt(input.vendor_id);
      if (vendorId === null) return json(c, fail(401, 'Session expired, please log in again'));
      const code = text(input, 'referral_code').trim();
      if (code === '') return json(c, fail(400, 'Enter a referral code'));
      // The customer's own row is left out, so sending one's current code again is not refused as
      // taken.
      const taken = db.prepare('SELECT vendor_id FROM customers WHERE referral_code = ? AND vendor_id <> ?').get(code, vendorId);
      if (taken || TAKEN_REFERRAL_CODES.includes(code)) return json(c, fail(400, 'This referral code is already taken'));
      const changed = db.prepare('UPDATE customers SET referral_code = ? WHERE vendor_id = ?').run(code, vendorId);
      // SQLite counts matched rows even when the value stays the same, so 0 means that no such
      // customer exists, not that the code was unchanged.
      if (changed.changes === 0) return json(c, fail(404, 'Customer not found'));
      return json(c, ok(null, 'Referral code updated'));
    });
  },
};
