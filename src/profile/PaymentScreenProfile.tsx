// The saved cards: the cards kept for the customer, a card's details with "Delete Card"
// behind a confirmation, and "+  Add New Card" through the add-card page.
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { FailureBlock } from '../core/ui/FailureBlock';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { BusyVeil } from '../core/ui/BusyVeil';
import { showToast } from '../core/ui/ToastHost';
import { appNavigator, useOpeningKey } from '../core/navigation';
import { ADD_CARD_PATH } from '../shared/paths';
import { CardWidget } from './CardWidget';
import { InlineSheet } from './InlineSheet';
import { SavedCardsState, type ProfileCard } from './savedCardsState';
import './rewards.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Lists the saved cards and leads one card from its details through a question to its deletion.
 * SavedCardsState owns the cards, the failure and the loading flag and does the requests, while
 * this component only remembers which sheet is open. A tap on a card fills `details`; "Delete
 * Card" trades that for the card's id in `confirming`; a yes passes the id to `deleteCard`. Adding
 * a card skips the sheets and goes through the state to the add-card page.
 */
function SavedCardsContent() {
  // The state receives its requests, page opening and messages as functions, so it needs no
  // knowledge of React or of the navigator.
  const state = useHolder(() => {
    const api = new ApiService();
    return new SavedCardsState({
      outcome: (...a) => api.outcome(...a),
      // The add-card page gets the link as its `url` parameter. The result of `push` is returned
      // to the state, typed as a string, so the state can act on what the page answers.
      openAddCard: (link) => appNavigator().push<string>(ADD_CARD_PATH, { url: link }),
      snackBar: (message) => showToast({ message, durationMs: 4000 }),
    });
  });
  // Holds the whole card, since the sheet shows its last digits, brand and expiry; null means the
  // sheet is closed.
  const [details, setDetails] = useState<ProfileCard | null>(null);
  // Only the id is needed for the deletion. The question is shown on a test against null, not on
  // truthiness, so an id of 0 would still open it.
  const [confirming, setConfirming] = useState<number | null>(null);
  useEffect(() => {
    // The first load and the retry of the failure block use the same method.
    void state.fetchPaymentMethods();
  }, [state]);

  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton />
          <IonTitle className="app-bar-title">Payment</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="saved-cards-body">
          {state.failure !== null && <FailureBlock text={state.failure} onRetry={() => void state.fetchPaymentMethods()} />}
          {state.cards.map((c) => (
            <CardWidget key={c.cardId} last4Digits={c.last4} brand={c.brand} onTap={() => setDetails(c)} />
          ))}
          <button type="button" className="add-card-button" data-testid="add-new-card" onClick={() => void state.addCard()}>
            +  Add New Card
          </button>
        </div>
        {state.isLoading && (
          <BusyVeil testId="saved-cards-busy" />
        )}
      </IonContent>
      {details && (
        <InlineSheet testId="card-details" label="Credit Card" onDismiss={() => setDetails(null)}>
          <div className="card-face">
            <div>Credit Card</div>
            <div className="card-face-number">**** **** **** {details.last4}</div>
            <div className="card-face-foot">
              <span>{details.brand}</span>
              <span>{details.expiry}</span>
            </div>
          </div>
          <button
            type="button"
            className="delete-card"
            onClick={() => {
              // Closes the details as the question opens, so the two sheets do not lie on top of
              // each other. The setter does not alter the `details` of this render, so the next
              // line can still read the card's id from it.
              setDetails(null);
              setConfirming(details.cardId);
            }}
          >
            <IonIcon aria-hidden="true" icon={trash} />
            Delete Card
          </button>
        </InlineSheet>
      )}
      {confirming !== null && (
        <InlineSheet testId="delete-card-confirmation" onDismiss={() => setConfirming(null)}>
          <div>Are you sure you want to delete this card?</div>
          <div className="confirm-buttons">
            <button
              type="button"
              className="confirm-yes"
              onClick={() => {
                // The question disappears at once and does not wait for the deletion. `confirming`
                // still holds the id in this handler, because the setter only affects the next
                // render.
                setConfirming(null);
                void state.deleteCard(confirming);
              }}
            >
              Yes, delete
            </button>
            <button type="button" className="confirm-cancel" onClick={() => setConfirming(null)}>
              Cancel
            </button>
          </div>
        </InlineSheet>
      )}
    </>
  );
}

/**
 * A changed opening key remounts the content, which closes any open sheet and fetches the cards
 * again with a new state.
 */
export function PaymentScreenProfile() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="PaymentScreenProfile" className="rewards-page">
      <SavedCardsContent key={opening} />
    </IonPage>
  );
}
