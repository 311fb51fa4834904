// The customer's loyalty points and the marketplace's rules for earning and using them.
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { medal } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { appNavigator, useOpeningKey } from '../core/navigation';
import { log } from '../core/logger';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { useTranslate } from '../core/localization/useTranslate';
import { preferenceCurrency, prefs, shownCurrency } from '../session';
import { HOME_PATH } from './paths';
import { loyaltyTexts, NO_CRITERIA, readCriteria, type LoyaltyCriteria } from './loyaltyRules';
import './rewards.css';

export const RULES_NOT_LOADED = 'The loyalty rules could not be loaded. Please try again later.';

function LoyaltyContent() {
  const t = useTranslate();
  const [points, setPoints] = useState(0);
  const [criteria, setCriteria] = useState<LoyaltyCriteria>(NO_CRITERIA);
  const [currency, setCurrency] = useState('$');
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    void prefs.int('LOYALTY_POINTS').then((p) => live && setPoints(p ?? 0));
    void (async () => {
      setCurrency(shownCurrency(await preferenceCurrency(), '$'));
      try {
        const reply = await new ApiService().loadLoyaltyPointsCriteria();
        const read = readCriteria(reply);
        if (!live) return;
        if (read === null) {
          log('Failed to loyalty points criteria: ', reply.message ?? null);
          setFailed(true);
        } else {
          log('Variables set: ', Object.entries(read).map(([k, v]) => `${k}=${v}`).join(', '));
          setCriteria(read);
        }
      } catch (e) {
        log('Error fetching Loyalty points Criteria: ', failureText(e));
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const texts = loyaltyTexts(points, criteria, currency, t);
  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton />
          <IonTitle className="app-bar-title">{t('LOYALTY_POINTS')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="loyalty-body">
          <div className="loyalty-banner">
            <IonIcon aria-hidden="true" icon={medal} />
            <div>
              <div className="loyalty-points" data-testid="loyalty-points">
                {texts.points}
              </div>
              <div>{texts.earnLine}</div>
            </div>
          </div>
          {failed && (
            <div className="loyalty-notice" role="alert" data-testid="loyalty-notice">
              {RULES_NOT_LOADED}
            </div>
          )}
          <div className="loyalty-line">Order now to earn points</div>
          <div className="loyalty-line" data-testid="loyalty-valid-above">
            {texts.validAbove}
          </div>
          <button
            type="button"
            className="primary-button"
            onClick={() => {
              log('loyaltyPoints', points);
              appNavigator().resetTo(HOME_PATH);
            }}
          >
            {t('GO_TO_MARKETPLACE')}
          </button>
          <div className="loyalty-line" data-testid="loyalty-exchange">
            {texts.exchange}
          </div>
          <div className="reward-card">
            <h3>{t('reward_conditions')}</h3>
            <ul data-testid="loyalty-conditions">
              {texts.conditions.map((c, i) => (
                <li key={i}>{c}</li>
              ))}
            </ul>
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function LoyaltyPointsScreen() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="LoyaltyPointsScreen" className="rewards-page">
      <LoyaltyContent key={opening} />
    </IonPage>
  );
}
