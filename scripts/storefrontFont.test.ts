// The storefront labels' cut faces: each character goes to the Poppins face the browser would
// draw it with, and the inlined faces hold the labels' characters that Poppins draws.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { charactersByFace, parseFaces, storefrontFontCss, storefrontLabelText } from './storefrontFont';

const stylesheet = createRequire(import.meta.url).resolve('@fontsource/poppins/500.css');
const faces = parseFaces(readFileSync(stylesheet, 'utf8'));

describe('the storefront labels font', () => {
  it.each([
    // a character, the face that draws it
    ['भ', './files/poppins-devanagari-500-normal.woff2'],
    ['é', './files/poppins-latin-500-normal.woff2'],
    ['ő', './files/poppins-latin-ext-500-normal.woff2'],
    // in the ranges of the latin-ext and the latin face: the one declared last draws it
    ['\u0308', './files/poppins-latin-500-normal.woff2'],
    // a joiner goes with the letters it joins (those of the Sinhala name, which Poppins lacks)
    ['\u200D', null],
    // Arabic, Bengali and Sinhala letters are not in Poppins: left to the fallback fonts
    ['ب', null],
    ['ব', null],
    ['ශ', null],
  ])('draws %j with %s', (ch, file) => {
    const chars = charactersByFace(faces, ch);
    expect(faces[chars.findIndex((c) => c === ch)]?.file ?? null).toBe(file);
  });

  it('inlines cut faces over exactly the label characters Poppins draws', async () => {
    const css = await storefrontFontCss(stylesheet, storefrontLabelText());
    const rules = [...css.matchAll(/base64,([^)]+)\).*?unicode-range:([^}]+)}/g)];
    const covered = rules.flatMap((r) => r[2].split(',').map((u) => String.fromCodePoint(parseInt(u.slice(2), 16))));
    const drawnByPoppins = [...new Set(storefrontLabelText())].filter((ch) => /[\p{Script=Latin}\p{Script=Devanagari}\p{Script=Common}]/u.test(ch));
    expect(covered.sort()).toEqual(drawnByPoppins.sort());
    expect(covered).toEqual(expect.arrayContaining(['भ', 'ा', 'र', 'त', 'é', '(']));
    for (const [, data] of rules) expect(Buffer.from(data, 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
