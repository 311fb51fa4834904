// The address book: the saved addresses in three groups; in select mode a tap picks the
// delivery address.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { useTranslate } from '../core/localization/useTranslate';
import { BusyVeil } from '../core/ui/BusyVeil';
import { FailureBlock } from '../core/ui/FailureBlock';
import { AddressActionsSheet, DeleteAddressSheet, type AddressAction } from './AddressSheets';
import { AddressBookState, type AddressBookArgs } from './addressBookState';
import { FavLocationType, typeCodeOf, type Address } from '../backend/models/favAddressModel';
import { SavedAddressLists, type ListName } from './SavedAddressRow';
import './addresses.css';
import { useHolder } from '../core/state/useHolder';

/**
 * Gives each list its address type. The Record type makes the compiler ask for an entry whenever a
 * list name is added.
 */
const LIST_TYPES: Record<ListName, FavLocationType> = { home: FavLocationType.Home, work: FavLocationType.Work, other: FavLocationType.Other };

/**
 * Draws what AddressBookState holds and passes taps on to it. A failed load shows its text with a
 * retry that calls the same load as the opening, and the add button is disabled while the state is
 * busy.
 */
export function AddressBook({ args }: { args: AddressBookArgs }) {
  const t = useTranslate();
  const s = useHolder(() => new AddressBookState(args));
  const sheets = useBottomSheet();

  useEffect(() => {
    // The first load, started after mounting; the effect depends only on the state object, so
    // ordinary renders don't load again.
    void s.getSavedAddress();
  }, [s]);

  // Runs up to two sheets in a row: the first asks for the action, the second confirms a deletion.
  const more = async (row: Address, list: ListName) => {
    // Home and Work rows carry fixed labels; Other rows the translated ones.
    const fixed = list !== 'other';
    // Resolves with the chosen action. If the sheet closes without one, neither branch below
    // matches and the row stays as it is.
    const action = await sheets.open<AddressAction>((close) => (
      <AddressActionsSheet editLabel={fixed ? 'Edit' : t('edit')} deleteLabel={fixed ? 'Delete' : t('delete')} onAction={close} />
    ));
    // The type code comes from the list the row was shown in, not from the row: a row under "work"
    // is edited as FavLocationType.Work.
    if (action === 'edit') void s.edit(row, typeCodeOf(LIST_TYPES[list]));
    if (action === 'delete') {
      // Opened only after the first sheet has answered, so the two are never asked for together.
      const confirmed = await sheets.open<boolean>((close) => <DeleteAddressSheet declineKey="cancel" onAnswer={close} />);
      // Only a true answer deletes; declining or closing the sheet does nothing. The row is
      // identified by its favId.
      if (confirmed) void s.deleteSavedAddress(row.favId);
    }
  };

  return (
    <IonPage data-screen="AddressBook">
      <IonHeader className="app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="back-arrow" aria-label="Back" data-testid="address-book-back" onClick={() => void s.back()}>
              <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="app-bar-title">{t('my_addresses')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="address-content">
        {s.failure !== null && <FailureBlock text={s.failure} onRetry={() => void s.getSavedAddress()} />}
        <SavedAddressLists lists={s.lists} onTap={(row) => void s.pick(row)} onMore={(row, list) => void more(row, list)} />
        {s.isBusy && (
          <BusyVeil testId="busy-layer" inContent />
        )}
      </IonContent>
      <IonFooter className="address-footer">
        <button type="button" className="address-add-button" data-testid="add-address" disabled={s.isBusy} onClick={() => void s.add()}>
          {t('add_address')}
        </button>
      </IonFooter>
      {sheets.host}
    </IonPage>
  );
}
