import { describe, expect, it } from 'vitest';
import { DashedLinePainter, type PaintCanvas } from './painters';

/** A canvas that records the segments a painter strokes. */
function recordingCanvas() {
  const segments: Array<[number, number, number, number]> = [];
  let from: [number, number] = [0, 0];
  const canvas: PaintCanvas = {
    strokeStyle: '',
    lineWidth: 0,
    beginPath() {},
    moveTo(x, y) {
      from = [x, y];
    },
    lineTo(x, y) {
      segments.push([from[0], from[1], x, y]);
    },
    stroke() {},
    setLineDash() {},
    roundRect() {},
  };
  return { canvas, segments };
}

// Dashes start every 8 units while x is below the width: 10 gives starts 0 and 8, the second
// running to 12, while 8 gives only 0.
describe('DashedLinePainter', () => {
  it.each([
    [10, [[0, 4], [8, 12]]],
    [8, [[0, 4]]],
    [0, []],
  ])('over a width of %s draws dashes %j on the middle line', (width, dashes) => {
    const { canvas, segments } = recordingCanvas();
    new DashedLinePainter('#E5E5E5').paint(canvas, { width, height: 1 });
    expect(segments).toEqual(dashes.map(([a, b]) => [a, 0.5, b, 0.5]));
    expect([canvas.strokeStyle, canvas.lineWidth]).toEqual(['#E5E5E5', 1]);
  });
});
