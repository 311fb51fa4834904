// One storefront row: flag, label and a forward arrow; a tap stores the storefront and starts over.
import { IonItem, IonLabel } from '@ionic/react';
import { log } from '../../core/logger';
import { appNavigator } from '../../core/navigation';
import { countryLabel, type Country } from './countries';
import { handleCountrySelection } from './countrySelection';
import { FLAG_COUNT, flagIndex, flagSpriteUrl } from './flags';
import { fileStore } from '../../session';
import { startupReady } from '../startup/startup';
import { SPLASH_PATH } from '../../shared/paths';

export function CountryListTile({ country }: { country: Country }) {
  // The list may show before start-up has opened the stores: a tap waits for them.
  const _handleCountrySelection = async () => {
    await startupReady;
    await handleCountrySelection(country, fileStore.handle());
  };

  const onTap = async () => {
    log('Selected country marketplaceRefId: ', country.marketplaceRefId);
    await _handleCountrySelection();
    // A new splash screen fetches the chosen storefront's configuration.
    appNavigator().replace(SPLASH_PATH);
  };

  const flag = flagIndex(country.flagAsset);
  return (
    <IonItem className="country-tile" lines="none" button detail={false} onClick={() => void onTap()}>
      {flag !== null ? <span slot="start" className="country-flag" style={flagStyle(flag)} /> : null}
      <IonLabel className="country-label">{countryLabel(country)}</IonLabel>
      <ChevronForward />
    </IonItem>
  );
}

const FLAG_PX = 32;

/** The flag's square of the shared flag picture. */
function flagStyle(index: number) {
  return { backgroundImage: `url("${flagSpriteUrl()}")`, backgroundSize: `${FLAG_COUNT * FLAG_PX}px ${FLAG_PX}px`, backgroundPosition: `${-index * FLAG_PX}px 0` };
}

/** The forward arrow as plain SVG: 17 rows cost less without an icon element each. */
function ChevronForward() {
  return (
    <svg slot="end" className="country-forward" viewBox="0 0 512 512" width="20" height="20" aria-hidden="true">
      <path d="M184 112l144 144-144 144" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
    </svg>
  );
}
