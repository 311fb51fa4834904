// A build plugin for the storefront list, a new customer's first screen: its labels are drawn
// in Poppins, whose faces (one file per script) are large next to the few characters the 17
// labels hold. The plugin cuts each face down to those characters and inlines the result in
// the CSS as a family of its own, so the list fetches no font file and draws its labels in the
// first frame; every other screen keeps the whole Poppins faces. The characters come from the
// storefront table itself, so the cut follows the labels whenever they change.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { countries, countryLabel } from '../src/app/storefronts/countries.ts';

/** The module the storefront list imports for its labels' faces. */
export const STOREFRONT_FONT_MODULE = 'virtual:storefront-font.css';
/** The family of the cut faces, placed before Poppins in the labels' font stack. */
export const STOREFRONT_FONT_FAMILY = 'Poppins Storefronts';

export interface FontFace {
  /** The woff2 file, relative to the stylesheet that declares it. */
  file: string;
  weight: string;
  /** [first, last] code points. */
  ranges: Array<[number, number]>;
}

/** The normal-style faces of a Fontsource stylesheet, in the order it declares them. */
export function parseFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const prop = (name: string) => new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1].trim();
    const file = /url\(([^)]+\.woff2)\)/.exec(prop('src') ?? '')?.[1];
    if (prop('font-style') !== 'normal' || !file) continue;
    const ranges = (prop('unicode-range') ?? 'U+0-10FFFF').split(',').map((r): [number, number] => {
      const [from, to = from] = r.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    });
    faces.push({ file, weight: prop('font-weight') ?? '400', ranges });
  }
  return faces;
}

/** Joiners (ZWNJ, ZWJ) are drawn with the letters around them. */
const JOINERS = new Set([0x200c, 0x200d]);

/**
 * The characters of `text` each face draws: where faces overlap the browser takes the face
 * declared last, so each character goes to the last face whose range holds it. Characters
 * no face holds are left to the fallback fonts, as before, and so are joiners: in a face of
 * their own they would pull the letters they join (the Sinhala name's) away from the
 * fallback font that draws those letters.
 */
export function charactersByFace(faces: FontFace[], text: string): string[] {
  const chosen = faces.map(() => new Set<string>());
  for (const ch of new Set(text)) {
    const cp = ch.codePointAt(0)!;
    if (JOINERS.has(cp)) continue;
    for (let i = faces.length - 1; i >= 0; i--) {
      if (faces[i].ranges.some(([from, to]) => cp >= from && cp <= to)) {
        chosen[i].add(ch);
        break;
      }
    }
  }
  return chosen.map((set) => [...set].sort().join(''));
}

const unicodeRange = (chars: string) => [...chars].map((ch) => `U+${ch.codePointAt(0)!.toString(16).toUpperCase()}`).join(',');

/** The stylesheet of the cut faces of `weight` for `text`. */
export async function storefrontFontCss(stylesheet: string, text: string): Promise<string> {
  const faces = parseFaces(readFileSync(stylesheet, 'utf8'));
  const chars = charactersByFace(faces, text);
  const rules: string[] = [];
  for (const [i, face] of faces.entries()) {
    if (chars[i] === '') continue;
    const cut = await subsetFont(readFileSync(join(dirname(stylesheet), face.file)), chars[i], { targetFormat: 'woff2' });
    rules.push(
      `@font-face{font-family:'${STOREFRONT_FONT_FAMILY}';font-style:normal;font-weight:${face.weight};font-display:swap;` +
        `src:url(data:font/woff2;base64,${cut.toString('base64')}) format('woff2');unicode-range:${unicodeRange(chars[i])}}`,
    );
  }
  return rules.join('\n');
}

/** Every character the storefront list draws in its labels. */
export function storefrontLabelText(): string {
  return countries().map(countryLabel).join('');
}

/** Serves STOREFRONT_FONT_MODULE: Poppins 500, the labels' weight, cut to the labels' characters. */
export function storefrontFont(): Plugin {
  const resolvedId = `\0${STOREFRONT_FONT_MODULE}`;
  let css: Promise<string> | null = null;
  return {
    name: 'storefront-font',
    resolveId: (id) => (id === STOREFRONT_FONT_MODULE ? resolvedId : null),
    load(id) {
      if (id !== resolvedId) return null;
      css ??= storefrontFontCss(createRequire(import.meta.url).resolve('@fontsource/poppins/500.css'), storefrontLabelText());
      return css;
    },
  };
}
