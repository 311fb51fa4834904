// Map tiles the stand-in draws itself, so the browser map needs no network: a pale ground,
// a street grid whose spacing follows the zoom, and the gazetteer's places as labelled dots.
import type { GazetteerPlace } from '../seed/gazetteer.ts';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;

/** The tile's corner in world pixels at its zoom (Web Mercator, as the map libraries use). */
function worldPixel(lat: number, lng: number, z: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** z;
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** Whether z/x/y names a tile of the world. */
export function isTile(z: number, x: number, y: number): boolean {
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export function tileSvg(z: number, x: number, y: number, places: readonly GazetteerPlace[]): string {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${(x + y) % 2 === 0 ? '#F2EFE9' : '#EFEBE3'}"/>`,
  ];
  // Streets: more of them as the map zooms in, wider main roads every fourth line.
  const lines = z < 10 ? 2 : z < 14 ? 4 : 8;
  const step = TILE_SIZE / lines;
  for (let i = 0; i <= lines; i++) {
    const main = (i + x + y) % 4 === 0;
    const stroke = main ? '#FFFFFF' : '#FBFAF7';
    const width = main ? 6 : 3;
    parts.push(`<line x1="0" y1="${i * step}" x2="${TILE_SIZE}" y2="${i * step}" stroke="${stroke}" stroke-width="${width}"/>`);
    parts.push(`<line x1="${i * step}" y1="0" x2="${i * step}" y2="${TILE_SIZE}" stroke="${stroke}" stroke-width="${width}"/>`);
  }
  if ((x * 7 + y * 3) % 5 === 0) parts.push(`<rect x="${step * 0.6}" y="${step * 1.4}" width="${step * 1.6}" height="${step}" fill="#CFE8C4" rx="6"/>`);
  const origin = { x: x * TILE_SIZE, y: y * TILE_SIZE };
  for (const p of places) {
    const at = worldPixel(p.lat, p.lng, z);
    const px = at.x - origin.x;
    const py = at.y - origin.y;
    if (px < -4 || py < -4 || px > TILE_SIZE + 4 || py > TILE_SIZE + 4) continue;
    parts.push(`<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="4" fill="#7600FF"/>`);
    if (z >= 11) {
      const name = p.description.split(',')[0];
      parts.push(`<text x="${(px + 7).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-family="sans-serif" font-size="11" fill="#4A4A4A">${escapeXml(name)}</text>`);
    }
  }
  parts.push(`<text x="4" y="${TILE_SIZE - 4}" font-family="sans-serif" font-size="8" fill="#C8C2B8">${z}/${x}/${y}</text>`, '</svg>');
  return parts.join('');
}
