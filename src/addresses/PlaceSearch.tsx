// The change-address screen's place search: the field, then the predictions or, while
// there are none, the recent places.
import { IonIcon } from '@ionic/react';
import { closeCircle, locationOutline, search, timeOutline } from 'ionicons/icons';
import type { Prediction } from './placesRequests';
import { FailureBlock } from '../core/ui/FailureBlock';

/**
 * Serves predictions and recent places alike; testId tells them apart. Callers add the index to
 * the key, so a place listed twice still gets distinct keys: "abc" at positions 0 and 2 becomes
 * "abc-0" and "abc-2".
 */
function PlaceRow({ place, testId, onTap }: { place: Prediction; testId: string; onTap: () => void }) {
  return (
    <div className="place-row" data-testid={testId} role="button" onClick={onTap}>
      <IonIcon icon={locationOutline} aria-hidden="true" />
      <span className="place-row-text">{place.description}</span>
    </div>
  );
}

/**
 * Keeps no state: the text and both lists come from the caller. The failure is shown independently
 * of the rows, while recent places need an empty prediction list. If both lists are empty, no rows
 * or heading appear.
 */
export function PlaceSearch(props: {
  text: string;
  predictions: readonly Prediction[];
  /** Why the latest search brought nothing; the rows shown before stay below it. */
  failure: string | null;
  /**
   * Reachable only while failure is not null, since the retry belongs to the failure block.
   */
  onRetry: () => void;
  recent: readonly Prediction[];
  /**
   * Receives the full text of the field, not the change. The clear button calls it with an empty
   * string, so the owner must accept empty text as an ordinary value.
   */
  onChange: (text: string) => void;
  onPickPrediction: (p: Prediction) => void;
  /**
   * Kept apart from onPickPrediction although both pass a Prediction, because ChangeAddress sends
   * the two to different state methods.
   */
  onPickRecent: (p: Prediction) => void;
}) {
  const { text, predictions, recent } = props;
  return (
    <>
      <div className="place-search-field">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="text"
          data-testid="place-search"
          placeholder="Search for area, street name..."
          value={text}
          onChange={(e) => props.onChange(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="place-search-clear" aria-label="clear" data-testid="place-search-clear" onClick={() => props.onChange('')}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        )}
      </div>
      {props.failure !== null && <FailureBlock text={props.failure} onRetry={props.onRetry} />}
      {predictions.length > 0
        ? predictions.map((p, i) => <PlaceRow key={`${p.placeId}-${i}`} place={p} testId="prediction" onTap={() => props.onPickPrediction(p)} />)
        : recent.length > 0 && (
            <div className="recent-places" data-testid="recent-places">
              <div className="recent-places-heading">
                <IonIcon icon={timeOutline} aria-hidden="true" />
                <span>Recent Search</span>
              </div>
              {recent.map((p, i) => (
                <PlaceRow key={`${p.placeId}-${i}`} place={p} testId="recent-place" onTap={() => props.onPickRecent(p)} />
              ))}
            </div>
          )}
    </>
  );
}
