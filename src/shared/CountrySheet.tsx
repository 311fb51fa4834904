// The dialling-code sheet: a scrollable list of countries with the marketplace's own
// country pinned at the top, and the forms' way of opening it.
import { IonContent, IonItem, IonLabel, IonList, IonModal, IonNote } from '@ionic/react';
import { useMemo, useState, type ReactElement } from 'react';
import { pickerCountries, type CountryEntry } from './countryList';
import { favouriteCountry, SHEET_EXCLUDES } from './countryPreference';
import './countrySheet.css';

export function CountrySheet({
  isOpen,
  onChoose,
  onClose,
}: {
  isOpen: boolean;
  onChoose: (country: CountryEntry) => void;
  onClose: () => void;
}) {
  // Every sheet pins the configured country and leaves out the same ones.
  const favourite = favouriteCountry();
  const exclude = SHEET_EXCLUDES;
  const list = useMemo(() => pickerCountries(favourite, exclude), [favourite, exclude]);
  const pinned = favourite.toUpperCase();
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} initialBreakpoint={0.75} breakpoints={[0, 0.75, 1]} data-testid="country-sheet">
      <IonContent>
        <IonList>
          {list.map((c) => (
            <IonItem
              key={c.isoCode}
              button
              detail={false}
              data-country={c.isoCode}
              className={c.isoCode === pinned ? 'country-favourite' : undefined}
              onClick={() => onChoose(c)}
            >
              <IonLabel>{c.name}</IonLabel>
              <IonNote slot="end">+{c.callingCode}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}

/** A form's dialling-code sheet: `open` shows it, a chosen country closes it after `onChoose`; place `sheet` in the page. */
export function useCountrySheet(onChoose: (country: CountryEntry) => void): { open: () => void; sheet: ReactElement } {
  const [isOpen, setOpen] = useState(false);
  const sheet = (
    <CountrySheet
      isOpen={isOpen}
      onChoose={(c) => {
        onChoose(c);
        setOpen(false);
      }}
      onClose={() => setOpen(false)}
    />
  );
  return { open: () => setOpen(true), sheet };
}
