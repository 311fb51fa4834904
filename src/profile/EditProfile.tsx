// The edit-profile screen: picture, name, e-mail address, phone number with its dialling
// code, and the two password inputs; one save button saves the profile or the password.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { createOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { ApiService } from '../backend/apiService';
import { VimboChatService } from '../shared/vimboChatService';
import { useTranslate } from '../core/localization/useTranslate';
import { appNavigator } from '../core/navigation';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { useCountrySheet } from '../shared/CountrySheet';
import { BusyVeil } from '../core/ui/BusyVeil';
import { platform } from '../platform';
import { pictureRefusal, type PhotoSource } from '../platform/photos';
import { EditProfileState, type EditProfileArgs } from './editProfileState';
import { PictureSourceSheet } from './PictureSourceSheet';
import { ProfileAvatar } from './ProfileAvatar';
import type { FormField } from './profileRules';
import './profile.css';
import { useHolder } from '../core/state/useHolder';

/**
 * The component keeps no form data of its own: texts, errors, the picked picture and the busy
 * flags are read from the `EditProfileState`, and each input or button reports back to it. What is
 * done here is what needs the page, such as sheets and object URLs.
 */
export function EditProfile({ args }: { args: EditProfileArgs }) {
  const t = useTranslate();
  const sheets = useBottomSheet();
  const state = useHolder(
    () =>
      new EditProfileState(args, {
        api: new ApiService(),
        navigator: appNavigator,
        photos: platform().photos,
        refusal: pictureRefusal,
        // Wrapped in a function so that the method is called on `VimboChatService`; passed bare,
        // it would lose its `this`.
        changeChatLanguage: (language) => VimboChatService.changeLanguage(language),
      }),
  );
  // The plus sign is added here, so a calling code of 91 reaches the state as "+91".
  const countrySheet = useCountrySheet((c) => state.setCountryCode(`+${c.callingCode}`));

  const picked = state.pickedImage;
  // Made once per picked picture. The page renders again on each keystroke, and without the memo
  // each render would create another object URL that keeps the picture in memory.
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked.blob) : null), [picked]);
  // The effect does nothing but return its clean-up, which React runs when the URL changes and
  // when the page goes away. The old URL is thus released only after a newer one has taken its
  // place.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);

  const pickImage = () => {
    // The sheet only tells where the picture should come from; the state then does the picking. A
    // sheet closed without a choice gives no source, and the current picture stays.
    void sheets.open<PhotoSource>((close) => <PictureSourceSheet close={close} />).then((source) => {
      if (source) void state.pickImage(source);
    });
  };

  // The state names a single field in error, so at most one of these lines shows at a time. For
  // the others the result is false, which React renders as nothing.
  const errorLine = (field: FormField, text: string) =>
    state.errorField === field && (
      <div className="profile-field-error" data-testid={`error-${field}`}>
        {text}
      </div>
    );

  // A plain function called during rendering, not a component. A component declared in here would
  // be a new type on each render, and React would rebuild the input and lose its focus while the
  // user types. `before` and `after` go inside the box, around the input: the dialling code and
  // the eye button.
  const field = (name: FormField, label: string, type: 'text' | 'email' | 'tel' | 'password', extra?: { before?: ReactNode; after?: ReactNode }) => (
    <div className="profile-field">
      <span className="profile-field-label">{label}</span>
      <div className="profile-field-box">
        {extra?.before}
        <IonInput
          data-testid={`field-${name}`}
          aria-label={label}
          placeholder={label}
          type={type}
          value={state.texts[name]}
          onIonInput={(e) => state.setText(name, String(e.detail.value ?? ''))}
        />
        {extra?.after}
      </div>
    </div>
  );

  // The button only flips the flag in the state; the matching `field` call below then switches the
  // input between 'password' and 'text'. The icon and label name what a tap will do, so a hidden
  // password shows the open eye.
  const eye = (name: 'currentPassword' | 'newPassword', hidden: boolean) => (
    <button type="button" className="profile-eye" data-testid={`eye-${name}`} aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => state.toggleObscure(name)}>
      <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );

  // A freshly picked picture is shown in preference to `imagePath`. Two separate flags hold the
  // user back: `isSaving` disables the save button alone, while `isLoading` lays the veil over the
  // page. The new password's error text comes from the state, unlike the fixed texts of the other
  // fields.
  return (
    <IonPage data-screen="EditProfile" className="edit-profile-page">
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton slot="start" onBack={() => state.back()} />
          <IonTitle className="app-bar-title">{t('edit_profile')}</IonTitle>
          <IonButtons slot="end">
            <IonButton className="edit-profile-save" data-testid="edit-save" disabled={state.isSaving} onClick={() => state.save()}>
              {t('save')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="edit-profile-content">
        <div className="edit-profile-picture">
          <ProfileAvatar url={pickedUrl ?? state.imagePath} size={100} testId="edit-avatar" />
          <button type="button" className="edit-profile-picture-edit" data-testid="edit-picture" aria-label="Change the picture" onClick={pickImage}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        </div>
        {field('name', t('your_name'), 'text')}
        {errorLine('name', t('name_field_required'))}
        {field('email', t('email'), 'email')}
        {errorLine('email', t('email_field_invalid'))}
        {field('phone', t('phone'), 'tel', {
          before: (
            <>
              <button type="button" className="dial-code" data-testid="edit-dial-code" onClick={countrySheet.open}>
                {state.selectedCountryCode}
              </button>
              <span className="dial-divider" />
            </>
          ),
        })}
        {errorLine('phone', t('enter_valid_pickup_phone'))}
        {field('currentPassword', t('your_current_password'), state.obscureCurrentPassword ? 'password' : 'text', {
          after: eye('currentPassword', state.obscureCurrentPassword),
        })}
        {errorLine('currentPassword', t('error_invalid_password'))}
        {field('newPassword', t('new_password'), state.obscureNewPassword ? 'password' : 'text', {
          after: eye('newPassword', state.obscureNewPassword),
        })}
        {errorLine('newPassword', state.errorMessage ?? '')}
      </IonContent>
      {countrySheet.sheet}
      {sheets.host}
      {state.isLoading && <BusyVeil testId="busy-overlay" />}
    </IonPage>
  );
}
