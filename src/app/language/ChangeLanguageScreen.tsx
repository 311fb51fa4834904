// The marketplace's languages; a tap switches the whole app to the one tapped.
import { useMemo } from 'react';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Language } from '../../core/config/fetchAppConfig';
import { isJsonObject } from '../../core/json';
import { log } from '../../core/logger';
import { redecodeUtf8 } from '../../core/textCodec';
import { failureText } from '../../backend/appException';
import { BackArrowButton } from '../../core/ui/BackArrowButton';
import { localizationCubit } from '../../shared/localizationCubit';
import { useTranslate } from '../../core/localization/useTranslate';
import './language.css';
import { fileStore } from '../../session';
import { showErrorMessage, showFailure } from '../../shared/failurePresenter';

/** The languages the splash stored under SAVED_LANG, in stored order; none when unset or unreadable. */
export function readSavedLanguages(): Language[] {
  const saved = fileStore.read('SAVED_LANG');
  // Nothing stored is a normal state and returns without a log line; only a value that cannot be
  // read is logged.
  if (saved === undefined || saved === null) return [];
  try {
    // The store may hand back JSON text or a value that is already parsed; both go through the
    // same checks below.
    const list: unknown = typeof saved === 'string' ? JSON.parse(saved) : saved;
    if (!Array.isArray(list)) throw new TypeError('SAVED_LANG is not a list');
    // One bad entry discards the whole list: for a valid language followed by the number 5, the
    // throw leaves map, the catch logs it and the screen shows no languages.
    return list.map((item) => {
      if (!isJsonObject(item)) throw new TypeError('A saved language is not an object');
      return Language.fromJson(item);
    });
  } catch (e) {
    log('Could not read the saved languages: ', failureText(e));
    return [];
  }
}

export function ChangeLanguageScreen({ isGuest }: { isGuest: boolean }) {
  const t = useTranslate();
  // Read once per mount, so a list stored while the screen is open appears only when it is opened
  // anew.
  const languages = useMemo(readSavedLanguages, []);

  // A load can fail in two ways, and both reach the user: fetchTranslations may resolve with a
  // problem, which goes to showFailure, or reject, which is logged and shown as text. A resolved
  // value that is empty means there is nothing to report.
  const choose = (code: string) => {
    // The current texts stay when the load fails; the failure is shown and printed.
    localizationCubit()
      .fetchTranslations(code, isGuest, true)
      .then((problem) => problem && showFailure(problem, 'Change language'))
      .catch((e: unknown) => {
        const text = failureText(e);
        log('Failed to change the language: ', text);
        showErrorMessage(true, text);
      });
  };

  // The key joins id and code, so entries may share one of them but not both. The badge is the
  // code's first letter in upper case, "E" for "en", and stays blank for an empty code. The
  // display name is re-decoded only here; the stored value is left as it is.
  return (
    <IonPage data-screen="ChangeLanguageScreen">
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton slot="start" />
          <IonTitle className="app-bar-title">{t('choose_language')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full" className="language-list">
          {languages.map((language) => (
            <IonItem key={`${language.languageId}-${language.languageCode}`} button detail={false} onClick={() => choose(language.languageCode)}>
              <span slot="start" className="language-badge" aria-hidden="true">
                {language.languageCode.charAt(0).toUpperCase()}
              </span>
              <IonLabel className="language-name">{redecodeUtf8(language.languageDisplayName)}</IonLabel>
              <IonIcon flipRtl slot="end" icon={chevronForward} aria-hidden="true" />
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
