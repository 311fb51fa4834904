/*
 * Checks how a backend setting becomes the base address, or an error when it may not be used. The
 * first table lists accepted settings with their address, the second refused ones with the message
 * they must throw. Together the rows fix the choice: a configured host comes before the page's own
 * origin, which serves only where `ownOrigin` allows it, and http passes for loopback hosts.
 */
import { describe, expect, it } from 'vitest';
import { resolveBackendBase, type BackendSetting } from './settings';

/**
 * Loopback over http, so it is accepted as an own origin; the same page is refused in the second
 * table once `ownOrigin` is false.
 */
const page = { host: '127.0.0.1:4173', protocol: 'http:' };
const HTTPS_ONLY = 'The backend must be reached over https';
const NO_HOST = 'No backend host is configured (VITE_BACKEND_HOST)';

describe('the backend address', () => {
  it.each<[string, BackendSetting, string]>([
    ['a host goes out over https', { host: 'api.example.com', ownOrigin: false }, 'https://api.example.com'],
    ['https named outright', { host: 'api.example.com', scheme: 'https', ownOrigin: false }, 'https://api.example.com'],
    ['http to localhost', { host: 'localhost:8787', scheme: 'http', ownOrigin: false }, 'http://localhost:8787'],
    ['http to 127.0.0.1 with a path', { host: '127.0.0.1:8787/backend', scheme: 'http', ownOrigin: false }, 'http://127.0.0.1:8787/backend'],
    ['http to [::1]', { host: '[::1]:8787', scheme: 'http', ownOrigin: false }, 'http://[::1]:8787'],
    ['a configured host wins over the own origin', { host: 'api.example.com', page, ownOrigin: true }, 'https://api.example.com'],
    ['a development build falls back to its own origin', { page, ownOrigin: true }, 'http://127.0.0.1:4173/backend'],
    ['an own origin over https', { page: { host: 'app.example.com', protocol: 'https:' }, ownOrigin: true }, 'https://app.example.com/backend'],
  ])('%s', (_name, setting, base) => {
    // An own origin gets "/backend" added after host and port, while a configured host keeps just
    // the path it was given.
    expect(resolveBackendBase(setting)).toBe(base);
  });

  // The look-alike names begin with a loopback host but belong to another one, so comparing only
  // the start of the host would wrongly let them use http.
  it.each<[string, BackendSetting, string]>([
    ['http to another host', { host: 'api.example.com', scheme: 'http', ownOrigin: false }, HTTPS_ONLY],
    ['http to a name that starts like localhost', { host: 'localhost.example.com', scheme: 'http', ownOrigin: false }, HTTPS_ONLY],
    ['http to a name that starts like 127.0.0.1', { host: '127.0.0.1.example.com', scheme: 'http', ownOrigin: false }, HTTPS_ONLY],
    ['another scheme', { host: 'localhost', scheme: 'ftp', ownOrigin: false }, HTTPS_ONLY],
    ['an own origin over http that is not loopback', { page: { host: '192.168.1.5:5173', protocol: 'http:' }, ownOrigin: true }, HTTPS_ONLY],
    ['a release build without a host, even on a page', { page, ownOrigin: false }, NO_HOST],
    ['no host and no page', { ownOrigin: true }, NO_HOST],
  ])('refuses %s', (_name, setting, message) => {
    // The call sits in a function so that expect can catch the throw; a string given to toThrow
    // needs only to be contained in the message.
    expect(() => resolveBackendBase(setting)).toThrow(message);
  });
});
