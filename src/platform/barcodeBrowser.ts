// Browser scanner: the back camera through getUserMedia, each frame read with a QR decoder.
// Tests feed codes without a camera: __device.emit("barcode.scan", {text, format?}); a
// scripted failures["barcode.start"] keeps the session from starting, and
// values["barcode.camera"] = false leaves the camera off.
import type { BarcodePort, ScanListener, ScanSession } from './barcode';
import { onDeviceEvent, scriptedValue, standInCall } from './deviceControl';

type Decoder = typeof import('./qrFrameDecoder').decodeQrFrame;
// The QR reader is large and only the scanner needs it: it loads with the first camera.
let decoder: Promise<Decoder> | null = null;
/**
 * Keeps the promise rather than the loaded function, so calls made while the module is still
 * loading share one import.
 */
const loadDecoder = () => (decoder ??= import('./qrFrameDecoder').then((m) => m.decodeQrFrame));

/** How often a frame is read, in ms: often enough to feel instant, light on the processor. */
const FRAME_INTERVAL_MS = 150;

/**
 * Returns the stop function at once, while the camera is still being opened. `stopped` carries an
 * early stop to the steps that are still waiting.
 */
function startCamera(host: HTMLElement, report: (text: string) => void, fail: (message: string) => void): () => void {
  let stopped = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  video.className = 'barcode-preview';
  host.appendChild(video);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });

  let decodeQrFrame: Decoder | null = null;
  // The next read is booked only after this one ends, so reads never overlap: with 40 ms of
  // decoding they start about 190 ms apart. A code that stays in view is reported again on each
  // read.
  const readFrame = () => {
    if (stopped || !decodeQrFrame) return;
    // Before the first frame arrives the video has no size, and getImageData throws on a canvas of
    // zero width. Such a turn is skipped, but the timer goes on.
    if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const text = decodeQrFrame(frame.data, frame.width, frame.height);
      if (text !== null) report(text);
    }
    // The listener may have stopped the session during the report above; without this second check
    // a timer would be set after the stop had cleared it.
    if (!stopped) timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
  };

  if (!navigator.mediaDevices?.getUserMedia) {
    fail('Camera not available in this browser');
  } else {
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        decodeQrFrame = await loadDecoder();
        // A stop during the permission prompt or the decoder load found `stream` still null, so
        // the tracks must be ended here or the camera would stay on.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        await video.play();
        readFrame();
      })
      .catch((e) => fail(`Camera could not be started: ${String(e)}`));
  }

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    stream?.getTracks().forEach((t) => t.stop());
    video.srcObject = null;
    video.remove();
  };
}

export const browserBarcode: BarcodePort = {
  start(host, listener: ScanListener): ScanSession {
    let active = true;
    let stopCamera: (() => void) | null = null;
    let offFeed: (() => void) | null = null;
    // Pause and release both end here. Each handle is cleared once used, so a release after a
    // pause finds nothing left to undo.
    const stop = () => {
      active = false;
      stopCamera?.();
      stopCamera = null;
      offFeed?.();
      offFeed = null;
    };
    try {
      // A scripted failure throws here, before the feed or the camera exists; the caller gets it
      // through onError and still receives a session.
      standInCall('barcode', 'start');
      offFeed = onDeviceEvent('barcode.scan', (payload) => {
        if (!active) return;
        const p = (payload ?? {}) as { text?: unknown; format?: unknown };
        listener.onCode({ text: typeof p.text === 'string' ? p.text : null, format: typeof p.format === 'string' ? p.format : 'QR_CODE' });
      });
      if (scriptedValue('barcode.camera', true)) {
        stopCamera = startCamera(
          host,
          (text) => {
            if (active) listener.onCode({ text, format: 'QR_CODE' });
          },
          (message) => {
            // `active` stays true after a camera failure, so codes emitted by a test still arrive.
            if (active) listener.onError(message);
          },
        );
      }
    } catch (e) {
      listener.onError(`Scanner could not be started: ${String(e)}`);
    }
    return {
      async pause() {
        standInCall('barcode', 'pause');
        stop();
      },
      async release() {
        standInCall('barcode', 'release');
        stop();
      },
    };
  },
};
