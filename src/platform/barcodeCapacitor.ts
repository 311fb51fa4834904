// Device scanner: the Google code scanner through the ML Kit plugin. Its module ships
// with Google Play services on demand: it is checked first and installed when missing,
// waiting for the install to complete, before the scanner screen opens.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  type Barcode,
} from '@capacitor-mlkit/barcode-scanning';
import type { BarcodePort, ScanListener, ScanSession } from './barcode';

/** How long the module install may take before the scan gives up. */
const INSTALL_TIMEOUT_MS = 120_000;

async function ensureScannerModule(): Promise<void> {
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (available) return;
  let handle: PluginListenerHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await new Promise<void>((resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The code scanner module was not installed in time')), INSTALL_TIMEOUT_MS);
      void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
        if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve();
        else if (event.state === GoogleBarcodeScannerModuleInstallState.FAILED || event.state === GoogleBarcodeScannerModuleInstallState.CANCELED) {
          reject(new Error(`The code scanner module install ended in state ${event.state}`));
        }
      })
        .then((h) => {
          handle = h;
          // The install only starts here; its end comes through the listener above.
          return BarcodeScanner.installGoogleBarcodeScannerModule();
        })
        .catch(reject);
    });
  } finally {
    if (timer !== null) clearTimeout(timer);
    await (handle as PluginListenerHandle | null)?.remove();
  }
}

function textOf(barcode: Barcode): string | null {
  return barcode.rawValue ?? (barcode.displayValue === '' ? null : barcode.displayValue ?? null);
}

export const capacitorBarcode: BarcodePort = {
  start(_host, listener: ScanListener): ScanSession {
    let active = true;
    void (async () => {
      try {
        await ensureScannerModule();
        if (!active) return;
        // No format list: every format the scanner reads.
        const { barcodes } = await BarcodeScanner.scan();
        if (!active) return;
        const first = barcodes[0];
        if (first) listener.onCode({ text: textOf(first), format: String(first.format) });
        else listener.onCancel();
      } catch (e) {
        if (!active) return;
        const message = e instanceof Error ? e.message : String(e);
        // Leaving the scanner screen rejects the scan as cancelled.
        // A failed scanner screen ends the same way, after its error is reported.
        if (!/cancel/i.test(message)) listener.onError(message);
        listener.onCancel();
      }
    })();
    return {
      async pause() {
        active = false;
      },
      async release() {
        active = false;
      },
    };
  },
};
