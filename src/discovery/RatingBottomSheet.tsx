// The merchant's rating sheet: logo, name, description and rating, the address, and the
// way to the merchant's reviews.
import { IonIcon } from '@ionic/react';
import { locationOutline, star, storefront } from 'ionicons/icons';
import { NetworkImage } from '../core/ui/NetworkImage';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import './merchant.css';
import { formatReal } from '../core/numbers';

/**
 * Handed to NetworkImage as the fallback for the store's logo.
 */
function StoreIcon() {
  return (
    <div className="store-icon">
      <IonIcon aria-hidden="true" icon={storefront} />
    </div>
  );
}

export function RatingBottomSheet({ record, onShowReviews }: { record: FoodCardModel | null; onShowReviews: () => void }) {
  // Anything that isn't text becomes an empty string, and an empty string leaves the description
  // line out.
  const description = typeof record?.description === 'string' ? record.description : '';
  const rating = record?.storeRating;
  // A missing rating, one that isn't a number and 0 all become null, which hides the badge. 4.2
  // stays 4.2 and is formatted for display, the same rule as on the reviews screen.
  const shownRating = typeof rating === 'number' && rating !== 0 ? rating : null;
  return (
    <div className="rating-sheet" data-testid="rating-sheet">
      <div className="sheet-handle" style={{ width: 64 }} />
      <div className="rating-sheet-body">
        <div className="rating-sheet-row">
          <NetworkImage src={record?.logo || null} width={100} height={100} radius={12} fallback={<StoreIcon />} />
          <div className="rating-sheet-texts">
            <div className="rating-sheet-name">{record?.storeName || 'Store Name'}</div>
            {description !== '' && <div className="text-two-lines rating-sheet-description">{description}</div>}
            {shownRating !== null && (
              <span className="rating-badge static" data-testid="sheet-rating">
                {formatReal(shownRating)}
                <IonIcon aria-hidden="true" icon={star} />
              </span>
            )}
          </div>
        </div>
        <div className="rating-sheet-address">
          <IonIcon aria-hidden="true" icon={locationOutline} />
          <span className="text-three-lines">{record?.address || 'New York, US'}</span>
        </div>
        <button type="button" className="show-reviews" data-testid="show-reviews" onClick={onShowReviews}>
          Show Reviews
        </button>
      </div>
    </div>
  );
}
