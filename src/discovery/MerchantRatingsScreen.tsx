// One merchant's reviews under its header (logo, name, description, rating), ten a page;
// the next page comes when the customer scrolls to the very end.
import { useEffect, useRef } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { person, star, storefront } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { BackArrow } from '../core/ui/BackArrow';
import { NetworkImage } from '../core/ui/NetworkImage';
import { FailureBlock } from '../core/ui/FailureBlock';
import { amberStars, MerchantReviewsState, reviewerName, reviewText, type Review } from './merchantReviewsState';
// The catalogue's app bar, text clamps and placeholders, which these screens share.
import '../catalogue/products.css';
import './reviews.css';
import { useHolder } from '../core/state/useHolder';
import { formatReal } from '../core/numbers';

/** What the merchant page's rating sheet opens the screen with. */
export interface MerchantRatingsArgs {
  /**
   * The one field used for loading; the other four are drawn in the header as they were handed
   * over, so the header is complete before the first review arrives.
   */
  merchantId: number;
  logo: string;
  storeName: string;
  description: string;
  /**
   * Null and 0 both mean that no badge is shown.
   */
  storeRating: number | null;
}

/**
 * amberStars turns the rating into a list of on and off values, and one star is drawn for each,
 * amber or grey. The length of that list therefore decides how many stars there are. Name and text
 * go through their helpers instead of being read from the review here.
 */
function ReviewItem({ review }: { review: Review }) {
  return (
    <div className="review-item" data-testid="review">
      <div className="review-who">
        <span className="review-avatar">
          <IonIcon aria-hidden="true" icon={person} />
        </span>
        <span className="review-name" data-testid="review-name">
          {reviewerName(review)}
        </span>
      </div>
      <div className="review-stars" data-testid="review-stars">
        {amberStars(review.rating).map((on, i) => (
          <IonIcon aria-hidden="true" key={i} icon={star} className={on ? 'amber' : 'grey'} />
        ))}
      </div>
      <div className="review-text" data-testid="review-text">
        {reviewText(review)}
      </div>
    </div>
  );
}

/**
 * The holder loads and keeps the reviews; this component starts the first load, reports when the
 * end is reached and picks one of three bodies. A failure comes first and takes the place of the
 * list, then the list, then the "No reviews yet" text. The retry calls the same fetch as the first
 * load.
 */
export function MerchantRatingsScreen({ args }: { args: MerchantRatingsArgs }) {
  // The args are the dependency, so opening the screen for another merchant gets a holder of its
  // own and the reviews of two merchants don't mix.
  const state = useHolder(() => new MerchantReviewsState(new ApiService(), args.merchantId), [args]);
  // Tied to the holder, so a new holder also gets its first load. Without this the screen would
  // wait for a scroll that an empty list can't produce.
  useEffect(() => {
    void state.fetchVendorReviews();
  }, [state]);
  // The page scrolls in this div and not in IonContent, whose own scrolling is switched off below.
  // That makes the plain DOM measures in onScroll available at once, without waiting for Ionic's
  // inner element.
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = scroller.current;
    // The one pixel of slack is for fractional scroll positions, which may stop just short of the
    // full height. With a height of 2000 and a window of 600, a position of 1399.5 gives 1999.5,
    // which is at least 1999 and counts as the end; 1398 gives 1998 and does not. Several scroll
    // events can meet this test in a row, so onReachedEnd may be called repeatedly at the same
    // end.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) state.onReachedEnd();
  };
  // A rating of 0 is taken as not rated yet, so the header leaves the badge out and doesn't show a
  // zero. 4.5 passes through and is formatted below.
  const rating = typeof args.storeRating === 'number' && args.storeRating !== 0 ? args.storeRating : null;
  // Loading counts as having a list, so the first load shows an empty card and not "No reviews
  // yet". That text appears once loading is over, nothing has failed and there are still no
  // reviews.
  const showList = state.reviews.length > 0 || state.isLoading;

  return (
    <IonPage data-screen="MerchantRatingsScreen">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop()} />
            <div className="fit-title">Store Reviews</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="reviews-content">
        <div className="reviews-scroll" ref={scroller} onScroll={onScroll} data-testid="reviews-scroll">
          <div className="reviews-header" data-testid="reviews-header">
            <NetworkImage
              src={args.logo || null}
              width={100}
              height={100}
              radius={8}
              fallback={
                <div className="reviews-store-icon">
                  <IonIcon aria-hidden="true" icon={storefront} />
                </div>
              }
            />
            <div className="reviews-header-texts">
              <div className="reviews-store-name">{args.storeName}</div>
              {args.description !== '' && <div className="text-two-lines reviews-description">{args.description}</div>}
              {rating !== null && (
                <span className="reviews-badge" data-testid="reviews-rating">
                  {formatReal(rating)}
                  <IonIcon aria-hidden="true" icon={star} />
                </span>
              )}
            </div>
          </div>
          {state.failure !== null ? (
            <FailureBlock text={state.failure} onRetry={() => void state.fetchVendorReviews()} />
          ) : showList ? (
            <>
              <div className="reviews-card" data-testid="reviews-card">
                {state.reviews.map((r, i) => (
                  <div key={i}>
                    {i > 0 && <hr className="reviews-divider" />}
                    <ReviewItem review={r} />
                  </div>
                ))}
              </div>
              {state.isLoadingMore && (
                <div className="reviews-more" data-testid="reviews-more">
                  <IonSpinner name="circular" />
                </div>
              )}
            </>
          ) : (
            <div className="reviews-none" data-testid="no-reviews">
              No reviews yet
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
