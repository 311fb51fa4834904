// The add-card page of the payment provider in a web view. A navigation to an address that
// names an error closes it with "failure", one that names a success with "success", half a
// second later; the back arrow closes it without a result.
import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import type { WebViewHandle } from '../platform/webView';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { WebViewPage } from '../core/ui/WebViewPage';
import { addCardOutcome } from './paymentPageOutcome';
import { webAddress } from '../shared/webPageAddress';
import './payment.css';

const CLOSE_DELAY_MS = 500;

export function AddCardScreen({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewHandle | null>(null);
  const [isPageLoading, setPageLoading] = useState(true);

  // The web view goes first: in a browser its pages are entries of the window's history,
  // which going back would otherwise step through instead of closing the screen.
  const leave = (result?: string) => {
    controller.current?.leave();
    appNavigator().pop(result);
  };

  useEffect(() => {
    if (!host.current) return;
    // The first outcome closes the page; later navigations inside the delay close nothing more.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    const _controller = platform().webView.create(host.current, {
      onPageStarted: () => setPageLoading(true),
      onPageFinished: () => setPageLoading(false),
      onNavigation: (address) => {
        const outcome = addCardOutcome(address);
        if (outcome === null || done) return;
        done = true;
        timer = setTimeout(() => leave(outcome), CLOSE_DELAY_MS);
      },
      onClosed: () => {
        if (done) return;
        done = true;
        leave();
      },
    });
    controller.current = _controller;
    const address = webAddress(url);
    if (address) _controller.load({ kind: 'url', url: address });
    return () => {
      if (timer !== null) clearTimeout(timer);
      _controller.close();
    };
  }, [url]);

  return (
    <WebViewPage
      screen="AddCardScreen"
      title="Add Card"
      host={host}
      loading={isPageLoading}
      leading={<BackArrowButton onBack={() => leave()} />}
    />
  );
}

/** The route: the opener passes { url }, the add-card link. */
export function AddCardRoute() {
  const args = useRouteArgs<{ url: string }>();
  return <AddCardScreen url={args?.url ?? ''} />;
}
