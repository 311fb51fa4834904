/*
 * Checks the edit-profile form's pure rules: the password change, the profile texts, the input
 * each error belongs to, and the split of a full name. The rules stop at the first failure, so
 * each table row breaks one rule and leaves the earlier ones satisfied. Errors are compared
 * through the shared constants, which fieldOfError also matches on.
 */
import { describe, expect, it } from 'vitest';
import { fieldOfError, passwordChange, profileError, separateFirstAndLastName, PASSWORD_ERRORS, PROFILE_ERRORS } from './profileRules';

describe('password rules, on the trimmed texts', () => {
  it.each<[string, string, string | { current: string; next: string }]>([
    ['', 'new-pass', PASSWORD_ERRORS.currentEmpty],
    ['   ', 'new-pass', PASSWORD_ERRORS.currentEmpty],
    ['12345', 'new-pass', PASSWORD_ERRORS.currentShort],
    // Six characters whose last is a space are five once trimmed.
    ['12345 ', 'new-pass', PASSWORD_ERRORS.currentShort],
    ['123456', '', PASSWORD_ERRORS.newEmpty],
    ['123456', '12345', PASSWORD_ERRORS.newShort],
    ['123456', '123456', PASSWORD_ERRORS.same],
    // Differing only by spaces is the same password.
    [' 123456', '123456  ', PASSWORD_ERRORS.same],
    ['123456', 'abcdef', { current: '123456', next: 'abcdef' }],
    [' old-pass ', '  new-pass', { current: 'old-pass', next: 'new-pass' }],
  ])('current %j, new %j', (current, next, expected) => {
    // A text in the table means that error; an object means the trimmed passwords to be sent.
    expect(passwordChange(current, next)).toEqual(typeof expected === 'string' ? { error: expected } : expected);
  });

  it('shows the current-password errors under the current password and the others under the new one', () => {
    expect([PASSWORD_ERRORS.currentEmpty, PASSWORD_ERRORS.currentShort].map(fieldOfError)).toEqual(['currentPassword', 'currentPassword']);
    expect([PASSWORD_ERRORS.newEmpty, PASSWORD_ERRORS.newShort, PASSWORD_ERRORS.same].map(fieldOfError)).toEqual(['newPassword', 'newPassword', 'newPassword']);
    // The country-code error has no input of its own, so the form must show it elsewhere.
    expect(fieldOfError(PROFILE_ERRORS.countryCode)).toBeNull();
  });
});

describe('profile rules', () => {
  // Passes every check, and its phone has exactly the minimum length of 5, so '1234' in the table
  // is one character short.
  const ok = { name: 'Asha', email: 'asha@example.co', phone: '12345', countryCode: '+91' };
  // Each row changes a single text of the valid form. The email is checked untrimmed, so a leading
  // space makes it invalid.
  it.each<[Partial<typeof ok>, string | null]>([
    [{}, null],
    [{ name: '' }, PROFILE_ERRORS.name],
    [{ name: '   ' }, null],
    [{ email: '' }, PROFILE_ERRORS.emailEmpty],
    [{ email: 'asha@example.c' }, PROFILE_ERRORS.emailInvalid],
    [{ email: 'asha@example' }, PROFILE_ERRORS.emailInvalid],
    [{ email: ' asha@example.co' }, PROFILE_ERRORS.emailInvalid],
    [{ email: 'a.b+c@mail.example.org' }, null],
    [{ phone: '' }, PROFILE_ERRORS.phoneEmpty],
    [{ phone: '1234' }, PROFILE_ERRORS.phoneShort],
    [{ countryCode: '' }, PROFILE_ERRORS.countryCode],
  ])('%j', (change, expected) => {
    expect(profileError({ ...ok, ...change })).toBe(expected);
  });
});

describe('name split', () => {
  // Only the outer spaces are trimmed. 'Asha  Rao' splits into 'Asha', '' and 'Rao', and joining
  // the last two gives ' Rao' with its leading space. A blank name gives one empty part, so both
  // names are empty.
  it.each<[string, string, string]>([
    ['Asha', 'Asha', ''],
    ['  Asha Rao ', 'Asha', 'Rao'],
    ['Asha Devi Rao', 'Asha', 'Devi Rao'],
    ['Asha  Rao', 'Asha', ' Rao'],
    ['   ', '', ''],
  ])('%j', (name, firstName, lastName) => {
    expect(separateFirstAndLastName(name)).toEqual({ firstName, lastName });
  });
});
