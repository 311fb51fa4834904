/*
 * Checks the QR decoder on frames drawn in memory, so no camera or image file is needed. A text
 * grid holds one code, and a helper enlarges each character to a square of grey RGBA pixels. The
 * decoder gets that buffer with its side length as both width and height. The same grid is used
 * dark on light, with the shades swapped, and with its dark modules blanked, so the cases differ
 * in little but what the decoder should see.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrFrame } from './qrFrameDecoder';

// A QR code of "https://shop.example.com/en/store/pizza-place/201", one character per
// module ('#' dark), with a quiet zone of two modules.
const MODULES = [
  '.................................',
  '.................................',
  '..#######...#..#.#.###..#######..',
  '..#.....#.###..#.#..#.#.#.....#..',
  '..#.###.#.#.......##.#..#.###.#..',
  '..#.###.#..#....#...##..#.###.#..',
  '..#.###.#.###.#..####...#.###.#..',
  '..#.....#.#.#.#.##..###.#.....#..',
  '..#######.#.#.#.#.#.#.#.#######..',
  '..........#.##...######..........',
  '..##.#..##...#.##...##..###.##...',
  '.....###.###...#..#....###.#..#..',
  '..####.##.....###.##.#.##.####...',
  '......#..####..#..#.##.##...##...',
  '....#.#.##..#..#####..####.#.##..',
  '...#.#.#.#.#...#..##.###.........',
  '.....####....##.#..#...##..####..',
  '..#...#...#....########...##.#...',
  '..###.#.#..##......#..##.....#...',
  '....###..#####.#..##....##.#..#..',
  '..#.#..##..##...#.##..#...#..##..',
  '.......#...#..#...##...####..##..',
  '..#..####.#...###...#.#####.#....',
  '..........##......#...#...#.###..',
  '..#######.#.#..#..##..#.#.#..#...',
  '..#.....#..#..###.#.#.#...###....',
  '..#.###.#.....##.###..#####...#..',
  '..#.###.#.#.#.#....###..#####....',
  '..#.###.#..###....#.###...###.#..',
  '..#.....#.##...#########..#..#...',
  '..#######.#...#...##..##..#..#...',
  '.................................',
  '.................................',
];

/** The code as a camera frame: `scale` pixels per module, dark on light, RGBA. */
function frame(modules: string[], scale: number, invert = false) {
  // The grid must be square, since its row count also sets the width: 33 rows at scale 6 give a
  // side of 198 pixels.
  const size = modules.length * scale;
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // At scale 6, pixels 12 to 17 all fall on module 2, the first one after the quiet zone.
      const dark = modules[Math.floor(y / scale)][Math.floor(x / scale)] === '#';
      // Without invert a dark module gets 20 and a light one 235; with invert the two change
      // places.
      const v = dark !== invert ? 20 : 235;
      pixels.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return { pixels, size };
}

describe('decodeQrFrame', () => {
  it('reads the text of a code in the frame', () => {
    const { pixels, size } = frame(MODULES, 6);
    expect(decodeQrFrame(pixels, size, size)).toBe('https://shop.example.com/en/store/pizza-place/201');
  });

  it('reads a light code on a dark ground too', () => {
    // Passes only while decodeQrFrame lets jsQR try both polarities.
    const { pixels, size } = frame(MODULES, 5, true);
    expect(decodeQrFrame(pixels, size, size)).toBe('https://shop.example.com/en/store/pizza-place/201');
  });

  it('gives null for a frame without a code', () => {
    // Every module becomes light, which gives an even grey frame of the same size as in the first
    // case.
    const blank = frame(MODULES.map((r) => r.replace(/#/g, '.')), 6);
    expect(decodeQrFrame(blank.pixels, blank.size, blank.size)).toBeNull();
  });
});
