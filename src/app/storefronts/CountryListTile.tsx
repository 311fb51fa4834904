// One storefront row: flag, label and a forward arrow; a tap stores the storefront and starts over.
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { log } from '../../core/logger';
import { appNavigator } from '../../core/navigation';
import { countryLabel, type Country } from './countries';
import { handleCountrySelection } from './countrySelection';
import { flagImageUrl } from './flags';
import { type SettingsFile } from '../../session';

export function CountryListTile({ country, store }: { country: Country; store: SettingsFile }) {
  const _handleCountrySelection = () => handleCountrySelection(country, store);

  const onTap = async () => {
    log('Selected country marketplaceRefId: ', country.marketplaceRefId);
    await _handleCountrySelection();
    // A new splash screen fetches the chosen storefront's configuration.
    appNavigator().replace('/splash');
  };

  const flag = flagImageUrl(country.flagAsset);
  return (
    <IonItem className="country-tile" lines="none" button detail={false} onClick={() => void onTap()}>
      {flag ? <img slot="start" className="country-flag" src={flag} width={32} height={32} alt="" /> : null}
      <IonLabel className="country-label">{countryLabel(country)}</IonLabel>
      <IonIcon flipRtl slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}
