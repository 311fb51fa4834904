// Reads a QR code from one camera frame (RGBA pixels).
import jsQR from 'jsqr';

export function decodeQrFrame(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
