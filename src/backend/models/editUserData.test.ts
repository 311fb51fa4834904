/*
 * Checks that the profile-edit reply survives a trip through EditUserData.fromJson and toJson with
 * its keys, key order and values intact. A generated record feeds the round trip and, with one
 * flaw added at a time, the cases that must be refused. A sparse record shows which parts are
 * required and how absent values are written.
 */
import { describe, expect, it } from 'vitest';
import { EditUserData, USER_DATA_ANY_KEYS, UserData } from './editUserData';

/** A record with every key: each any-value key holds a value of its own. */
function fullRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // The kind of value cycles with the index: 0 gives the number 0, 1 gives "v1", 2 gives { nested:
  // [2] }. No two keys share a value, so mixing up two keys shows in the comparison.
  USER_DATA_ANY_KEYS.forEach((key, i) => (record[key] = i % 3 === 0 ? i : i % 3 === 1 ? `v${i}` : { nested: [i] }));
  record.language_string = { hello: 'Hola', count: 2 };
  record.user_rights = [{ id: 1, name: 'orders', extra: true }];
  record.terminology = { ORDER: 'Order', list: [1, 2] };
  return record;
}

describe('EditUserData', () => {
  it('reads all 79 keys and writes them back in the same order with the same values', () => {
    const reply = { message: 'Profile updated', status: 200, data: fullRecord() };
    const read = EditUserData.fromJson(reply);
    // first_name sits at index 8 and so holds an object; toBe therefore demands the very same
    // object, not an equal copy.
    expect(read.data.firstName).toBe(reply.data.first_name);
    expect(read.data.appVersioncode).toEqual(reply.data.app_versioncode);
    const written = EditUserData.toJson(read);
    expect(Object.keys(written)).toEqual(['message', 'status', 'data']);
    const data = written.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([...USER_DATA_ANY_KEYS, 'language_string', 'user_rights', 'terminology']);
    // 76 any-value keys plus three checked ones. The literal is needed because the check above is
    // built from the same list and would still pass if a key were dropped from it.
    expect(Object.keys(data)).toHaveLength(79);
    // A right keeps only its id and name.
    expect(data).toEqual({ ...reply.data, user_rights: [{ id: 1, name: 'orders' }] });
    expect(data.terminology).toEqual(reply.data.terminology);
  });

  it('writes an absent value as null', () => {
    const record = { language_string: {}, user_rights: [], terminology: {} };
    const data = UserData.toJson(UserData.fromJson(record));
    expect(data.first_name).toBeNull();
    expect(data.is_phone_verified).toBeNull();
    expect(Object.keys(data)).toHaveLength(79);
  });

  it.each<[string, (r: Record<string, unknown>) => unknown]>([
    ['no data', () => ({ message: 'x', status: 200 })],
    ['data null', () => ({ message: 'x', status: 200, data: null })],
    ['no language_string', (r) => ({ status: 200, data: { ...r, language_string: undefined } })],
    ['no user_rights', (r) => ({ status: 200, data: { ...r, user_rights: undefined } })],
    ['no terminology', (r) => ({ status: 200, data: { ...r, terminology: null } })],
    ['a right that is a text', (r) => ({ status: 200, data: { ...r, user_rights: ['orders'] } })],
    ['a message that is a number', (r) => ({ message: 5, status: 200, data: r })],
  ])('fails the whole decode with %s', (_name, reply) => {
    // Some replies leave out the message, which is allowed, so the named flaw alone causes the
    // failure.
    expect(() => EditUserData.fromJson(reply(fullRecord()))).toThrow(TypeError);
  });

  it('takes a status of any kind', () => {
    expect(EditUserData.fromJson({ status: '200', data: fullRecord() }).status).toBe('200');
  });
});
