// The customer's loyalty points and the marketplace's rules for earning and using them.
import { useEffect } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { medal } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator, useOpeningKey } from '../core/navigation';
import { log } from '../core/logger';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { FailureBlock } from '../core/ui/FailureBlock';
import { useTranslate } from '../core/localization/useTranslate';
import { useHolder } from '../core/state/useHolder';
import { loyaltyTexts } from './loyaltyRules';
import { LoyaltyPointsState } from './loyaltyPointsState';
import { HOME_PATH } from '../shared/paths';
import './rewards.css';

/**
 * Draws the points and the rule texts held by a LoyaltyPointsState, which an effect starts once
 * the content is mounted. Each render passes the points, criteria and currency through
 * `loyaltyTexts`, which gives the points line and, when it can, the rules. Every block that needs
 * the rules is left out while there are none, so the points and the marketplace button show either
 * way. A failure adds a block with a retry to the page instead of replacing it.
 */
function LoyaltyContent() {
  const t = useTranslate();
  const state = useHolder(() => new LoyaltyPointsState(new ApiService()));
  useEffect(() => {
    // The state is the only dependency, so a plain re-render does not start it again; a repeated
    // attempt goes through `retry` in the failure block.
    void state.start();
  }, [state]);
  const { points, criteria, currency, failure } = state;

  // Worked out anew on each render and not stored, so the texts cannot fall out of step with the
  // points, criteria and currency they come from.
  const texts = loyaltyTexts(points, criteria, currency, t);
  const rules = texts.rules;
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
              {rules && <div>{rules.earnLine}</div>}
            </div>
          </div>
          {failure !== null && <FailureBlock text={failure} onRetry={() => void state.retry()} />}
          <div className="loyalty-line">Order now to earn points</div>
          {rules && (
            <div className="loyalty-line" data-testid="loyalty-valid-above">
              {rules.validAbove}
            </div>
          )}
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
          {rules && (
            <>
              <div className="loyalty-line" data-testid="loyalty-exchange">
                {rules.exchange}
              </div>
              <div className="reward-card">
                <h3>{t('reward_conditions')}</h3>
                <ul data-testid="loyalty-conditions">
                  {rules.conditions.map((c, i) => (
                    <li key={i}>{c}</li>
                  ))}
                </ul>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The opening key is the React key of the content. When it changes, React drops the old content
 * and mounts a new one, which builds a new state and starts it, so nothing from an earlier opening
 * is carried over.
 */
export function LoyaltyPointsScreen() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="LoyaltyPointsScreen" className="rewards-page">
      <LoyaltyContent key={opening} />
    </IonPage>
  );
}
