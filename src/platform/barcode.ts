// A camera view that reads QR codes and other barcodes, one session per scanner page.

export interface ScannedCode {
  /** The code's text; null when the reader gives none. */
  text: string | null;
  format: string;
}

export interface ScanListener {
  /** A code was read; the session keeps reporting codes until it is paused or released. */
  onCode(code: ScannedCode): void;
  /** The scanner was left without a code (the device's own scanner screen was closed). */
  onCancel(): void;
  /** The camera or the reader failed; the session reads no codes of its own from then on. */
  onError(message: string): void;
}

export interface ScanSession {
  /** Stops the camera; no code is reported afterwards. */
  pause(): Promise<void>;
  /** Ends the session and frees the camera. */
  release(): Promise<void>;
}

export interface BarcodePort {
  /**
   * Starts scanning with the back camera, every format the reader knows. In the browser the
   * preview is drawn into `host`; the device shows a scanner screen of its own.
   */
  start(host: HTMLElement, listener: ScanListener): ScanSession;
}
