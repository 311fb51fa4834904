// One favourite merchant: its logo with the heart and the state labels, its name, rating,
// distance and description, and its first categories.
import { useTranslate } from '../core/localization/useTranslate';
import { NetworkImage } from '../core/ui/NetworkImage';
import { CardIcon } from './CardIcons';
import placeholderLogo from './assets/merchant_placeholder.svg';
import { favoriteBadges, favoriteLogoGrey, favoriteRatingText } from './favoriteCardFacts';
import type { FavoriteMerchantModel } from './favoriteMerchantModel';

/**
 * `onFavoriteToggle` receives the state the customer wants, not the one shown. Both callbacks
 * leave the work to the parent; the card itself sends no request and opens no page.
 */
export interface FavoriteMerchantCardViewProps {
  merchant: FavoriteMerchantModel;
  onFavoriteToggle: (isWishlisted: boolean) => void;
  onTap: () => void;
}

/**
 * Draws straight from the model and holds no state, so the heart, its label and `aria-pressed`
 * change only when the card is rendered again with a different `isWishlisted`. A press alone does
 * not fill or empty the heart.
 */
export function FavoriteMerchantCardView({ merchant: m, onFavoriteToggle, onTap }: FavoriteMerchantCardViewProps) {
  const t = useTranslate();
  // Worked out once per render because two places depend on it: the badges drawn at the bottom,
  // and the "Ad" label, which takes the `raised` class when either a discount or a pre-order badge
  // is there.
  const badges = favoriteBadges(m);
  // The tag may be missing or of any shape. Null and undefined draw nothing, a string is drawn as
  // it is, and anything else goes through JSON.stringify, so the number 5 reads "5" and an object
  // shows its JSON text rather than breaking the render.
  const tag = m.customTagForMerchant;
  return (
    <div className="food-card favourite-card" role="button" tabIndex={0} data-testid="favourite-card" data-user-id={m.userId} onClick={onTap}>
      <div className="food-card-picture">
        <NetworkImage
          src={m.logo || null}
          width={135}
          height={135}
          className={favoriteLogoGrey(m) ? 'grey-image' : ''}
          fallback={<img src={placeholderLogo} alt="" width={135} height={135} />}
        />
        <button
          type="button"
          className={`food-card-heart ${m.isWishlisted ? 'filled' : ''}`}
          data-testid="favourite-heart"
          aria-label={m.isWishlisted ? 'Remove from favourites' : 'Add to favourites'}
          aria-pressed={m.isWishlisted}
          onClick={(e) => {
            // The heart lies inside the card, whose own click handler is `onTap`. Without this the
            // press would bubble up and open the merchant's page as well.
            e.stopPropagation();
            // Passes the flipped flag: a filled heart (true) asks for false, which is a removal.
            onFavoriteToggle(!m.isWishlisted);
          }}
        >
          <CardIcon name="heart" outline={!m.isWishlisted} />
        </button>
        {!m.isAvailable && <span className="food-card-closed">Closed</span>}
        {m.isSponsored && <span className={`food-card-ad ${badges.discount || badges.preOrder ? 'raised' : ''}`}>Ad</span>}
        {(badges.discount || badges.preOrder) && (
          <div className="food-card-badges">
            {badges.discount && <span className="food-card-discount">{badges.discount}</span>}
            {badges.preOrder && <span className="food-card-preorder">{t('pre_order')}</span>}
          </div>
        )}
      </div>
      <div className="food-card-column">
        <div className="food-card-name" data-testid="favourite-name">
          {m.storeName}
        </div>
        <div className="food-card-row">
          <span className="food-card-rating">
            <CardIcon name="star" className="food-card-star" />
            {favoriteRatingText(m)}
          </span>
        </div>
        <div className="food-card-address">
          {m.distance} . {m.description}
        </div>
        <div className="food-card-chips">
          {(m.businessCategoriesName ?? []).slice(0, 2).map((name, i) => (
            <span key={i} className="food-card-chip favourite-chip">
              {name}
            </span>
          ))}
          {tag !== null && tag !== undefined && <span className="food-card-tag">{typeof tag === 'string' ? tag : JSON.stringify(tag)}</span>}
        </div>
      </div>
    </div>
  );
}
