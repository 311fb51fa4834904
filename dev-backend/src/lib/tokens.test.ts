/*
 * Runs checkToken against a one-session lookup that knows both token kinds, to show which inputs
 * find user 7 and which find nobody.
 */
import { describe, expect, it } from 'vitest';
import { checkToken } from './tokens.ts';

// Stands for a sessions table: each session has both kinds of token.
const sessions = [{ user: 7, accessToken: 'acc-7', appAccessToken: 'app-7' }];
/**
 * The ?? null turns find's undefined into the null that TokenLookup also allows.
 */
const lookup = (t: string) => sessions.find((s) => s.accessToken === t || s.appAccessToken === t) ?? null;

describe('checkToken', () => {
  it.each([
    ['the access token under access_token', { access_token: 'acc-7' }, 7],
    ['the app access token under access_token', { access_token: 'app-7' }, 7],
    ['the app access token under app_access_token', { app_access_token: 'app-7' }, 7],
    ['an unknown access_token but a known app_access_token', { access_token: 'zzz', app_access_token: 'app-7' }, 7],
    ['an unknown token', { access_token: 'zzz' }, null],
    ['the text null', { access_token: 'null' }, null],
    ['an empty token', { access_token: '' }, null],
    ['a token that is not a text', { access_token: 7 }, null],
    ['no token', {}, null],
  ])('with %s gives %j', (_, input, user) => {
    // A missing session has no user, so both sides compare as null.
    expect(checkToken(input, lookup)?.user ?? null).toBe(user);
  });

  // The token is valid, but sits under a key outside the given list, so it is not looked up.
  it('looks only at the keys it is given', () => {
    expect(checkToken({ access_token: 'acc-7' }, lookup, ['app_access_token'])).toBeNull();
  });
});
