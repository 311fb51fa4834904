// One saved address: the icon of its list, its title (translated, lower case), the
// full-address line and the "more" button.
import { IonIcon } from '@ionic/react';
import { businessOutline, ellipsisVertical, homeOutline, locationOutline } from 'ionicons/icons';
import { useTranslate } from '../core/localization/useTranslate';
import type { Address } from '../backend/models/favAddressModel';

export type ListName = 'home' | 'work' | 'other';

const ICONS: Record<ListName, string> = { home: homeOutline, work: businessOutline, other: locationOutline };

export function SavedAddressRow({ row, list, onTap, onMore }: { row: Address; list: ListName; onTap: () => void; onMore: () => void }) {
  const t = useTranslate();
  return (
    <div className="saved-address-row" data-testid="saved-address" data-fav-id={row.favId} data-list={list}>
      {/* The row's own action sits beside "more", not around it: a control holds no other. */}
      <button type="button" className="saved-address-main" onClick={onTap}>
        <IonIcon className="saved-address-icon" icon={ICONS[list]} aria-hidden="true" />
        <span className="saved-address-text">
          <span className="saved-address-title">{t(row.title.toLowerCase())}</span>
          <span className="saved-address-line" data-testid="saved-address-line">
            {row.fullAddress}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="saved-address-more"
        aria-label="more"
        data-testid="address-more"
        onClick={(e) => {
          e.stopPropagation();
          onMore();
        }}
      >
        <IonIcon aria-hidden="true" icon={ellipsisVertical} />
      </button>
    </div>
  );
}

/** The saved rows of the three lists in their order, under the divider. */
export function SavedAddressLists({
  lists,
  onTap,
  onMore,
}: {
  lists: Record<ListName, readonly Address[]>;
  onTap: (row: Address, list: ListName) => void;
  onMore: (row: Address, list: ListName) => void;
}) {
  const t = useTranslate();
  return (
    <>
      <div className="saved-address-divider">
        <span>{t('saved_address_label')}</span>
      </div>
      {(['home', 'work', 'other'] as const).map((list) =>
        lists[list].map((row, i) => <SavedAddressRow key={`${list}-${row.favId}-${i}`} row={row} list={list} onTap={() => onTap(row, list)} onMore={() => onMore(row, list)} />),
      )}
    </>
  );
}
