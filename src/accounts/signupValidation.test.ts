/*
 * Checks the sign-up error codes, their translation keys and the splitting of a full name. Each
 * table row changes one valid form, runs signupError under the rules of one of the two forms, and
 * passes the code on to fieldMessageKey. The functions keep no state, so the rows are independent.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAIL_INVALID,
  EMAIL_REQUIRED,
  NAME_REQUIRED,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
  PHONE_REQUIRED,
  PHONE_TOO_SHORT,
  fieldMessageKey,
  signupError,
  splitName,
  type SignupInput,
} from './signupValidation';

/**
 * The phone has 5 characters and the password 6, both exactly the shortest that pass on create
 * account.
 */
const valid: Required<SignupInput> = { name: 'Mira Shah', email: 'mira@example.com', phone: '90000', password: 'secret' };
const createAccount = { withName: true, minPhoneLength: 5, checkPassword: true };
/**
 * The same 5-character phone is too short here, so guest rows that should pass bring their own.
 */
const guest = { withName: false, minPhoneLength: 6, checkPassword: false };

describe('sign-up error codes', () => {
  it.each<[string, Partial<SignupInput>, typeof createAccount, string | null, string | null]>([
    ['a valid form', {}, createAccount, null, null],
    ['no name', { name: '' }, createAccount, NAME_REQUIRED, 'name_field_required'],
    ['no e-mail', { email: '' }, createAccount, EMAIL_REQUIRED, 'email_field_invalid'],
    ['an e-mail without a domain', { email: 'mira@example' }, createAccount, EMAIL_INVALID, 'email_field_invalid'],
    ['no phone', { phone: '' }, createAccount, PHONE_REQUIRED, 'phone_field_invalid'],
    ['a phone of 4 characters', { phone: '9000' }, createAccount, PHONE_TOO_SHORT, 'phone_field_invalid'],
    ['no password', { password: '' }, createAccount, PASSWORD_REQUIRED, 'error_invalid_password'],
    ['a password of 5 characters', { password: '12345' }, createAccount, PASSWORD_TOO_SHORT, 'error_invalid_password'],
    ['no password while codes are required', { password: '' }, { ...createAccount, checkPassword: false }, null, null],
    ['a guest phone of 5 characters', { phone: '90000' }, guest, PHONE_TOO_SHORT, 'phone_field_invalid'],
    ['a guest phone of 6 characters', { phone: '900000' }, guest, null, null],
    ['a guest form without a name', { name: '', phone: '900000' }, guest, null, null],
  ])('%s', (_what, change, rules, code, key) => {
    const error = signupError({ ...valid, ...change }, rules);
    expect(error).toBe(code);
    // Looks for the field the code belongs to. A null code belongs to none, so "name" is used just
    // to show that no key comes back.
    const field = code === null ? 'name' : (['name', 'email', 'phone', 'password'] as const).find((f) => fieldMessageKey(error, f) !== null)!;
    expect(fieldMessageKey(error, field)).toBe(key);
  });

  it('stops at the first failure in the form order', () => {
    expect(signupError({ name: '', email: '', phone: '', password: '' }, createAccount)).toBe(NAME_REQUIRED);
    // The phone is empty as well, but the e-mail is checked first.
    expect(signupError({ email: 'x', phone: '' }, guest)).toBe(EMAIL_INVALID);
  });

  it('shows a code only under its own field', () => {
    expect([fieldMessageKey(PHONE_TOO_SHORT, 'email'), fieldMessageKey(null, 'phone')]).toEqual([null, null]);
  });
});

describe('full name', () => {
  // Outer spaces are trimmed, inner ones are not merged: "Mira  Rao" splits into "Mira", "" and
  // "Rao", and joining the last two gives " Rao".
  it.each([
    ['Mira', ['Mira', '']],
    ['  Mira Shah Rao ', ['Mira', 'Shah Rao']],
    ['Mira  Rao', ['Mira', ' Rao']],
  ])('%j', (name, parts) => {
    expect(splitName(name)).toEqual(parts);
  });
});
