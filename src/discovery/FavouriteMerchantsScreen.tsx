// The favourite merchants: the list kept on the device at once, the backend's list when it
// comes, a name filter, the heart that removes a favourite, and a tap that opens the
// merchant's page. Every opening has a holder of its own.
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { appNavigator } from '../core/navigation';
import { useTranslate } from '../core/localization/useTranslate';
import { ShimmerEffect } from '../core/ui/ShimmerEffect';
import { FailureBlock } from '../core/ui/FailureBlock';
import { BackArrow } from '../core/ui/BackArrow';
import { MERCHANT_PATH } from '../shared/paths';
import noFavouriteImage from './assets/no_merchant_available.svg';
import { FavoriteMerchantCardView } from './FavoriteMerchantCardView';
import { FavoriteMerchantController } from './favoriteMerchantController';
import type { FoodCardDetailArgs } from './merchantPage';
// The catalogue's app bar, text clamps and placeholders, which these screens share.
import '../catalogue/products.css';
import './favourites.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Draws `count` grey rows shaped like the cards, a picture beside three bars and three chips; a
 * count of 0 leaves the container empty.
 */
function Placeholders({ count }: { count: number }) {
  return (
    <div className="favourites-shimmer" data-testid="favourites-shimmer">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="favourites-shimmer-row">
          <ShimmerEffect width={116} height={116} borderRadius={8} />
          <div className="favourites-shimmer-bars">
            <ShimmerEffect width={200} height={14} borderRadius={4} />
            <ShimmerEffect width={150} height={14} borderRadius={4} />
            <ShimmerEffect width={170} height={14} borderRadius={4} />
            <div className="favourites-shimmer-chips">
              <ShimmerEffect width={40} height={16} borderRadius={4} />
              <ShimmerEffect width={40} height={16} borderRadius={4} />
              <ShimmerEffect width={40} height={16} borderRadius={4} />
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The controller holds the merchants, the loading flags and the failure text; the component keeps
 * only the typed query. What is on screen is therefore chosen afresh on each render from the
 * controller's current values.
 */
export function FavouriteMerchantsScreen() {
  const t = useTranslate();
  const controller = useHolder(() => new FavoriteMerchantController());
  const [query, setQuery] = useState('');

  // Loading starts after the first render, so that render already has to cope with an empty list.
  // It runs again only if the controller instance changes.
  useEffect(() => {
    void controller.loadData();
  }, [controller]);

  // Hands over single fields and neither `merchant` nor `foodCard`. With such arguments
  // FoodCardDetailScreen takes its id from `userId`, shows `headerTitle` as the title until its
  // own record arrives, and starts its heart from `isWishlisted`.
  const open = (m: (typeof controller.filteredMerchants)[number]) => {
    const args: FoodCardDetailArgs = { userId: m.userId, isWishlisted: m.isWishlisted, headerTitle: m.storeName, rating: m.storeRating };
    void appNavigator().push(MERCHANT_PATH, args);
  };

  // The order of these branches matters. Cards come before the failure, so with 3 merchants held
  // and a failed reload the 3 stay on screen and the failure text is not drawn. The failure comes
  // before the empty view, so a load that failed with nothing to show is not presented as having
  // no favourites. Placeholders need all three conditions: loading, no cards, and the first load.
  let body;
  if (controller.isLoading && controller.filteredMerchants.length === 0 && controller.isFirstLoad) body = <Placeholders count={controller.shimmerCount} />;
  else if (controller.filteredMerchants.length > 0) {
    body = (
      <div className="favourites-list">
        {controller.filteredMerchants.map((m) => (
          <FavoriteMerchantCardView
            key={m.merchantId}
            merchant={m}
            onFavoriteToggle={(flag) => void controller.removeFavorite(m, flag)}
            onTap={() => open(m)}
          />
        ))}
      </div>
    );
  } else if (controller.failure !== null) {
    // Retry calls the same `loadData` as the opening does.
    body = <FailureBlock text={controller.failure} onRetry={() => void controller.loadData()} />;
  } else {
    // Reached with no cards and no failure. That covers a customer without favourites and also a
    // name filter that matches none of them.
    body = (
      <div className="favourites-empty" data-testid="favourites-empty">
        <img src={noFavouriteImage} alt="" width={200} height={200} />
        <div>{t('no_fav_merchant_found')}</div>
      </div>
    );
  }

  return (
    <IonPage data-screen="FavouriteMerchantsScreen">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop()} />
            <div className="fit-title">{t('favourite_merchant')}</div>
          </div>
        </IonToolbar>
        <div className="favourites-search">
          <IonIcon aria-hidden="true" icon={searchOutline} />
          <input
            type="text"
            data-testid="favourites-search"
            placeholder={`${t('search')} ${t('MERCHANT')}`}
            value={query}
            onChange={(e) => {
              // The input is controlled by `query`, so the state must follow each keystroke. The
              // controller gets the event's text rather than `query`, which still holds the
              // previous value inside this handler.
              setQuery(e.target.value);
              controller.searchMerchants(e.target.value);
            }}
          />
          {controller.isLoading && <IonSpinner name="circular" className="favourites-spinner" data-testid="favourites-loading" />}
        </div>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
