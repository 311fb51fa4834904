// Square flag images of the storefront countries, bundled as SVG (no download at run time).
import { AE, BD, BH, BR, CM, DZ, GB, GH, GT, IN, KE, LK, MX, OM, QA, US, ZA } from 'country-flag-icons/string/1x1';

const SVG: Readonly<Record<string, string>> = { AE, BD, BH, BR, CM, DZ, GB, GH, GT, IN, KE, LK, MX, OM, QA, US, ZA };

/** A data: URL of the flag, or null for a code outside the storefront set. */
export function flagImageUrl(code: string): string | null {
  const svg = Object.hasOwn(SVG, code) ? SVG[code] : undefined;
  return svg ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : null;
}
