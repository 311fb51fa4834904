// The top of the home feed: the delivery mode and address row (collapsing while the
// customer scrolls on), the bell, the search box with the filter icon, and favourites.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useTranslate } from '../core/localization/useTranslate';
import bellIcon from './assets/icon_solid_bell.svg';
import favouriteIcon from './assets/favourite_icon.svg';
import filterIcon from './assets/filter_icon.svg';
import locationIcon from './assets/location_icon_home.svg';
import searchIcon from './assets/search_home.svg';
import type { HomeScreenContentState } from './homeScreenContentState';

/**
 * Everything shown here is read from state while drawing; the header keeps no state of its own, so
 * it changes when its parent draws it again. The heights arrive as pixel numbers and are divided
 * by 16 to become rem, which lets the header grow with the root text size: 160 gives 10rem, 120
 * gives 7.5rem. The data-collapsed mark is true for a height other than 160, so a height part of
 * the way down already counts as collapsed. Both the delivery mode key and the current address go
 * through translate before they are drawn.
 */
export function HomeFeedHeader({ state }: { state: HomeScreenContentState }) {
  const translate = useTranslate();
  // Guests get neither the bell nor the favourites button. Both checks below use this one value,
  // so the two buttons appear and disappear together.
  const loggedIn = !state.isGuest;
  return (
    <header
      className={`home-header ${state.header.isScrolled ? 'scrolled' : ''}`}
      style={{ height: `${state.header.headerHeight / 16}rem` }}
      data-testid="home-header"
      data-collapsed={state.header.headerHeight !== 160}
    >
      <div className="home-header-bar">
        <div className="home-header-location-row" style={{ height: `${state.header.locationRowHeight / 16}rem` }}>
          <button type="button" className="home-header-location" data-testid="location-row" onClick={() => void state.onLocationRowTap()}>
            <img src={locationIcon} alt="" width={34} height={34} />
            <span className="home-header-location-texts">
              <span className="home-header-mode" data-testid="delivery-mode-label">
                {translate(state.position.deliveryModeKey)}
                <IonIcon aria-hidden="true" icon={chevronDown} className="home-header-arrow" />
              </span>
              <span className="home-header-address" data-testid="current-address">
                {translate(state.position.currentAddress)}
              </span>
            </span>
          </button>
          {loggedIn && (
            <button type="button" className="home-header-bell" data-testid="bell" aria-label="Notifications" onClick={() => state.openNotifications()}>
              <img src={bellIcon} alt="" width={24} height={24} />
            </button>
          )}
        </div>
        <div className="home-header-search-row">
          <div className="home-header-search" data-testid="search-box">
            <button type="button" className="home-header-search-open" onClick={() => void state.openSearch()}>
              <img src={searchIcon} alt="" width={25} height={25} />
              <span className="home-header-search-text">{translate('search')}</span>
            </button>
            {state.filters.hasFilters && (
              <button
                type="button"
                className="home-header-filter"
                data-testid="filter-icon"
                aria-label="Filters"
                onClick={(e) => {
                  // Ends the tap at this button, so no element around it sees the click. The
                  // button that opens the search is a sibling inside the same box, not a parent,
                  // and keeps its own handler.
                  e.stopPropagation();
                  // The filter object opens the filters; the header neither waits for the choice
                  // nor reads it.
                  void state.filters.openFilters();
                }}
              >
                <img src={filterIcon} alt="" width={18} height={18} />
              </button>
            )}
          </div>
          {loggedIn && (
            <button type="button" className="home-header-favourites" data-testid="favourites" aria-label="Favourites" onClick={() => void state.openFavourites()}>
              <img src={favouriteIcon} alt="" width={18} height={18} />
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
