/*
 * Checks which message key purchaseFormError returns for a gift card form, or null when it passes.
 * The cases also pin the order: the sender is checked before the e-mail, and the e-mail before the
 * receiver, so a form with several faults reports the earliest.
 */
import { describe, expect, it } from 'vitest';
import { purchaseFormError, type GiftCardPurchase } from './giftCardForm';

/**
 * Passes as it stands, so an error can come only from the fields a case overrides.
 */
const filled: GiftCardPurchase = { senderName: 'Ann', receiverName: 'Bo', receiverEmail: 'bo@mail.co', message: 'Hi', amount: '250' };

describe('purchaseFormError', () => {
  it.each<[string, Partial<GiftCardPurchase>, string | null]>([
    ['every field empty: the sender first', { senderName: '', receiverName: '', receiverEmail: '', message: '', amount: '' }, 'check_name_empty'],
    ['no e-mail', { receiverEmail: '' }, 'invalid_email'],
    ['a one-letter ending', { receiverEmail: 'bo@mail.c' }, 'invalid_email'],
    ['a blank in the address', { receiverEmail: 'bo @mail.co' }, 'invalid_email'],
    ['no dot after the at sign', { receiverEmail: 'bo@mailco' }, 'invalid_email'],
    ['no receiver, after the e-mail', { receiverName: '', receiverEmail: 'x' }, 'invalid_email'],
    ['no receiver', { receiverName: '' }, 'check_name_empty'],
    ['no message', { message: '' }, 'please_enter_message'],
    ['no amount', { amount: '' }, 'please_enter_amount'],
    ['an amount of 0', { amount: '0' }, 'Enter an amount greater than 0'],
    ['a sender of blanks passes', { senderName: '   ' }, null],
    ['everything filled', {}, null],
  ])('%s', (_, over, error) => {
    expect(purchaseFormError({ ...filled, ...over })).toBe(error);
  });
});
