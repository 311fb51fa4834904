/*
 * Pins down the referral code rule, the exact invitation wording and the share links built from
 * it. The link cases feed the real invitation through `shareLink` and parse the result again, so
 * an encoding slip shows up as a changed text or an extra query key.
 */
import { describe, expect, it } from 'vitest';
import { isValidReferralCode, shareLink, shareText } from './referral';

describe('isValidReferralCode', () => {
  // The refused rows each break one part of the rule: upper case, nine characters, eleven, an
  // underscore, and a leading space, which is not trimmed away.
  it.each([
    ['abc123xyz0', true],
    ['ABC123XYZ0', false],
    ['abc123xyz', false],
    ['abc123xyz01', false],
    ['abc_23xyz0', false],
    [' abc123xyz0', false],
  ])('%j: %s', (code, valid) => {
    expect(isValidReferralCode(code)).toBe(valid);
  });
});

describe('sharing', () => {
  it('the text carries the code in quotes and the download link on its own line', () => {
    expect(shareText('asha2025ok')).toBe(
      'Get 50% OFF upto INR 50 on your food delivery order, download the Brevano app, and use my code " asha2025ok" to get the discount. \n https://play.google.com/store/apps/details?id=com.kestrova.customer',
    );
  });

  it.each([
    ['facebook', 'https://www.facebook.com/sharer.php', 'quote'],
    ['twitter', 'https://twitter.com/intent/tweet', 'text'],
    ['whatsapp', 'https://wa.me/', 'text'],
  ] as const)('%s gets the whole text, line break included, in %s', (target, address, key) => {
    const text = shareText('asha2025ok');
    const url = new URL(shareLink(target, text));
    expect(`${url.origin}${url.pathname}`).toBe(address);
    expect([...url.searchParams.keys()]).toEqual([key]);
    expect(url.searchParams.get(key)).toBe(text);
    // The URL parser drops raw line breaks, so the encoded form is looked for in the link itself.
    expect(shareLink(target, text)).toContain('%0A');
  });
});
