import { describe, expect, it } from 'vitest';
import { decodeBody } from './textCodec';

const NAME = 'Café Zürich नमस्ते';
const utf8 = new TextEncoder().encode(`{"name":"${NAME}"}`);

describe('a reply body', () => {
  it.each<[string, string | undefined, string]>([
    // JSON's own encoding: a type without a character set is UTF-8, not ISO-8859-1.
    ['a JSON type without a character set', 'application/json', NAME],
    ['no content type at all', undefined, NAME],
    ['UTF-8 named, quoted and in capitals', 'application/json; CHARSET="UTF-8"', NAME],
    // Named, the character set is followed, even where it garbles the text.
    ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', Buffer.from(NAME, 'utf8').toString('latin1')],
  ])('is read as the type says: %s', (_, contentType, name) => {
    expect((JSON.parse(decodeBody(utf8, contentType)) as { name: string }).name).toBe(name);
  });
});
