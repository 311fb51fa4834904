// The customer's notifications: the cached list at once, then the fetched one; pull to
// refresh; a tap opens the notification's order.
import { useEffect } from 'react';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { notifications as bell } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { ORDERS_DETAIL_PATH } from '../shared/paths';
import { prefs } from '../session';
import { appNavigator } from '../core/navigation';
import { useTranslate } from '../core/localization/useTranslate';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { ShimmerEffect } from '../core/ui/ShimmerEffect';
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';
import { FailureBlock } from '../core/ui/FailureBlock';
import { showFailure } from '../shared/failurePresenter';
import { formatDate, NotificationScreenState } from './notificationScreenState';
import type { NotificationItem } from './notificationModel';
import './notifications.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Connects the state class to storage, the API, navigation and failure messages, so the class
 * itself names none of them and can run in tests on plain functions.
 */
function buildState(api: ApiService): NotificationScreenState {
  return new NotificationScreenState({
    readCache: () => prefs.text('cached_notifications'),
    writeCache: (text) => prefs.setText('cached_notifications', text),
    // Runs anew for each fetch, so a refresh or retry is sent with the values stored at that
    // moment. A null among the last four stops the fetch; a null device token goes out as an empty
    // string.
    readSession: async () => ({
      deviceToken: await prefs.text('DEVICE_TOKEN'),
      vendorId: await prefs.int('VENDOR_ID'),
      appAccessToken: await prefs.text('APP_ACCESS_TOKEN'),
      accessToken: await prefs.text('ACCESS_TOKEN'),
      referenceId: await prefs.text('REFERENCE_ID'),
    }),
    // The arrow calls `outcome` on `api`, so the method keeps its `this`; handing over the bare
    // method would lose it.
    outcome: (...a) => api.outcome(...a),
    openDetail: (args) => appNavigator().push(ORDERS_DETAIL_PATH, args),
    showFailure: (problem, where) => showFailure(problem, where),
  });
}

function ShimmerList() {
  return (
    <div className="notification-list" data-testid="notification-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className="notification-card">
          <ShimmerEffect width={36} height={36} borderRadius={18} />
          <div className="notification-text">
            <ShimmerEffect width={160} height={14} borderRadius={4} />
            <ShimmerEffect width={100} height={12} borderRadius={4} />
            <ShimmerEffect width="100%" height={12} borderRadius={4} />
            <ShimmerEffect width={120} height={12} borderRadius={4} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it runs `onTap`, and the keyboard can reach
 * it too.
 */
function NotificationCard({ item, onTap, t }: { item: NotificationItem; onTap: () => void; t: (k: string) => string }) {
  return (
    <button type="button" className="notification-card" data-testid="notification-card" data-job-id={item.jobId} onClick={onTap}>
      <span className="notification-bell">
        <IonIcon aria-hidden="true" icon={bell} />
      </span>
      <span className="notification-text">
        <span className="notification-title-row">
          <span className="notification-title">{item.title}</span>
          <span className="notification-order">{`${t('ORDER')} ${t('order_id')} ${item.jobId}`}</span>
        </span>
        <span className="notification-body">{item.body}</span>
        <span className="notification-date" data-testid="notification-date">
          {formatDate(item)}
        </span>
      </span>
    </button>
  );
}

export function NotificationScreen() {
  const t = useTranslate();
  const state = useHolder(() => buildState(new ApiService()));

  // Starts the cache read and the fetch side by side once the screen has mounted; they run again
  // only if the state object itself is replaced.
  useEffect(() => {
    state.start();
  }, [state]);

  // `finally` closes the pull spinner however the fetch ends. A failed refresh would otherwise
  // leave it turning over the list.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void state.getNotificationData().finally(() => e.detail.complete());
  };

  const data = state.data;
  // The order of the cases matters. A non-empty list wins over a failure, so three cached rows
  // stay in view when a refresh is refused.
  let body;
  if (data && data.notifications.length > 0) {
    // Index keys stay unique even when two notifications carry the same job id.
    body = (
      <div className="notification-list" data-testid="notification-list">
        {data.notifications.map((item, i) => (
          <NotificationCard key={i} item={item} t={t} onTap={() => void state.onCardTap(item)} />
        ))}
      </div>
    );
  } else if (data || state.isGuest) {
    // Reached with an empty list, or without a customer session and with nothing cached. It stands
    // before the failure case, so a failed refresh of an empty list still shows this text.
    body = <div className="notification-empty">{`${t('no')} ${t('notifications')}`}</div>;
  } else if (state.failure !== null) {
    // The retry clears `failure` before it fetches, so this block gives way to the shimmer until
    // the new answer arrives.
    body = <FailureBlock text={state.failure} onRetry={() => void state.getNotificationData()} />;
  } else {
    // Neither a list, a failure nor a guest is known yet: the first fetch is still under way and
    // the cache has given nothing so far.
    body = <ShimmerList />;
  }

  // The veil lies over whichever body was chosen and stands only while a tapped notification's
  // order is fetched; a refresh does not raise it.
  return (
    <IonPage data-screen="NotificationScreen">
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton slot="start" />
          <IonTitle className="app-bar-title">{t('notifications')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notification-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {state.isLoading && (
        <div className="loading-veil notification-veil" data-testid="notification-veil">
          <ThreeWaveLoader />
        </div>
      )}
    </IonPage>
  );
}
