// Links to the stand-in's own pages must work both directly and through the app's dev
// server, which forwards /backend/* here and names that prefix in x-public-base.
import type { Context } from 'hono';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const BASE = /^(?:\/[A-Za-z0-9._~-]+)*$/;

/** "proto://host[/prefix]" as the caller reached us; headers that do not look right are ignored. */
export function publicBase(c: Context): string {
  const url = new URL(c.req.url);
  const forwarded = c.req.header('x-forwarded-proto')?.split(',')[0].trim().toLowerCase();
  const proto = forwarded === 'http' || forwarded === 'https' ? forwarded : url.protocol.replace(/:$/, '');
  const hostHeader = c.req.header('host');
  const host = hostHeader && HOST.test(hostHeader) ? hostHeader : url.host;
  const base = (c.req.header('x-public-base') ?? '').replace(/\/+$/, '');
  return `${proto}://${host}${BASE.test(base) ? base : ''}`;
}
