// The order contact on checkout: who the order is for. A tap opens the contact sheet;
// its answer is shown and handed to checkout.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForwardOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { log } from '../core/logger';
import { DashedDivider } from '../core/ui/DashedDivider';
import { isContactAnswer, type ContactAnswer } from './contactDetails';
import { useSheetOpener } from '../core/ui/bottomSheet';
import { EditProfileBottomSheet } from './EditProfileBottomSheet';
import { useTranslate } from '../core/localization/useTranslate';
import { prefs } from '../session';

/**
 * Shows the order's contact and lets the customer replace it. The values start empty, are filled
 * from the stored preferences after mounting, and are later overwritten by what the contact sheet
 * answers. The same four values serve both sources, and null means unknown, for which the card
 * shows a substitute text. An accepted answer goes to the card's own state and to the parent
 * through onDetailsChanged.
 */
interface CardValues {
  userName: string | null;
  userEmail: string | null;
  userPhone: string | null;
  countryCode: string | null;
}

/** Loads the account's contact; each visit to checkout starts with the account's phone as the order phone. */
async function getUserDetails(): Promise<CardValues> {
  const userName = await prefs.text('USER_NAME');
  const userEmail = await prefs.text('VENDOR_EMAIL');
  const userPhone = await prefs.text('VENDOR_PHONE');
  // Without an account phone nothing is written, so an order phone stored earlier stays in place.
  if (userPhone !== null) await prefs.setText('ORDER_USER_PHONE', userPhone);
  // No country code is read from the preferences, so it stays null until the contact sheet
  // supplies one.
  return { userName, userEmail, userPhone, countryCode: null };
}

/**
 * The parent hears only about edits made in the sheet; the values loaded at the start are not
 * reported to it.
 */
export function PersonalDetailsCard({ onDetailsChanged }: { onDetailsChanged: (answer: ContactAnswer) => void }) {
  const t = useTranslate();
  const [values, setValues] = useState<CardValues>({ userName: null, userEmail: null, userPhone: null, countryCode: null });
  const [isLoading, setLoading] = useState(true);
  const openSheet = useSheetOpener();

  useEffect(() => {
    // Guards the state against a load that ends after the card has gone: the cleanup sets this to
    // false, and the late result is then dropped.
    let live = true;
    getUserDetails()
      .then((v) => live && setValues(v))
      .catch((e) => log('Failed to load the order contact: ', String(e)))
      // Also without a stored phone the card leaves its loading state.
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  const edit = async () => {
    const answer = await openSheet<ContactAnswer>((close) => <EditProfileBottomSheet onClose={close} />, { className: 'checkout-page' });
    // Closing the sheet without a contact leaves the card and checkout as they were.
    if (!isContactAnswer(answer)) return;
    const next = { userName: answer.fullName, userEmail: answer.email, userPhone: answer.phoneNumber, countryCode: answer.countryCode };
    setValues(next);
    // Built from next and not from values, because setValues takes effect on a later render and
    // values still holds the old contact here.
    onDetailsChanged({ fullName: next.userName, email: next.userEmail, phoneNumber: next.userPhone, countryCode: next.countryCode });
  };

  // The fallbacks apply to null only, so an empty stored name shows as blank. With code "+1",
  // phone "5550100" and no email the line reads "+15550100 | No mail found"; without a code the
  // phone stands alone.
  return (
    <>
      <div className="checkout-section" data-testid="personal-details" role="button" onClick={() => void edit()}>
        {isLoading ? (
          <div style={{ textAlign: 'center' }}>
            <IonSpinner />
          </div>
        ) : (
          <>
            <div className="checkout-row">
              <div className="checkout-section-title">{t('personal_details')}</div>
              <IonIcon flipRtl aria-hidden="true" icon={chevronForwardOutline} />
            </div>
            <div style={{ marginBottom: 8 }}>
              <DashedDivider color="#c8c8cc" />
            </div>
            <div data-testid="contact-name">{values.userName ?? 'No Name Found'}</div>
            <div className="checkout-muted checkout-ellipsis" data-testid="contact-line">
              {`${values.countryCode ?? ''}${values.userPhone ?? 'No phone number'} | ${values.userEmail ?? 'No mail found'}`}
            </div>
          </>
        )}
      </div>
    </>
  );
}
