// Small HTML pages the stand-in serves itself (hosted payment and add-card pages). Every
// value placed in a page is escaped.
import type { Context } from 'hono';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/** A phone-sized page; `body` is HTML that the caller built from escaped values. */
export function htmlPage(c: Context, title: string, body: string, httpStatus: 200 | 404 | 409 = 200): Response {
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; background: #fafafa; color: #222; }
  h1 { font-size: 20px; } .amount { font-size: 28px; font-weight: bold; margin: 16px 0; }
  form { display: inline; } button { font-size: 18px; padding: 12px 28px; margin: 8px 8px 0 0; border: 0; border-radius: 8px; }
  .pay { background: #7600ff; color: #fff; } .fail { background: #ddd; color: #222; }
  label { display: block; margin-top: 12px; } input { font-size: 16px; padding: 8px; width: 100%; box-sizing: border-box; }
</style></head>
<body>${body}</body></html>`;
  return c.html(page, httpStatus, { 'Cache-Control': 'no-store' });
}
