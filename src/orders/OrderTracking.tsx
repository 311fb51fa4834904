// An order's live tracking page in an embedded web view, with a loader while a page loads.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonViewDidEnter } from '@ionic/react';
import { platform } from '../platform';
import type { WebViewContent } from '../platform/webView';
import { log } from '../core/logger';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { BusyVeil } from '../core/ui/BusyVeil';
import './orders.css';

/** The page to load: only an absolute web address is followed. */
export function trackingContent(link: string): WebViewContent | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    log('Tracking link is not a URL: ', link);
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    log('Tracking link is not a web address: ', link);
    return null;
  }
  return { kind: 'url', url: url.href };
}

export function OrderTracking({ url }: { url: string }) {
  const host = useRef<HTMLDivElement>(null);
  // On from the start: the loader shows before the first page reports its start.
  const [isLoading, setLoading] = useState(true);
  // A link that is no web address is not followed: the page says so instead.
  const [refused, setRefused] = useState(false);
  // The view is laid over the page once it stands still: a view made while the page
  // slides in would be placed (and, in the browser, loaded) twice.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));

  useEffect(() => {
    if (!entered || !host.current) return;
    const controller = platform().webView.create(host.current, {
      onPageStarted: () => setLoading(true),
      onPageFinished: () => setLoading(false),
      onClosed: () => appNavigator().pop(),
    });
    const page = trackingContent(url);
    if (page) {
      controller.load(page);
    } else {
      setLoading(false);
      setRefused(true);
    }
    return () => controller.close();
  }, [entered, url]);

  return (
    <IonPage data-screen="OrderTracking" className="orders-page">
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton slot="start" />
          <IonTitle className="app-bar-title app-bar-title-flush">Tracking</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tracking-content" scrollY={false}>
        <div ref={host} className="tracking-host" data-testid="tracking-host" />
        {refused && (
          <div className="tracking-refused" role="alert" data-testid="tracking-refused">
            This tracking page could not be opened.
          </div>
        )}
        {isLoading && <BusyVeil testId="busy-overlay" />}
      </IonContent>
    </IonPage>
  );
}

/** The route: the opener passes { url }. */
export function OrderTrackingRoute() {
  const args = useRouteArgs<{ url: string }>();
  return <OrderTracking url={args?.url ?? ''} />;
}
