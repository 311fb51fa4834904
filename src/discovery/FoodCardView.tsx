// One merchant's card in the home feed: the logo with its states (closed, sponsored,
// discount, pre-order, favourite heart) and the merchant's name, times, rating, distance,
// address and categories. The card only shows the record and reports taps.
import { memo, useState } from 'react';
import { useTranslate } from '../core/localization/useTranslate';
import { CardIcon } from './CardIcons';
import placeholderLogo from './assets/merchant_placeholder.svg';
import { cardFacts, type CardSwitches } from './foodCardFacts';
import { configFlagOn } from './feedConfig';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { ShimmerEffect } from '../core/ui/ShimmerEffect';
import { pictureLoaded, wasPictureLoaded } from '../core/ui/loadedPictures';

export const CARD_HEIGHT = 142;
export const LOGO_SIZE = 140;

export interface FoodCardViewProps {
  foodCard: FoodCardModel;
  onFavoriteToggle: (isWishlisted: boolean) => void;
  onTap: () => void;
  isGuestUser: boolean;
  deliveryTimeText: string;
  openingTime: Date | null;
  /** Bumped by the owner when the record's favourite flag changes, so the card redraws. */
  revision?: number;
}

/**
 * The merchant's logo; a shimmer while it loads and the local placeholder when it cannot be
 * loaded. The picture lies over the shimmer, so it shows in the first frame after it is
 * decoded, before the card draws again. A logo loaded before in this run (the card scrolled
 * back into view) shows at once.
 */
function Logo({ src, grey }: { src: string; grey: boolean }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(() => (src === '' ? 'failed' : wasPictureLoaded(src) ? 'shown' : 'loading'));
  return (
    <div className="food-card-logo">
      {state === 'loading' && <ShimmerEffect width={LOGO_SIZE} height={LOGO_SIZE} borderRadius={0} />}
      <img
        src={state === 'failed' ? placeholderLogo : src}
        alt=""
        width={LOGO_SIZE}
        height={LOGO_SIZE}
        decoding="async"
        draggable={false}
        className={`${grey ? 'grey' : ''} ${state === 'loading' ? 'pending' : ''}`}
        onLoad={() => {
          if (state === 'failed') return;
          pictureLoaded(src);
          if (state === 'loading') setState('shown');
        }}
        onError={() => setState('failed')}
      />
    </div>
  );
}

function FoodCardViewImpl(props: FoodCardViewProps) {
  const translate = useTranslate();
  // Read once when the card is created, as the configuration stood then.
  const [switches] = useState<CardSwitches>(() => ({
    showAddress: configFlagOn('displayMerchantAddress'),
    showWishlist: configFlagOn('isMerchantWishlistEnabled'),
    showRating: configFlagOn('isReviewRatingEnabled'),
  }));
  const { foodCard: card, isGuestUser } = props;
  const f = cardFacts(card, { isGuestUser, openingTime: props.openingTime, switches });
  const userId = typeof card.userId === 'number' ? card.userId : String(card.userId);
  return (
    <div className="food-card" data-testid="food-card" data-user-id={userId}>
      {/* Covers the whole card so that a tap anywhere opens the merchant; the heart sits above it. */}
      <button type="button" className="food-card-open" aria-label={card.storeName} onClick={props.onTap} />
      <div className="food-card-picture">
        <Logo key={card.logo} src={card.logo} grey={f.greyLogo} />
        {f.cornerShade && <div className="food-card-corner-shade" />}
        {f.bottomShade && <div className="food-card-bottom-shade" />}
        {f.heart && (
          <button
            type="button"
            className={`food-card-heart ${f.heart.filled ? 'filled' : ''}`}
            data-testid="food-card-heart"
            aria-label={f.heart.filled ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={f.heart.filled}
            onClick={(e) => {
              e.stopPropagation();
              props.onFavoriteToggle(!card.isWishlisted);
            }}
          >
            <CardIcon name="heart" outline={!f.heart.filled} />
          </button>
        )}
        {f.closed && <span className="food-card-closed">Closed</span>}
        {f.ad && <span className={`food-card-ad ${f.adRaised ? 'raised' : ''}`}>Ad</span>}
        {(f.discountText || f.preOrder) && (
          <div className="food-card-badges">
            {f.discountText && <span className="food-card-discount">{f.discountText}</span>}
            {f.preOrder && <span className="food-card-preorder">{translate('pre_order')}</span>}
          </div>
        )}
      </div>
      <div className="food-card-column">
        <div className="food-card-name">{card.storeName}</div>
        {f.opensAt && <div className="food-card-opens">{f.opensAt}</div>}
        <div className="food-card-row">
          {f.rating && (
            <span className="food-card-rating">
              <CardIcon name="star" className="food-card-star" />
              {f.rating.value}
              {f.rating.reviews}
              {' |'}
            </span>
          )}
          {f.showDeliveryTime && (
            <span className="food-card-time">
              <CardIcon name="clock" className="food-card-clock" />
              {props.deliveryTimeText}
            </span>
          )}
        </div>
        {f.addressText !== null ? <div className="food-card-address">{f.addressText}</div> : <div className="food-card-gap" />}
        <div className="food-card-chips">
          {f.categoryChips.map((name, i) => (
            <span key={i} className={`food-card-chip ${f.customTag && f.categoryChips.length === 1 ? 'wide' : ''}`}>
              {name}
            </span>
          ))}
          {f.customTag && <span className="food-card-tag">{f.customTag}</span>}
        </div>
      </div>
    </div>
  );
}

export const FoodCardView = memo(FoodCardViewImpl);
