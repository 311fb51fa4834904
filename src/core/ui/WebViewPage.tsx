// The frame of a screen that shows one web page: the app bar, the area the web view is laid
// over, and a veil with the loader while a page loads. What the page does is the screen's.
import type { ReactNode, RefObject } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ThreeWaveLoader } from './ThreeWaveLoader';
import './webViewPage.css';

export interface WebViewPageProps {
  screen: string;
  title: string;
  titleClassName?: string;
  /** The app bar's leading part (a back arrow, or the place kept for one). */
  leading: ReactNode;
  /** Where the web view is laid. */
  host: RefObject<HTMLDivElement | null>;
  loading: boolean;
  /** Shown over the page's area, under the veil (a refusal). */
  children?: ReactNode;
}

export function WebViewPage({ screen, title, titleClassName = 'app-bar-title', leading, host, loading, children }: WebViewPageProps) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader className="app-bar">
        <IonToolbar>
          {leading}
          <IonTitle className={titleClassName}>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="web-view-content" scrollY={false}>
        <div ref={host} className="web-view-host" />
        {children}
        {loading ? (
          <div className="loading-veil" data-testid="loading-veil">
            <ThreeWaveLoader />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
