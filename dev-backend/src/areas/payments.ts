// Payments: the active payment methods, saved cards with an add-card page, payment URLs
// for cart orders, custom orders, gift cards and wallet top-ups (hosted pages served here,
// with "Pay" and "Fail" buttons, or a gateway order), the gateway's own settlement of a
// gateway order (which places it or tops up the wallet), and the expiry of a gateway order.
import { createHmac, randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { Context } from 'hono';
import type { AreaModule } from '../area.ts';
import { asInt } from '../lib/ids.ts';
import { escapeHtml, htmlPage } from '../lib/htmlPage.ts';
import { isObject, readInput, type Input } from '../lib/input.ts';
import { publicBase } from '../lib/publicBase.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { insertRows } from '../lib/sql.ts';
import { CASH_ONLY_MERCHANT_ID, DEMO_CUSTOMER_ID, METHOD, OFFLINE_METHODS } from '../seed/checkout.ts';
import { asAmount, money, priceOrder } from './bill.ts';
import { createJob } from './orders.ts';
import { WALLET_TXN, walletTransaction } from './rewards.ts';

/**
 * payment_for says what the money is for, while task_type decides how it is priced and whether an
 * order is created. completeSession looks at task_type first, so payment_for only matters there
 * once the task is neither a cart nor a custom order.
 */
const PAYMENT_FOR = { order: 0, walletTopUp: 2, giftCard: 3 } as const;
const TASK_TYPE = { cartOrder: 1, customOrder: 2, purchase: 7 } as const;
/**
 * Handed to the client as key_id by getPaymentUrl and expected back as `key` when an order is
 * settled. It is an identifier and plays no part in the signature.
 */
const GATEWAY_KEY_ID = 'gw_test_standin';
// Signs what the stand-in's gateway settles; a real gateway keeps its secret on its side.
const GATEWAY_SIGNING_SECRET = randomBytes(32);

/**
 * 16 random bytes give 32 hex characters. Session ids and card links use the whole string;
 * reference and payment ids take the first 14 characters behind a prefix.
 */
const token = () => randomBytes(16).toString('hex');

/**
 * One payment attempt. It starts pending and becomes paid, failed or expired; paid is final, since
 * the fail and expiry routes both leave a paid row alone. The reference and gateway ids are null
 * for hosted pages, and job_id is filled only when an order was placed.
 */
interface SessionRow {
  session_id: string;
  reference_id: string | null;
  gateway_order_id: string | null;
  payment_id: string | null;
  /**
   * The paying customer: the routes read the customer's id from the request field vendor_id. The
   * merchant arrives as user_id and is stored in merchant_id.
   */
  vendor_id: number;
  merchant_id: number;
  payment_for: number;
  task_type: number;
  payment_method: number;
  /**
   * An integer in hundredths of the currency unit, so an amount of 500 is stored as 50000.
   */
  amount_minor: number;
  currency: string | null;
  /**
   * Kept so that the order is later created from the same input that was priced when the payment
   * was requested.
   */
  payload: string;
  status: 'pending' | 'paid' | 'failed' | 'expired';
  job_id: number | null;
}

// payment_mode 1: a method cards can be added to; only the card method is one.
const DEFAULT_METHODS = [
  { value: METHOD.cash, name: 'CASH', label: 'Cash on delivery', payment_process_type: 0, payment_mode: 0 },
  { value: METHOD.payLater, name: 'PAY_LATER', label: 'Pay later', payment_process_type: 0, payment_mode: 0 },
  { value: METHOD.wallet, name: 'WALLET', label: 'Wallet', payment_process_type: 0, payment_mode: 0 },
  { value: METHOD.stripe, name: 'STRIPE', label: 'Saved cards', payment_process_type: 1, payment_mode: 1 },
  { value: METHOD.hosted, name: 'ONLINE', label: 'Pay online', payment_process_type: 1, payment_mode: 0 },
  { value: METHOD.gateway, name: 'UPI', label: 'UPI', payment_process_type: 2, payment_mode: 0 },
];

/**
 * Finds gateway sessions as well as hosted ones, so the page routes must check payment_method
 * themselves.
 */
function session(db: DatabaseSync, id: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM payment_sessions WHERE session_id = ?').get(id) as SessionRow | undefined;
}

/** Orders are priced from what the payload carries; the delivery mode is read from its delivery charge. */
function pricingInput(payload: Input, taskType: number): Input {
  // Custom orders return before any delivery charge is read, so neither delivery flag is added to
  // them.
  if (taskType === TASK_TYPE.customOrder) return { ...payload, is_custom_order: 1 };
  // A charge of '20.0' becomes 20 and sets home_delivery to 1; a charge of 0, or none, sets
  // self_pickup to 1. The flag comes after the spread and so overrides the same key in the
  // payload.
  const charge = asAmount(payload.delivery_charge, 'delivery_charge') ?? 0;
  return { ...payload, [charge === 0 ? 'self_pickup' : 'home_delivery']: 1 };
}

/** Creates the order a paid session stands for; the job id, or a reason it could not be created. */
function completeSession(db: DatabaseSync, s: SessionRow): string | null {
  if (s.task_type === TASK_TYPE.cartOrder || s.task_type === TASK_TYPE.customOrder) {
    const payload = JSON.parse(s.payload) as Input;
    // Goes through pricingInput again, so the order is created with the same delivery or custom
    // flag it was priced with. Custom orders belong to no merchant yet and pass 0.
    const placed = createJob(db, pricingInput(payload, s.task_type), {
      vendorId: s.vendor_id,
      merchantId: s.task_type === TASK_TYPE.customOrder ? 0 : s.merchant_id,
      paymentMethod: s.payment_method,
      custom: s.task_type === TASK_TYPE.customOrder,
    });
    if ('refused' in placed) return placed.refused;
    // Status and job id are written in one statement, so a paid order session is never seen
    // without its job.
    db.prepare("UPDATE payment_sessions SET status = 'paid', job_id = ? WHERE session_id = ?").run(placed.jobId, s.session_id);
    return null;
  }
  db.prepare("UPDATE payment_sessions SET status = 'paid' WHERE session_id = ?").run(s.session_id);
  // A paid top-up is in the wallet at once; a paid gift card is made by payment/createCharge.
  if (s.payment_for === PAYMENT_FOR.walletTopUp) walletTransaction(db, s.vendor_id, WALLET_TXN.added, s.amount_minor);
  return null;
}

/**
 * Status 303 makes the browser fetch the target with GET after a form post, so reloading the
 * result page doesn't send the form again. The public base keeps the caller's path prefix.
 */
function redirectTo(c: Context, path: string): Response {
  return c.redirect(`${publicBase(c)}${path}`, 303);
}

/**
 * Gives the heading of the payment page. payment_for is looked at before task_type, so the order
 * names are used only when it is neither a gift card nor a top-up.
 */
function purposeOf(s: SessionRow): string {
  if (s.payment_for === PAYMENT_FOR.giftCard) return 'Gift card';
  if (s.payment_for === PAYMENT_FOR.walletTopUp) return 'Wallet top-up';
  return s.task_type === TASK_TYPE.customOrder ? 'Custom order' : 'Order';
}

/**
 * Picks a display name from the first digit alone: 4111111111111111 gives 'Visa', and a number
 * starting with 6 falls through to 'Card'.
 */
function cardBrand(number: string): string {
  if (number.startsWith('4')) return 'Visa';
  if (number.startsWith('5')) return 'Mastercard';
  if (number.startsWith('3')) return 'Amex';
  return 'Card';
}

/**
 * The form actions are relative. From /cards/add/<token> the action resolves to the same address,
 * and the cancel form to /cancel beneath it, so both keep working behind a path prefix. An empty
 * message leaves the alert out.
 */
function addCardForm(token: string, message = ''): string {
  const t = escapeHtml(token);
  return `<h1>Add a card</h1>${message ? `<p role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="${t}">
  <label>Card number <input name="number" inputmode="numeric" autocomplete="cc-number" value="4242 4242 4242 4242"></label>
  <label>Expiry (MM/YY) <input name="expiry" autocomplete="cc-exp" value="12/30"></label>
  <button class="pay" type="submit">Save card</button>
</form>
<form method="post" action="${t}/cancel"><button class="fail" type="submit">Cancel</button></form>`;
}

/**
 * The tables carry all state between requests. getPaymentUrl inserts a pending session; the page's
 * pay route or the gateway's settle route finishes it through completeSession, while the fail and
 * expiry routes close it without placing anything. Card links follow a similar path:
 * get_customer_cards issues one and saving a card uses it up.
 */
export const payments: AreaModule = {
  name: 'payments',

  schema: `
    -- A list of methods for one owner (a merchant or user); owner NULL is the marketplace's default list.
    CREATE TABLE payment_methods (
      id INTEGER PRIMARY KEY,
      owner_id INTEGER,
      value INTEGER NOT NULL,
      name TEXT NOT NULL,
      label TEXT NOT NULL,
      enabled INTEGER NOT NULL,
      payment_process_type INTEGER,
      lock_enabled INTEGER NOT NULL,
      payment_mode INTEGER,
      pg_icon TEXT,
      sort INTEGER NOT NULL
    );
    CREATE TABLE payment_cards (
      card_id INTEGER PRIMARY KEY,
      vendor_id INTEGER NOT NULL,
      payment_method INTEGER NOT NULL,
      brand TEXT NOT NULL,
      last4_digits TEXT NOT NULL,
      expiry_date TEXT NOT NULL
    );
    -- Add-card pages: an unguessable token names the customer and the card method.
    CREATE TABLE payment_card_links (
      token TEXT PRIMARY KEY,
      vendor_id INTEGER NOT NULL,
      payment_method INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE payment_sessions (
      session_id TEXT PRIMARY KEY,
      reference_id TEXT UNIQUE,
      gateway_order_id TEXT UNIQUE, -- the gateway's order id that its checkout is opened with
      payment_id TEXT, -- the gateway's payment id once settled
      vendor_id INTEGER NOT NULL,
      merchant_id INTEGER NOT NULL,
      payment_for INTEGER NOT NULL,
      task_type INTEGER NOT NULL,
      payment_method INTEGER NOT NULL,
      amount_minor INTEGER NOT NULL,
      currency TEXT,
      payload TEXT NOT NULL, -- orderCreationPayload (JSON)
      status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'failed', 'expired')),
      job_id INTEGER,
      created_at TEXT NOT NULL
    );
  `,

  // Seeds the default list with a null owner, then a shorter list for one merchant holding just
  // cash and pay later. `sort` is the index after filtering, so each list is numbered from 0.
  seed(db) {
    insertRows(db, 'payment_methods', [
      ...DEFAULT_METHODS.map((m, i) => ({ owner_id: null, ...m, enabled: 1, lock_enabled: 0, pg_icon: '', sort: i })),
      ...DEFAULT_METHODS.filter((m) => m.value === METHOD.cash || m.value === METHOD.payLater).map((m, i) => ({
        owner_id: CASH_ONLY_MERCHANT_ID, ...m, enabled: 1, lock_enabled: 0, pg_icon: '', sort: i,
      })),
    ]);
    // The card ids are fixed so they stay the same across seeds. While both rows exist, SQLite
    // gives the next added card the id 903.
    insertRows(db, 'payment_cards', [
      { card_id: 901, vendor_id: DEMO_CUSTOMER_ID, payment_method: METHOD.stripe, brand: 'Visa', last4_digits: '4242', expiry_date: '12/30' },
      { card_id: 902, vendor_id: DEMO_CUSTOMER_ID, payment_method: METHOD.stripe, brand: 'Mastercard', last4_digits: '4444', expiry_date: '08/29' },
    ]);
  },

  routes(app, { db, settings }) {
    // Returns either the customer id or a finished 401 reply. Handlers must test for a number and
    // return anything else as it is.
    const customer = (c: Context, input: Input): number | Response => {
      const id = asInt(input.vendor_id);
      return id === null ? json(c, fail(401, 'Session expired, please log in again')) : id;
    };

    app.post('/payment/getActivePaymentMethods', async (c) => {
      const input = await readInput(c);
      const owner = asInt(input.user_id);
      const own = owner === null ? [] : db.prepare('SELECT * FROM payment_methods WHERE owner_id = ? AND enabled = 1 ORDER BY sort').all(owner);
      // An owner's list replaces the default one and is not merged with it. Only enabled rows
      // count, so an owner whose methods are all disabled gets the default list too.
      const rows = own.length > 0 ? own : db.prepare('SELECT * FROM payment_methods WHERE owner_id IS NULL AND enabled = 1 ORDER BY sort').all();
      return json(
        c,
        ok(
          (rows as Input[]).map((r) => ({
            enabled: r.enabled, value: r.value, payment_process_type: r.payment_process_type, lock_enabled: r.lock_enabled,
            payment_mode: r.payment_mode, label: r.label, name: r.name, pg_icon: r.pg_icon,
          })),
        ),
      );
    });

    app.post('/get_customer_cards', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      // The same method is used for the listing and for the new link, so a card added through that
      // link shows up in the same list.
      const method = asInt(input.payment_method) ?? METHOD.stripe;
      const cards = db
        .prepare('SELECT card_id, last4_digits, brand, expiry_date FROM payment_cards WHERE vendor_id = ? AND payment_method = ? ORDER BY card_id')
        .all(vendorId, method);
      // Each call inserts a fresh link, and links issued earlier stay usable until a card is saved
      // through them.
      const link = token();
      db.prepare('INSERT INTO payment_card_links (token, vendor_id, payment_method) VALUES (?, ?, ?)').run(link, vendorId, method);
      return json(c, ok({ cards: cards.map((r) => ({ ...r })), add_card_link: `${publicBase(c)}/cards/add/${link}` }));
    });

    app.post('/delete_customer_card', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      // Matching on vendor_id as well makes another customer's card look like a missing one.
      // payment_method has no default here: an absent value binds NULL, which equals nothing in
      // SQL, so the reply is 404.
      const gone = db
        .prepare('DELETE FROM payment_cards WHERE card_id = ? AND vendor_id = ? AND payment_method = ?')
        .run(asInt(input.card_id), vendorId, asInt(input.payment_method));
      if (gone.changes === 0) return json(c, fail(404, 'Card not found'));
      return json(c, ok(null, 'Card deleted successfully'));
    });

    app.get('/cards/add/:token', (c) => {
      // Filtering on used = 0 gives a spent link and an unknown one the same 404 page.
      const link = db.prepare('SELECT * FROM payment_card_links WHERE token = ? AND used = 0').get(c.req.param('token'));
      if (!link) return htmlPage(c, 'Add a card', '<h1>This link has expired</h1>', 404);
      return htmlPage(c, 'Add a card', addCardForm(c.req.param('token')));
    });

    app.post('/cards/add/:token', async (c) => {
      const t = c.req.param('token');
      // Looked up again on submit, because the link may have been used since the form was shown.
      const link = db.prepare('SELECT * FROM payment_card_links WHERE token = ? AND used = 0').get(t) as
        | { vendor_id: number; payment_method: number }
        | undefined;
      if (!link) return htmlPage(c, 'Add a card', '<h1>This link has expired</h1>', 404);
      const form = await c.req.parseBody();
      // Spaces and dashes are dropped first, so '4242 4242 4242 4242' is checked as 16 digits.
      const number = String(form.number ?? '').replace(/[\s-]/g, '');
      const expiry = String(form.expiry ?? '').trim();
      // Accepts 12 to 19 digits and a month from 01 to 12 with a two-digit year: '01/31' passes
      // and '13/30' does not. The refusal returns before the link is marked used, so the customer
      // can correct the form and send it again.
      if (!/^\d{12,19}$/.test(number) || !/^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry)) {
        return htmlPage(c, 'Add a card', addCardForm(t, 'Check the card number and the expiry date'));
      }
      // The full number is not stored: the row keeps the brand, the last four digits and the
      // expiry.
      db.prepare('INSERT INTO payment_cards (vendor_id, payment_method, brand, last4_digits, expiry_date) VALUES (?, ?, ?, ?, ?)').run(
        link.vendor_id, link.payment_method, cardBrand(number), number.slice(-4), expiry,
      );
      db.prepare('UPDATE payment_card_links SET used = 1 WHERE token = ?').run(t);
      return redirectTo(c, '/cards/success.html');
    });

    // Cancelling only redirects. The link stays unused and can be opened again.
    app.post('/cards/add/:token/cancel', (c) => redirectTo(c, '/cards/error.html'));
    app.get('/cards/success.html', (c) => htmlPage(c, 'Card saved', '<h1>Your card was saved</h1>'));
    app.get('/cards/error.html', (c) => htmlPage(c, 'No card saved', '<h1>No card was saved</h1>'));

    app.post('/payment/getPaymentUrl', async (c) => {
      const input = await readInput(c);
      const vendorId = customer(c, input);
      if (typeof vendorId !== 'number') return vendorId;
      // A non-empty setting refuses every payment request from here on, with the setting's own
      // text as the message.
      if (settings.get('payments.refuse')) return json(c, fail(400, String(settings.get('payments.refuse'))));
      const method = asInt(input.payment_method);
      if (method === null || OFFLINE_METHODS.includes(method)) return json(c, fail(400, 'This payment method needs no payment page'));
      const paymentFor = asInt(input.payment_for) ?? PAYMENT_FOR.order;
      const payload = (input.orderCreationPayload ?? {}) as Input;
      if (!isObject(payload)) return json(c, fail(400, 'orderCreationPayload must be an object'));
      // An explicit task_type wins. Without one, an order payment counts as a cart order (1) and
      // the other purposes as a purchase (7).
      const taskType = asInt(payload.task_type) ?? (paymentFor === PAYMENT_FOR.order ? TASK_TYPE.cartOrder : TASK_TYPE.purchase);

      let amountMinor: number;
      if (taskType === TASK_TYPE.cartOrder || taskType === TASK_TYPE.customOrder) {
        // Orders are priced here from the payload, and an `amount` sent beside it is ignored. A
        // pricing refusal returns before a session exists.
        const priced = priceOrder(db, pricingInput(payload, taskType));
        if ('refused' in priced) return json(c, fail(400, priced.refused));
        amountMinor = priced.netMinor;
      } else {
        const amount = asAmount(input.amount, 'amount');
        if (amount === null || amount <= 0) return json(c, fail(400, 'Enter an amount'));
        // Rounding absorbs binary fractions: 19.99 * 100 comes out just under 1999 and would
        // otherwise not be an integer.
        amountMinor = Math.round(amount * 100);
      }
      const merchantId = taskType === TASK_TYPE.cartOrder ? (asInt(input.user_id) ?? 0) : 0;
      const id = token();
      const gateway = method === METHOD.gateway;
      // Both ids are looked up later, this one by the expiry route and the gateway order id by the
      // settle route. Hosted sessions store NULL in both, which SQLite's UNIQUE columns allow any
      // number of times.
      const referenceId = gateway ? `order_${token().slice(0, 14)}` : null;
      const gatewayOrderId = gateway ? `gw_${id.slice(0, 14)}` : null;
      db.prepare(
        `INSERT INTO payment_sessions (session_id, reference_id, gateway_order_id, vendor_id, merchant_id, payment_for, task_type, payment_method, amount_minor, currency, payload, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(id, referenceId, gatewayOrderId, vendorId, merchantId, paymentFor, taskType, method, amountMinor, typeof input.currency === 'string' ? input.currency : null, JSON.stringify(payload), new Date().toISOString());

      // A gateway client gets ids to open the checkout with instead of a URL, since the page
      // routes answer 404 for gateway sessions.
      if (gateway) {
        return json(c, ok({ reference_id: referenceId, orderId: gatewayOrderId, key_id: GATEWAY_KEY_ID, amount: money(amountMinor) }));
      }
      return json(c, ok({ url: `${publicBase(c)}/payment/page/${id}` }));
    });

    app.get('/payment/page/:id', (c) => {
      const s = session(db, c.req.param('id'));
      if (!s || s.payment_method === METHOD.gateway) return htmlPage(c, 'Payment', '<h1>No such payment</h1>', 404);
      if (s.status !== 'pending') return htmlPage(c, 'Payment', '<h1>This payment is closed</h1>', 409);
      const id = escapeHtml(s.session_id);
      // The currency is the request's own text, so it is escaped before it goes into the page.
      // 12700 in the row is shown as 127.00.
      const amount = `${escapeHtml(s.currency ?? '')} ${money(s.amount_minor).toFixed(2)}`;
      return htmlPage(
        c,
        'Payment',
        `<h1>${escapeHtml(purposeOf(s))}</h1><div class="amount">${amount}</div>
<form method="post" action="${id}/pay"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${id}/fail"><button class="fail" type="submit">Fail</button></form>`,
      );
    });

    app.post('/payment/page/:id/pay', (c) => {
      const s = session(db, c.req.param('id'));
      if (!s || s.payment_method === METHOD.gateway) return htmlPage(c, 'Payment', '<h1>No such payment</h1>', 404);
      // A repeated press ends here: the customer sees success again and no second order is placed.
      if (s.status === 'paid') return redirectTo(c, `/payment/success.html?payment=${s.session_id}`);
      if (s.status !== 'pending') return redirectTo(c, `/payment/error.html?payment=${s.session_id}`);
      // No await lies between reading the session and this call, and the database calls are
      // synchronous, so two presses handled by this process can't both find the session pending.
      const refused = completeSession(db, s);
      if (refused !== null) {
        // A refusal closes the session for good; trying again takes a new payment URL.
        db.prepare("UPDATE payment_sessions SET status = 'failed' WHERE session_id = ?").run(s.session_id);
        return redirectTo(c, `/payment/error.html?payment=${s.session_id}`);
      }
      return redirectTo(c, `/payment/success.html?payment=${s.session_id}`);
    });

    app.post('/payment/page/:id/fail', (c) => {
      const s = session(db, c.req.param('id'));
      if (!s || s.payment_method === METHOD.gateway) return htmlPage(c, 'Payment', '<h1>No such payment</h1>', 404);
      // Only a pending session changes. A paid one keeps its status and its order, even though the
      // redirect goes to the error page in either case.
      if (s.status === 'pending') db.prepare("UPDATE payment_sessions SET status = 'failed' WHERE session_id = ?").run(s.session_id);
      return redirectTo(c, `/payment/error.html?payment=${s.session_id}`);
    });

    app.get('/payment/success.html', (c) => htmlPage(c, 'Payment', '<h1>Payment received</h1>'));
    app.get('/payment/error.html', (c) => htmlPage(c, 'Payment', '<h1>The payment did not go through</h1>'));

    // The gateway's side of its checkout: the customer paid a gateway order. The order it
    // stands for is placed once; settling it again answers with the same payment.
    app.post('/gateway/orders/:orderId/pay', async (c) => {
      const input = await readInput(c);
      // Checked before the lookup, so a wrong key gets 401 whether or not the order exists. This
      // route replies with bare JSON and real HTTP codes rather than through ok and fail.
      if (input.key !== GATEWAY_KEY_ID) return c.json({ message: 'Unknown gateway key' }, 401);
      // Read after the request body has been awaited, so the status is current and nothing can
      // interleave before completeSession runs.
      const s = db.prepare('SELECT * FROM payment_sessions WHERE gateway_order_id = ?').get(c.req.param('orderId')) as SessionRow | undefined;
      if (!s) return c.json({ message: 'No such gateway order' }, 404);
      if (s.status === 'expired' || s.status === 'failed') return c.json({ message: 'This payment has expired' }, 400);
      let paymentId = s.payment_id;
      // A session that is already paid skips this block and keeps its stored payment id, which is
      // what makes settling repeatable.
      if (s.status === 'pending') {
        const refused = completeSession(db, s);
        if (refused !== null) {
          db.prepare("UPDATE payment_sessions SET status = 'failed' WHERE session_id = ?").run(s.session_id);
          return c.json({ message: refused }, 400);
        }
        paymentId = `pay_${token().slice(0, 14)}`;
        // Stored so that a later settlement of the same order can return this id instead of making
        // a new one.
        db.prepare('UPDATE payment_sessions SET payment_id = ? WHERE session_id = ?').run(paymentId, s.session_id);
      }
      const orderId = s.gateway_order_id!;
      // Signs the order id and payment id joined by '|'. The same pair gives the same signature
      // while the process runs; the secret is made at load, so a restart changes it.
      const signature = createHmac('sha256', GATEWAY_SIGNING_SECRET).update(`${orderId}|${paymentId}`).digest('hex');
      return c.json({ payment_id: paymentId, order_id: orderId, signature });
    });

    app.post('/job/expired', async (c) => {
      const input = await readInput(c);
      if (asInt(input.is_razorpay_payment) !== 1) return json(c, fail(400, 'Only gateway orders expire'));
      // A missing order_number becomes the text 'undefined', which matches no row because
      // reference ids start with 'order_', so the reply is 404.
      const s = db.prepare('SELECT * FROM payment_sessions WHERE reference_id = ?').get(String(input.order_number)) as SessionRow | undefined;
      if (!s) return json(c, fail(404, 'Order not found'));
      if (s.status === 'paid') return json(c, fail(400, 'This order is already paid'));
      // Pending and failed sessions both end up expired, and expiring one twice succeeds again.
      // From then on the settle route refuses the order with 400.
      db.prepare("UPDATE payment_sessions SET status = 'expired' WHERE session_id = ?").run(s.session_id);
      return json(c, ok(null, 'Order expired'));
    });
  },
};
