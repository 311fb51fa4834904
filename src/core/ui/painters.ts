// Painters for CustomPaint: each draws into a 2D canvas of the given size (logical pixels).

export interface Size {
  width: number;
  height: number;
}

/** The part of a 2D canvas context the painters use. */
export type PaintCanvas = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'setLineDash' | 'roundRect'> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
};

export interface CustomPainter {
  paint(canvas: PaintCanvas, size: Size): void;
}

/** A horizontal dashed line on the vertical middle: dashes 4 long, gaps 4; the last dash may run past the edge. */
export class DashedLinePainter implements CustomPainter {
  constructor(
    readonly color: string,
    readonly strokeWidth = 1.0,
  ) {}

  paint(canvas: PaintCanvas, size: Size): void {
    canvas.strokeStyle = this.color;
    canvas.lineWidth = this.strokeWidth;
    canvas.beginPath();
    const y = size.height / 2;
    for (let x = 0; x < size.width; x += 8) {
      canvas.moveTo(x, y);
      canvas.lineTo(x + 4, y);
    }
    canvas.stroke();
  }
}

/** A white dashed frame with corners of radius 10: dashes and gaps 5 long from the outline's start. */
export class DashedBorderPainter implements CustomPainter {
  paint(canvas: PaintCanvas, size: Size): void {
    canvas.strokeStyle = '#FFFFFF';
    canvas.lineWidth = 1.0;
    canvas.setLineDash([5, 5]);
    canvas.beginPath();
    canvas.roundRect(0, 0, size.width, size.height, 10);
    canvas.stroke();
    canvas.setLineDash([]);
  }
}
