/*
 * Runs termsContent over one table of inputs, where a null result means the page loads nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/logger';
import { termsContent } from './TermsAndCondition';

// Three of the rows make termsContent log a refused link, and this sink drops those lines.
beforeAll(() => void setLogSink(() => undefined));

describe('termsContent', () => {
  it.each([
    ['an HTML document', '<p>Terms</p>', 0, { kind: 'html', html: '<p>Terms</p>' }],
    ['a web link', ' https://shop.example/terms ', 1, { kind: 'url', url: 'https://shop.example/terms' }],
    ['a script link', 'javascript:alert(1)', 1, null],
    ['a file link', 'file:///etc/passwd', 1, null],
    ['text that is no URL', 'terms', 1, null],
    ['another kind', 'https://shop.example/terms', 2, null],
  ])('%s loads %j', (_, content, kind, page) => {
    expect(termsContent(content, kind)).toEqual(page);
  });
});
