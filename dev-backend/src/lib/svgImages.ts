// Placeholder pictures the stand-in draws itself (logos, banners, icons), so that it needs no
// image files and no downloads.
import type { Context } from 'hono';

const PALETTE = ['#7600FF', '#E4572E', '#17BEBB', '#FFC914', '#2E282A', '#76B041', '#3D5A80', '#EE6C4D', '#8E44AD', '#16A085'];

export function paletteColour(n: number): string {
  return PALETTE[Math.abs(Math.trunc(n)) % PALETTE.length];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export interface PlaceholderImage {
  width: number;
  height: number;
  background: string;
  /** Large text in the middle. */
  title: string;
  /** Smaller line under the title. */
  subtitle?: string;
}

export function placeholderSvg(image: PlaceholderImage): string {
  const { width, height, background } = image;
  const titleSize = Math.round(Math.min(height * 0.34, (width * 1.6) / Math.max(image.title.length, 2)));
  const subtitleSize = Math.round(Math.min(height * 0.11, (width * 1.4) / Math.max(image.subtitle?.length ?? 1, 8)));
  const titleY = image.subtitle ? height * 0.5 : height * 0.5 + titleSize * 0.35;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${background}"/>`,
    `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.35}" fill="#FFFFFF" fill-opacity="0.12"/>`,
    `<text x="50%" y="${titleY.toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${titleSize}" fill="#FFFFFF">${escapeXml(image.title)}</text>`,
    image.subtitle
      ? `<text x="50%" y="${(titleY + subtitleSize * 1.6).toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-size="${subtitleSize}" fill="#FFFFFF" fill-opacity="0.9">${escapeXml(image.subtitle)}</text>`
      : '',
    '</svg>',
  ].join('');
}

/** Answers an SVG picture; browsers may keep it for a day. */
export function svgReply(c: Context, svg: string): Response {
  return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=86400' });
}

/** The initials of a name: "Spice Route Kitchen" gives "SR". */
export function initials(name: string): string {
  const words = name.split(/[^A-Za-z0-9]+/).filter(Boolean);
  return (words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? '?').slice(0, 2)).toUpperCase();
}
