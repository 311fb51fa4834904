// The hosted payment page: the provider's page in a web view. It closes with true once the
// provider's success page has loaded, false once its error page has loaded (or by its back
// arrow), and nothing when the customer leaves by the system back key.
import { useEffect, useRef, useState } from 'react';
import { IonButtons } from '@ionic/react';
import { platform } from '../platform';
import type { WebViewHandle } from '../platform/webView';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { showToast } from '../core/ui/ToastHost';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { WebViewPage } from '../core/ui/WebViewPage';
import { hostedPageOutcome } from './paymentPageOutcome';
import { webAddress } from '../shared/webPageAddress';
import './payment.css';

export const PAGE_REFUSED_TEXT = 'The payment page could not be opened. Go back to choose another way to pay.';

export function RazorPayPaymentScreen({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewHandle | null>(null);
  const [isPageLoading, setPageLoading] = useState(true);
  const [showBackButton, setShowBackButton] = useState(false);
  // An address that is no web address is not loaded: the screen says so and can be left.
  const [refused, setRefused] = useState(false);
  const closed = useRef(false);

  // The web view goes first: in a browser its pages are entries of the window's history,
  // which going back would otherwise step through instead of closing the screen.
  const leave = (result?: boolean) => {
    controller.current?.leave();
    appNavigator().pop(result);
  };

  useEffect(() => {
    if (!host.current) return;
    const close = (result?: boolean) => {
      if (closed.current) return;
      closed.current = true;
      leave(result);
    };
    const _controller = platform().webView.create(host.current, {
      onPageStarted: () => setPageLoading(true),
      onPageFinished: (address) => {
        setPageLoading(false);
        const outcome = hostedPageOutcome(address);
        if (outcome === true) {
          showToast({ message: 'Payment Successful!', color: 'success', durationMs: 4000 });
          close(true);
        } else if (outcome === false) {
          showToast({ message: 'Payment Failed!', color: 'danger', durationMs: 4000 });
          close(false);
          setShowBackButton(true);
        }
      },
      onClosed: () => close(),
    });
    controller.current = _controller;
    const address = webAddress(url);
    if (address) {
      _controller.load({ kind: 'url', url: address });
    } else {
      setPageLoading(false);
      setRefused(true);
      setShowBackButton(true);
    }
    return () => _controller.close();
  }, [url]);

  return (
    <WebViewPage
      screen="RazorPayPaymentScreen"
      title="Payment"
      titleClassName="app-bar-title ion-text-center"
      host={host}
      loading={isPageLoading}
      leading={
        showBackButton ? (
          <BackArrowButton onBack={() => leave(false)} />
        ) : (
          <IonButtons slot="start">
            <span className="app-bar-empty-leading" />
          </IonButtons>
        )
      }
    >
      {refused && (
        <div className="web-page-refused" role="alert" data-testid="web-page-refused">
          {PAGE_REFUSED_TEXT}
        </div>
      )}
    </WebViewPage>
  );
}

/** The route: the opener passes { url }. */
export function RazorPayPaymentRoute() {
  const args = useRouteArgs<{ url: string }>();
  return <RazorPayPaymentScreen url={args?.url ?? ''} />;
}
