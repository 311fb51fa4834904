// Square flag images of the storefront countries, bundled as SVG (no download at run time)
// and drawn from one picture holding them all side by side, so the list decodes one image
// instead of one a row.
import { AE, BD, BH, BR, CM, DZ, GB, GH, GT, IN, KE, LK, MX, OM, QA, US, ZA } from 'country-flag-icons/string/1x1';

const SVG: Readonly<Record<string, string>> = { AE, BD, BH, BR, CM, DZ, GB, GH, GT, IN, KE, LK, MX, OM, QA, US, ZA };
const CODES = Object.keys(SVG);
/** The side of one flag in the sprite's own units. */
const SIDE = 342;

let sprite: string | null = null;

/** A data: URL of the picture holding every flag, in the order of `flagIndex`. */
export function flagSpriteUrl(): string {
  sprite ??= (() => {
    // Each flag keeps its own view box inside a square of the sprite.
    const cells = CODES.map((code, i) => SVG[code].replace(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, `<svg x="${i * SIDE}" width="${SIDE}" height="${SIDE}"`));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${CODES.length * SIDE} ${SIDE}">${cells.join('')}</svg>`;
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  })();
  return sprite;
}

/** The flag's place in the sprite, or null for a code outside the storefront set. */
export function flagIndex(code: string): number | null {
  const i = CODES.indexOf(code);
  return i < 0 ? null : i;
}

export const FLAG_COUNT = CODES.length;
