// The change-address screen: how orders are fulfilled, a place search, and the saved
// addresses to pick, edit, delete or add.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, mapOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { useSystemBack } from '../core/ui/useSystemBack';
import { useTranslate } from '../core/localization/useTranslate';
import { BusyVeil } from '../core/ui/BusyVeil';
import { FailureBlock } from '../core/ui/FailureBlock';
import { AddressActionsSheet, DeleteAddressSheet, type AddressAction } from './AddressSheets';
import { ChangeAddressState, MODE_TILES } from './changeAddressState';
import { FavLocationType, typeCodeOf, type Address } from '../backend/models/favAddressModel';
import { PlaceSearch } from './PlaceSearch';
import { SavedAddressLists, type ListName } from './SavedAddressRow';
import './addresses.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Gives the type for the list a row is shown in, so editing takes the type from the list and not
 * from the row's title. The Record type makes the compiler demand an entry for each ListName.
 */
const LIST_TYPES: Record<ListName, FavLocationType> = { home: FavLocationType.Home, work: FavLocationType.Work, other: FavLocationType.Other };

/**
 * Predictions take over the lower part of the screen: while there is at least one, the saved
 * lists, their failure and the empty message are all hidden. With none, a list failure stands
 * above whatever rows are still held, and "No Saved Address Found" appears only when there are no
 * rows and no failure, so a failed fetch is not presented as an empty address book.
 */
export function ChangeAddress() {
  const t = useTranslate();
  const s = useHolder(() => new ChangeAddressState());
  // Opens the sheets that more awaits. Its host is rendered at the end of the page, and the sheets
  // depend on it being there.
  const sheets = useBottomSheet();

  useEffect(() => {
    // Started from an effect and not during render, because starting work that changes state has
    // no place in a render. It runs again only if the state object itself is replaced.
    s.start();
  }, [s]);
  // The system back and the toolbar arrow run the same s.back(), so both ways out leave the screen
  // alike.
  useSystemBack(() => void s.back());

  // Runs the row menu as one sequence: the confirmation opens only after the actions sheet has
  // given its result. A result that is neither "edit" nor "delete" matches no branch and changes
  // nothing.
  const more = async (row: Address, list: ListName) => {
    const action = await sheets.open<AddressAction>((close) => <AddressActionsSheet editLabel={t('edit')} deleteLabel={t('delete')} onAction={close} />);
    // The type code follows the list: a row tapped under "work" is edited with the code of
    // FavLocationType.Work, whatever its title says.
    if (action === 'edit') void s.edit(row, typeCodeOf(LIST_TYPES[list]));
    if (action === 'delete') {
      const confirmed = await sheets.open<boolean>((close) => <DeleteAddressSheet declineKey="no" onAnswer={close} />);
      // Only a truthy answer deletes, so declining, or a sheet that ends without an answer, keeps
      // the row. The row is identified by favId, not by its position in the list.
      if (confirmed) void s.deleteSavedAddress(row.favId);
    }
  };

  return (
    <IonPage data-screen="ChangeAddress">
      <IonHeader className="app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="back-arrow" aria-label="Back" data-testid="change-address-back" onClick={() => void s.back()}>
              <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="app-bar-title">Delivery Type</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="address-content">
        <div className="mode-row">
          {MODE_TILES.filter((tile) => s.shownModes.has(tile.mode)).map((tile) => (
            <button
              type="button"
              key={tile.mode.name}
              data-testid={`mode-${tile.mode.name}`}
              className={`mode-tile${s.mode === tile.mode ? ' chosen' : ''}`}
              onClick={() => s.handleDeliveryType(tile.mode)}
            >
              {t(tile.label)}
            </button>
          ))}
        </div>
        <div className="address-heading">{t('SELECT_LOCATION_TEXT')}</div>
        <PlaceSearch
          text={s.searchText}
          predictions={s.predictions}
          failure={s.searchFailure}
          onRetry={() => void s.retrySearch()}
          recent={s.shownRecentPlaces}
          onChange={(text) => void s.searchAddresses(text)}
          onPickPrediction={(p) => void s.pickPrediction(p)}
          onPickRecent={(p) => void s.pickRecent(p)}
        />
        {s.predictions.length === 0 && s.listFailure !== null && <FailureBlock text={s.listFailure} onRetry={() => void s.getSavedAddress(true)} />}
        {s.predictions.length === 0 &&
          (!s.hasNoSavedAddress ? (
            <SavedAddressLists lists={s.lists} onTap={(row) => void s.pickRow(row)} onMore={(row, list) => void more(row, list)} />
          ) : (
            // After a failed fetch the failure says why no row shows.
            s.listFailure === null && (
              <div className="no-saved-address" data-testid="no-saved-address">
                <IonIcon icon={mapOutline} aria-hidden="true" />
                <div>No Saved Address Found</div>
              </div>
            )
          ))}
        {s.isLoading && (
          <BusyVeil testId="busy-layer" inContent />
        )}
      </IonContent>
      <IonFooter className="address-footer">
        <button type="button" className="address-add-button" data-testid="add-address" disabled={s.isAdding} onClick={() => void s.add()}>
          {t('saved_address_label')}
        </button>
      </IonFooter>
      {sheets.host}
    </IonPage>
  );
}
