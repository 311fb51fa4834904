// A full-screen camera page that reads one code and closes with its text; leaving it by
// the back action closes it with nothing. It does not interpret the code.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { platform } from '../platform';
import type { ScanSession } from '../platform/barcode';
import { appNavigator } from '../core/navigation';
import { log } from '../core/logger';
import '../orders/orders.css';

export function QRCodeScannerScreen() {
  const qrKey = useRef<HTMLDivElement>(null);
  const [scannedCode, setScannedCode] = useState<string | null>(null);

  useEffect(() => {
    const host = qrKey.current;
    if (!host) return;
    let closed = false;
    let scanController: ScanSession | null = null;
    const close = (result: string | null) => {
      if (closed) return;
      closed = true;
      void (async () => {
        await scanController?.pause();
        appNavigator().pop(result);
      })();
    };
    scanController = platform().barcode.start(host, {
      // Only the first code counts; the page closes once.
      onCode: (code) => {
        if (closed) return;
        setScannedCode(code.text);
        close(code.text);
      },
      onCancel: () => close(null),
      onError: (message) => log('QR scanner: ', message),
    });
    return () => {
      closed = true;
      void scanController?.release();
    };
  }, []);

  return (
    <IonPage data-screen="QRCodeScannerScreen">
      <IonContent className="scanner-content" scrollY={false}>
        <div className="scanner-view" ref={qrKey} data-scanned={scannedCode ?? undefined}>
          <div className="scanner-cutout" />
        </div>
      </IonContent>
    </IonPage>
  );
}
