/*
 * Calls publicBase through a one-route Hono app and compares the whole base it builds. Headers
 * that fit change the scheme, host or prefix; odd ones must leave the request URL's own values in
 * place.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { publicBase } from './publicBase.ts';

const app = new Hono();
app.get('/base', (c) => c.text(publicBase(c)));

async function baseFor(url: string, headers: Record<string, string> = {}) {
  return (await app.request(url, { headers })).text();
}

describe('publicBase', () => {
  // The prefix '//evil.test' fails because each slash needs a name character right after it, and
  // the host 'evil.test/x?' fails on its slash. Both fall back without an error.
  it.each([
    ['a direct call', 'http://127.0.0.1:8787/base', {}, 'http://127.0.0.1:8787'],
    ['the dev server proxy', 'http://127.0.0.1:8787/base', { host: '127.0.0.1:5173', 'x-public-base': '/backend' }, 'http://127.0.0.1:5173/backend'],
    ['a trailing slash on the prefix', 'http://127.0.0.1:8787/base', { 'x-public-base': '/backend/' }, 'http://127.0.0.1:8787/backend'],
    ['a forwarded https', 'http://127.0.0.1:8787/base', { host: 'dev.local:5173', 'x-forwarded-proto': 'https' }, 'https://dev.local:5173'],
    ['a prefix that is no path', 'http://127.0.0.1:8787/base', { 'x-public-base': '//evil.test' }, 'http://127.0.0.1:8787'],
    ['a host that is no host', 'http://127.0.0.1:8787/base', { host: 'evil.test/x?' }, 'http://127.0.0.1:8787'],
    ['an odd forwarded scheme', 'http://127.0.0.1:8787/base', { 'x-forwarded-proto': 'javascript' }, 'http://127.0.0.1:8787'],
  ])('for %s', async (_, url, headers, expected) => {
    expect(await baseFor(url, headers)).toBe(expected);
  });
});
