// The full-page map of the picker and the guest map: the map under a fixed pin, the search
// bar with its suggestions, the locate button and the bottom button.
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, close, locate, location, locationOutline, search } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { useListenable } from '../core/state/changeNotifier';
import { platform } from '../platform';
import { FailureBlock } from '../core/ui/FailureBlock';
import { MAP_ZOOM, type MapSearchState } from './mapSearchState';
import './addresses.css';

/**
 * Ties one platform map to the life of this div. Creation is asynchronous, so the component may
 * unmount before or after the map arrives; the live flag and the cleanup together cover both
 * orders, so that the map is destroyed in either case.
 */
function MapCanvas({ state }: { state: MapSearchState }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    // The assertion holds because React fills refs before it runs effects, and the div is rendered
    // unconditionally.
    const host = element.current!;
    // The centre, zoom and key are read once, at creation. If creation fails, the error is only
    // logged, and the search bar and buttons around the canvas stay on screen.
    platform()
      .map.create(host, { centre: state.lastMapPosition, zoom: MAP_ZOOM, apiKey: state.googleApiKey }, {
        onCameraMove: (target) => state.onCameraMove(target),
        onCameraIdle: (target) => state.onCameraIdle(target),
      })
      .then((map) => {
        // A map that arrives after the unmount must not be attached: the cleanup has already run
        // and would never see it. It is destroyed at once instead.
        if (live) state.attachMap(map);
        else void map.destroy();
      })
      .catch((e) => log('The map could not be shown: ', failureText(e)));
    // Clearing live first makes a creation still under way dispose of its own map. One already
    // attached is taken back from the state and destroyed; the optional call covers the case where
    // none was attached yet.
    return () => {
      live = false;
      void state.detachMap()?.destroy();
    };
    // The map is made once for the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div className="map-canvas" data-testid="map" ref={element} />;
}

/**
 * The caller creates and starts the state; this page draws it and forwards input. Search focus
 * switches several parts together: with focus the back button becomes a plain icon, the trailing
 * button clears, and the locate button is hidden. The loading spinner replaces the trailing
 * button, so the text cannot be cleared from there meanwhile. The children come last, after the
 * map and its controls.
 */
export function MapSearchPage(props: {
  screen: string;
  className?: string;
  state: MapSearchState;
  hint: string;
  locateLabel: string;
  bottomLabel: string;
  onBack: () => void;
  onBottom: () => void;
  children?: ReactNode;
}) {
  // Redraws the page when the state notifies. The same state object must be passed for the page's
  // whole life, because MapCanvas connects the map to it once and does not follow a replacement.
  const s = useListenable(props.state);
  const field = useRef<HTMLInputElement>(null);
  // Blurring the input also fires its onBlur, which sets the search focus to false and brings back
  // the back arrow and the locate button.
  const blur = () => field.current?.blur();

  return (
    <IonPage data-screen={props.screen} className={`map-screen ${props.className ?? ''}`}>
      <IonContent className="map-screen-content" scrollY={false}>
        <MapCanvas state={props.state} />
        <IonIcon className="map-pin" icon={location} data-testid="map-pin" aria-hidden="true" />
        <div className="map-search-bar">
          {s.isSearchFocused ? (
            <IonIcon className="map-search-lead" icon={search} aria-hidden="true" />
          ) : (
            <button type="button" className="map-search-lead" aria-label="Back" data-testid="map-back" onClick={props.onBack}>
              <IonIcon flipRtl aria-hidden="true" icon={arrowBack} />
            </button>
          )}
          <input
            ref={field}
            type="text"
            data-testid="map-search"
            placeholder={props.hint}
            value={s.searchText}
            onFocus={() => s.setSearchFocused(true)}
            onBlur={() => s.setSearchFocused(false)}
            onChange={(e) => void s.onSearchChanged(e.target.value)}
          />
          {s.isLoading ? (
            <IonSpinner className="map-search-trail" name="crescent" data-testid="map-loading" />
          ) : (
            <button
              type="button"
              className="map-search-trail"
              aria-label={s.isSearchFocused ? 'clear' : 'search'}
              data-testid="map-search-action"
              // Keeps the focus on the field until the tap is handled.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Without focus the button shows the search icon and a tap does nothing. The check
                // works because the prevented mouse-down keeps the field focused until the click;
                // otherwise the blur would come first and "clear" would end here.
                if (!s.isSearchFocused) return;
                // Clears while the field still has focus; the blur that follows then changes the
                // bar's look.
                s.clearSearch();
                blur();
              }}
            >
              <IonIcon aria-hidden="true" icon={s.isSearchFocused ? close : search} />
            </button>
          )}
        </div>
        {(s.suggestions.length > 0 || s.searchFailure !== null) && (
          <div className="map-suggestions" data-testid="suggestions">
            {s.searchFailure !== null && <FailureBlock text={s.searchFailure} onRetry={() => void s.retrySearch()} />}
            {s.suggestions.map((p, i) => (
              <div
                key={`${p.placeId}-${i}`}
                className="place-row"
                data-testid="suggestion"
                role="button"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // The blur waits for the pick to finish, so the bar stays in its search form
                  // while the chosen place is being handled.
                  void s.pickSuggestion(p).then(blur);
                }}
              >
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <span className="place-row-text">{p.description}</span>
              </div>
            ))}
          </div>
        )}
        {!s.isSearchFocused && (
          <button type="button" className="map-locate" data-testid="locate" onClick={() => void s.getCurrentPosition()}>
            <IonIcon icon={locate} aria-hidden="true" />
            <span>{props.locateLabel}</span>
          </button>
        )}
        <button type="button" className="map-bottom-button" data-testid="map-bottom-button" onClick={props.onBottom}>
          {props.bottomLabel}
        </button>
        {props.children}
      </IonContent>
    </IonPage>
  );
}
