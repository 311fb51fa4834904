/*
 * Drives `ReorderFlow.start` against scripted replies and checks the messages told, the cart
 * calls, the screens opened and the loader. `run` builds recording dependencies, starts the flow
 * at once and hands back its promise as `done` beside the `seen` record, so a test awaits `done`
 * before reading `seen`. Requests are answered through the real reply readers, which lets
 * malformed data fail as it would in the app. The edit mark and the delivery mode live outside the
 * flow and are shared by the tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReplyMap } from '../backend/request';
import { ApiInventory } from '../core/apiInventory';
import { DeliveryModes } from '../core/enums';
import { editOrderJobId, setEditOrderJobId } from '../session';
import { setLogSink } from '../core/logger';
import { lineJson, order } from '../testing/orderFixture';
import { outcomesFrom } from '../testing/scriptedOutcomes';
import { outcomeOfResponse, type ReplyReader } from '../backend/reply';
import type { ApiService } from '../backend/apiService';
import { problemText, PROBLEM_TEXTS } from '../shared/failurePresenter';
import { NOT_SERVED, ReorderFlow, STORE_CLOSED, type ReorderDeps } from './reorderFlow';

beforeAll(() => setLogSink(() => undefined));
// Both values outlive a test: the reorder case leaves pickup behind, and the edit case expects
// delivery only because this reset put it there.
beforeEach(() => {
  setEditOrderJobId(null);
  ApiInventory.deliveryType = DeliveryModes.delivery;
});

/**
 * Overrides are spread last, so they win. One flag equal to 1 among `available`, `scheduled_task`
 * and `enable_start_time_end_time` is enough to count as open, which is why the closed case sets
 * all three to 0.
 */
const merchant = (m: Record<string, unknown> = {}): ReplyMap => ({ status: 200, data: [{ user_id: 129, storefront_user_id: 129, available: 1, can_serve: 1, ...m }] });
/**
 * Called without ids it gives an empty list, a readable reply that sells nothing, unlike a reply
 * with no list. A maximum or minimum of 0 sets no limit, so ordered quantities pass unchanged.
 */
const products = (...ids: number[]): ReplyMap => ({ status: 200, data: ids.map((id) => ({ product_id: id, name: 'x', price: 10, maximum_quantity: 0, minimum_quantity: 0 })) });
const lines = [lineJson({ product_id: 1, product_name: 'Milk', quantity: 1, seller_id: 129 }), lineJson({ product_id: 2, product_name: 'Curd', quantity: 2, seller_id: 129 })];

function run(o: { merchant?: ReplyMap; merchantHttpStatus?: number; products?: ReplyMap; status?: number; deliveryMethod?: number }) {
  const seen = { messages: [] as string[], cart: [] as string[], loader: [] as string[], opened: [] as string[], editDuringPage: null as unknown };
  const envelopes = outcomesFrom({
    fetchDataForSingleMerchant: async () => o.merchant ?? merchant(),
    getProductsData: async () => o.products ?? products(1, 2),
  });
  // A server that fails before any envelope: its own page, under an HTTP error.
  const httpFailure = (status: number, read: ReplyReader<unknown>) =>
    outcomeOfResponse({ status, headers: { 'content-type': 'text/html' }, body: new TextEncoder().encode('<h1>Internal Server Error</h1>') }, [200], read);
  // Only the merchant request is diverted, and only when an HTTP status is given; the products
  // request still gets its envelope. That separates a failing server from a refusal inside a 200
  // reply, which the flow words differently.
  const outcome = ((name: Parameters<ApiService['outcome']>[0], read: ReplyReader<unknown>, ...args: never[]) =>
    name === 'fetchDataForSingleMerchant' && o.merchantHttpStatus !== undefined
      ? Promise.resolve(httpFailure(o.merchantHttpStatus, read))
      : envelopes(name, read, ...args)) as ApiService['outcome'];
  const deps: ReorderDeps = {
    outcome,
    showErrorMessage: (_e, m) => seen.messages.push(m),
    // Recorded after the flow's own wording is applied: a refused merchant request passes one and
    // reads as `STORE_CLOSED`, while a refused products request passes none and keeps the general
    // text. Both kinds of message share one list, so an extra one fails the test.
    showFailure: (problem, _where, own) => seen.messages.push(problemText(problem, own)),
    cart: {
      clearCart: async () => void seen.cart.push('clear'),
      addToCart: async (line) => void seen.cart.push(`add ${line.id}×${line.quantity}`),
      updateCart: async () => void seen.cart.push('reload'),
    },
    openCheckout: async () => void seen.opened.push('checkout'),
    openMerchant: async (id) => {
      seen.opened.push(`merchant ${String(id)}`);
      // Read while the page is open, because the flow clears the mark once this promise resolves;
      // after `done` it would be null.
      seen.editDuringPage = editOrderJobId();
    },
    showLoader: () => seen.loader.push('show'),
    hideLoader: () => seen.loader.push('hide'),
  };
  const o2 = order({ job_id: 7001, job_status: o.status ?? 13, user_id: 129, merchant_id: 129, delivery_method: o.deliveryMethod ?? 2, orderDetails: lines });
  return { done: new ReorderFlow(deps).start(o2), seen };
}

