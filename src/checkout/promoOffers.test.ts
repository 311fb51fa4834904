/*
 * Checks the functions behind the payment screen's offers, tips and loyalty points. The offers
 * cases pass raw lists through offersOf, offerChoice and typedChoice, and withChoice turns the
 * resulting choice into bill parameters. The tip and loyalty cases start from NO_BILL_CHANGES and
 * look at the kind of the answer, which carries parameters when it is a request. The cases share
 * nothing but constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { NO_BILL_CHANGES } from './billRequest';
import { offerChoice, offersOf, typedChoice, withChoice } from './promoOffers';
import { checkLoyaltySubmit, offersOtherTip, withTipTap, withTypedTip } from './tipAndLoyalty';

/**
 * BROKEN lacks a description and an id, so offersOf drops it. ZERO stays, because 0 is a whole
 * number like any other.
 */
const PROMOS = [{ id: 7, code: 'SAVE10', description: '10% off' }, { id: 0, code: 'ZERO', description: 'id zero' }, { code: 'BROKEN' }];
const REFERRALS = [{ id: 1, code: 'FRIEND25', description: '25 off from a friend' }];

describe('offers sheet', () => {
  it('lists the promotions, then the referrals, leaving out entries it cannot show', () => {
    expect(offersOf(PROMOS, REFERRALS).map((o) => [o.code, o.referral])).toEqual([['SAVE10', false], ['ZERO', false], ['FRIEND25', true]]);
  });

  it.each([
    ['the first referral\'s code', 'FRIEND25', { kind: 'referral', code: 'FRIEND25' }],
    ['a promotion\'s exact code', 'SAVE10', { kind: 'promo', code: 'SAVE10', promoId: '7' }],
    ['a code differing in case only', 'save10', { kind: 'promo', code: 'save10', promoId: '' }],
    ['an unknown code', 'NOPE', { kind: 'promo', code: 'NOPE', promoId: '' }],
  ])('a typed %s', (_what, typed, choice) => {
    // Codes are compared exactly: "save10" does not match SAVE10, so it stays a promotion as
    // typed, with no id.
    expect(typedChoice(typed, PROMOS, REFERRALS)).toEqual(choice);
  });

  it('an empty input chooses nothing', () => {
    expect(typedChoice('', PROMOS, REFERRALS)).toBeNull();
  });

  it('a promotion of id 0 is applied without an id; a referral clears the promotion', () => {
    // With BROKEN dropped, index 1 is ZERO. Its choice carries promoId "0", which withChoice turns
    // into "".
    const zero = withChoice(NO_BILL_CHANGES, offerChoice(offersOf(PROMOS, [])[1]));
    expect(zero).toMatchObject({ promoId: '', promoCode: 'ZERO', selectedPromoCode: 'ZERO' });
    // withChoice copies the earlier parameters, so ZERO would remain beside the referral if its
    // three fields were not emptied.
    expect(withChoice(zero, { kind: 'referral', code: 'FRIEND25' })).toMatchObject({ referralCode: 'FRIEND25', promoCode: '', promoId: '', selectedPromoCode: '' });
  });
});

describe('tips and loyalty', () => {
  const options = [{ typeId: 1, isDefault: 0, amount: 10 }, { typeId: 1, isDefault: 2, amount: 20 }] as never[];

  it('tapping the chosen tip again deselects it', () => {
    const chosen = withTipTap(NO_BILL_CHANGES, 1, options);
    expect(chosen).toMatchObject({ tipIndex: 1, tipOption: { amount: 20 } });
    // The second argument is the tile's index, and -1 stands for no tile.
    expect(withTipTap(chosen, 1, options)).toMatchObject({ tipIndex: -1, tipOption: null });
  });

  it('a tile tapped after a typed tip takes its place, and the typed tip is not sent with it', () => {
    const check = withTypedTip(NO_BILL_CHANGES, ' 35 ');
    // The throw also narrows the type, so that parameters can be read below.
    if (check.kind !== 'request') throw new Error(`a typed 35 is refused: ${check.kind}`);
    const typed = check.parameters;
    expect(typed).toMatchObject({ tipIndex: -1, tipOption: null, typedTip: '35' });
    // Index 0 has to count as a real choice, although it is falsy.
    expect(withTipTap(typed, 0, options)).toMatchObject({ tipIndex: 0, tipOption: { amount: 10 }, typedTip: '' });
  });

  // Truthiness cannot decide this: 0 shows "Other" while null hides it, and 2 shows it while 1
  // does not.
  it.each([[0, true], [2, true], [1, false], [null, false]])('TIP_OPTION_ENABLE %s offers "Other": %s', (flag, shown) => {
    expect(offersOtherTip(flag)).toBe(shown);
  });

  // Blanks alone are "empty", not "invalid". "12abc" must be refused, though parseFloat would read
  // it as 12.
  it.each<[string, string, string]>([
    ['a whole amount', ' 35 ', 'request'],
    ['an amount with cents', '12.5', 'request'],
    ['an empty input', '  ', 'empty'],
    ['letters', 'abc', 'invalid'],
    ['zero', '0', 'invalid'],
    ['a number with letters after it', '12abc', 'invalid'],
  ])('a typed tip of %s', (_what, text, kind) => {
    const check = withTypedTip(NO_BILL_CHANGES, text);
    expect(check.kind).toBe(kind);
    if (check.kind === 'request') expect(check.parameters).toMatchObject({ typedTip: text.trim(), tipIndex: -1, tipOption: null });
  });

  // The numbers are the balance, then the maximum. A null balance lets the request through while 0
  // stops it, so the two must not be merged.
  it.each<[string, string, number | null, unknown, string]>([
    ['at the maximum', '10', 500, 10, 'request'],
    ['above the maximum', '12', 500, 10, 'invalid'],
    ['zero', '0', 500, 10, 'invalid'],
    ['not a whole number', '2.5', 500, 10, 'invalid'],
    ['without a maximum in the bill', '5', 500, null, 'invalid'],
    ['with a balance never stored', '5', null, 10, 'request'],
    ['with a balance of 0', '5', 0, 10, 'noBalance'],
  ])('loyalty points %s', (_what, text, balance, max, kind) => {
    expect(checkLoyaltySubmit(NO_BILL_CHANGES, text, balance, max).kind).toBe(kind);
  });
});
