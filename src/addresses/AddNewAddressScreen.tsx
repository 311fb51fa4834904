// The map picker: the customer sets the point of a saved address, then completes it in the
// address form. It closes with "success" once the form saved it.
import { useEffect } from 'react';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { log } from '../core/logger';
import { appNavigator } from '../core/navigation';
import { useTranslate } from '../core/localization/useTranslate';
import { AddressForm } from './AddressForm';
import { MapPickerState } from './mapPickerState';
import { MapSearchPage } from './MapSearchPage';
import type { MapPickerArgs } from './savedAddresses';
import { useHolder } from '../core/state/useHolder';

export function AddNewAddressScreen({ args }: { args: MapPickerArgs }) {
  const t = useTranslate();
  const s = useHolder(() => new MapPickerState(args));
  const sheets = useBottomSheet();

  useEffect(() => {
    // Runs after the first render, and again only if the state object changes.
    s.start();
  }, [s]);

  const openForm = async () => {
    // Waits until the form closes and hands over its result. The form's arguments are taken from
    // the picker's state when the sheet's content is built, so they follow the point chosen by
    // then.
    const result = await sheets.open<string>((close) => <AddressForm args={s.formArgs()} onClose={close} />, { className: 'address-form-sheet' });
    // Any other result, such as a sheet closed without saving, keeps the map open for another try.
    if (result === 'success') {
      log('Address saved successfully!');
      appNavigator().pop('success');
    } else {
      log('Address not saved or an error occurred.');
      // Takes the focus off a field left active, which also closes an on-screen keyboard.
      (document.activeElement as HTMLElement | null)?.blur();
    }
  };

  return (
    <MapSearchPage
      screen="AddNewAddressScreen"
      state={s}
      hint={t('select_location')}
      locateLabel={t('locate_us')}
      bottomLabel={t('save')}
      onBack={() => appNavigator().pop()}
      onBottom={() => void openForm()}
    >
      {sheets.host}
    </MapSearchPage>
  );
}
