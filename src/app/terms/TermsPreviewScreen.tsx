// Development entry to the terms page (development and test builds only): fetches the
// marketplace's terms as the sign-up screen does and opens the page with them, sliding
// in from the right; tells when the page has been closed.
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiService } from '../../backend/apiService';
import { failureText } from '../../backend/appException';
import { isJsonObject } from '../../backend/models/strictJson';
import { log } from '../../core/logger';
import { SlideTransitionPageRoute } from '../../core/ui/slideTransition';
import { TERMS_KIND_HTML, TERMS_KIND_URL } from './TermsAndCondition';

export function TermsPreviewScreen() {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    let live = true;
    new ApiService()
      .fetchTermsAndConditionFromServer()
      .then(async (reply) => {
        if (!live || reply.status !== 200 || !isJsonObject(reply.data)) return;
        const kind = reply.data.tnc_type;
        const content = kind === TERMS_KIND_HTML ? reply.data.template_data : kind === TERMS_KIND_URL ? reply.data.tnc_user_link : '';
        await new SlideTransitionPageRoute('/terms', { content: typeof content === 'string' ? content : '', kind }).push();
        if (live) setClosed(true);
      })
      .catch((e: unknown) => log('Exception occurred during API call: ', failureText(e)));
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonPage data-screen="TermsPreviewScreen">
      <IonContent className="ion-padding">{closed ? <p>Terms closed</p> : null}</IonContent>
    </IonPage>
  );
}
