// The order contact sheet: name, dialling code and number, e-mail. A valid save stores
// the order contact and answers with it; anything else closes without an answer.
import { IonIcon, IonInput } from '@ionic/react';
import { caretDownOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useCountrySheet } from '../shared/CountrySheet';
import { log } from '../core/logger';
import { showToast } from '../core/ui/ToastHost';
import { isValidContact, type ContactAnswer } from './contactDetails';
import { separateCountryCodeAndPhoneNumber } from '../core/phone';
import { useTranslate } from '../core/localization/useTranslate';
import { prefs } from '../session';

/**
 * Loads a contact from the stored preferences into a small form and lets the customer change it.
 * The stored phone is split into a dialling code and a number, which are edited apart, the code
 * through the country sheet. Saving checks name, number and e-mail first; only a valid set is
 * written to the preferences and passed to onClose. This code is what the sheet shows until a
 * stored phone or a chosen country replaces it.
 */
const DEFAULT_COUNTRY_CODE = '+91';

/**
 * A null field was not found in the preferences. The phone is a single text here, still to be
 * split by the sheet.
 */
export interface LoadedContact {
  name: string | null;
  email: string | null;
  phone: string | null;
}

/** The order contact when all three are stored, else the account's contact. */
export async function loadSheetContact(): Promise<LoadedContact> {
  const name = await prefs.text('ORDER_USER_NAME');
  const email = await prefs.text('ORDER_USER_MAIL');
  const phone = await prefs.text('ORDER_USER_PHONE');
  // The two contacts are never mixed: if only the phone is missing, the order's name and e-mail
  // are dropped as well and all three come from the account. The test is for null, so an empty
  // stored text still counts as stored.
  if (name === null || email === null || phone === null) {
    return { name: await prefs.text('USER_NAME'), email: await prefs.text('VENDOR_EMAIL'), phone: await prefs.text('VENDOR_PHONE') };
  }
  return { name, email, phone };
}

/** The sheet's content; it closes with the answer, or with nothing when the details are not valid. */
export function EditProfileBottomSheet({ onClose }: { onClose: (answer?: ContactAnswer) => void }) {
  const t = useTranslate();
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [email, setEmail] = useState('');
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  // The plus sign is added here, so a calling code of 44 is kept and shown as "+44".
  const countrySheet = useCountrySheet((country) => setCountryCode(`+${country.callingCode}`));

  useEffect(() => {
    // Reading the preferences is asynchronous, and the sheet may be gone before it ends; the
    // cleanup lowers this flag so that a late result is dropped.
    let live = true;
    loadSheetContact()
      .then((c) => {
        if (!live) return;
        // Missing values leave their fields empty; the sheet still opens.
        setName(c.name ?? '');
        setEmail(c.email ?? '');
        const split = separateCountryCodeAndPhoneNumber(c.phone ?? '', 'orderContact');
        // A phone that cannot be split leaves the number empty and the default dialling code in
        // place, while name and e-mail are still filled in.
        if (split) {
          setNumber(split.national);
          setCountryCode(split.countryCode);
        }
      })
      .catch((e) => log('Failed to load the order contact: ', String(e)));
    return () => {
      live = false;
    };
  }, []);

  const save = () => {
    // Invalid details close the sheet too, so the typed values are lost and nothing is stored; the
    // message appears after closing. The caller sees the same undefined answer as for no answer at
    // all.
    if (!isValidContact(name, number, email)) {
      onClose(undefined);
      showToast({ message: 'Incorrect Details', durationMs: 4000 });
      return;
    }
    // The writes are not awaited. The answer below is built from the fields, so the caller gets
    // the new contact without waiting for the preferences.
    void prefs.setText('ORDER_USER_NAME', name);
    void prefs.setText('ORDER_USER_MAIL', email);
    void prefs.setText('ORDER_USER_PHONE', number);
    onClose({ fullName: name, phoneNumber: number, email, countryCode });
  };

  return (
    <div className="contact-sheet" data-testid="contact-sheet">
      <div className="contact-sheet-handle" />
      <div className="section-title">{`${t('full')} ${t('name')}`}</div>
      <IonInput className="outlined-field" fill="outline" placeholder="name" value={name} data-testid="contact-sheet-name" onIonInput={(e) => setName(String(e.detail.value ?? ''))} />
      <div className="section-title">{t('phone')}</div>
      <div className="contact-sheet-phone">
        <button type="button" className="contact-sheet-code" data-testid="contact-sheet-code" onClick={countrySheet.open}>
          {countryCode}
          <IonIcon aria-hidden="true" icon={caretDownOutline} />
        </button>
        <IonInput
          className="contact-sheet-number"
          placeholder="Phone number"
          type="tel"
          inputmode="tel"
          value={number}
          data-testid="contact-sheet-number"
          onIonInput={(e) => setNumber(String(e.detail.value ?? ''))}
        />
      </div>
      <div className="section-title">{t('your_email_phone')}</div>
      <IonInput className="outlined-field" fill="outline" placeholder="mail" type="email" value={email} data-testid="contact-sheet-email" onIonInput={(e) => setEmail(String(e.detail.value ?? ''))} />
      <button type="button" className="contact-sheet-save" data-testid="contact-sheet-save" onClick={save}>
        {t('save')}
      </button>
      {countrySheet.sheet}
    </div>
  );
}
