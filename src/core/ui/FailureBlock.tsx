// What a screen shows in place of content a request failed to bring: the failure's text and
// a way to ask again.
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useTranslate } from '../localization/useTranslate';
import './components.css';

export function FailureBlock({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useTranslate();
  return (
    <div className="failure-block" role="alert" data-testid="failure-block">
      <IonIcon aria-hidden="true" icon={cloudOfflineOutline} />
      <p className="failure-block-text">{text}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {t('Retry')}
      </IonButton>
    </div>
  );
}