describe('reorder and edit', () => {
  // Each row gives the name, the replies and the exact messages. All of these stop before
  // `fillCart`, whose first step empties the cart, so a customer's existing cart survives a
  // reorder that cannot go ahead.
  it.each<[string, Parameters<typeof run>[0], string[]]>([
    ['a refused merchant request', { merchant: { status: 500, data: [] } }, [STORE_CLOSED]],
    // Not a closed store: the server failed.
    ['a merchant request failing with HTTP 500', { merchantHttpStatus: 500 }, [PROBLEM_TEXTS.refused]],
    ['a merchant request refused with HTTP 403', { merchantHttpStatus: 403 }, [PROBLEM_TEXTS.refused]],
    ['a merchant reply without its list', { merchant: { status: 200 } }, [PROBLEM_TEXTS.unreadable]],
    ['a merchant reply listing none', { merchant: { status: 200, data: [] } }, [STORE_CLOSED]],
    ['a closed merchant', { merchant: merchant({ available: 0, scheduled_task: 0, enable_start_time_end_time: 0 }) }, [STORE_CLOSED]],
    ['a merchant that does not serve the place', { merchant: merchant({ can_serve: 0 }) }, [NOT_SERVED]],
    ['a refused products request', { products: { status: 500, data: [] } }, [PROBLEM_TEXTS.refused]],
    ['a products reply without its list', { products: { status: 200 } }, [PROBLEM_TEXTS.unreadable]],
    ['no line still sold', { products: products() }, ['No longer available: Milk, Curd']],
  ])('%s: the cart is untouched, nothing opens, the loader is hidden once', async (_what, o, messages) => {
    const r = run(o);
    await r.done;
    expect(r.seen.messages).toEqual(messages);
    expect(r.seen.cart).toEqual([]);
    expect(r.seen.opened).toEqual([]);
    expect(r.seen.loader).toEqual(['show', 'hide']);
  });

  it('a reorder fills the cart in order, sets the delivery mode and opens checkout', async () => {
    // Method 4 maps to pickup, and selling only product 2 drops Milk while Curd goes in with its
    // quantity of 2.
    const r = run({ deliveryMethod: 4, products: products(2) });
    await r.done;
    // The first reload ends the filling; the second follows once checkout has closed.
    expect(r.seen.cart).toEqual(['clear', 'add 2×2', 'reload', 'reload']);
    expect(r.seen.messages).toEqual(['No longer available: Milk']);
    expect(r.seen.opened).toEqual(['checkout']);
    expect(ApiInventory.deliveryType).toBe(DeliveryModes.pickup);
  });

  it('an edit marks the order while its merchant page is open, then empties the cart and the mark', async () => {
    // Status 17 counts as pending and so takes the edit path, where the default 13 leads to
    // checkout. Method 16 maps to no mode, so the current one must stay.
    const r = run({ status: 17, deliveryMethod: 16 });
    await r.done;
    expect(r.seen.opened).toEqual(['merchant 129']);
    expect(r.seen.editDuringPage).toBe(7001);
    expect(editOrderJobId()).toBeNull();
    // The last clear comes after the merchant's page closes, and no second reload follows it.
    expect(r.seen.cart).toEqual(['clear', 'add 1×1', 'add 2×2', 'reload', 'clear']);
    expect(ApiInventory.deliveryType).toBe(DeliveryModes.delivery);
  });
});
