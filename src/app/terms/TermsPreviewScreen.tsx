// Development entry to the terms page (development and test builds only): fetches the
// marketplace's terms as the sign-up screen does and opens the page with them, sliding
// in from the right; tells when the page has been closed.
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ApiService } from '../../backend/apiService';
import { requireObject } from '../../core/strictJson';
import type { ReplyReader } from '../../backend/reply';
import { log } from '../../core/logger';
import { SlideTransitionPageRoute } from '../../core/ui/slideTransition';
import { TERMS_KIND_HTML, TERMS_KIND_URL } from './TermsAndCondition';
import { TERMS_PATH } from '../../shared/paths';

const readTerms: ReplyReader<Record<string, unknown>> = (data) => requireObject(data, 'data');

export function TermsPreviewScreen() {
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const terms = await new ApiService().outcome('fetchTermsAndConditionFromServer', readTerms);
      if (!live) return;
      if (!terms.ok) return log('Terms preview failed: ', terms.problem.detail);
      const kind = terms.data.tnc_type;
      const content = kind === TERMS_KIND_HTML ? terms.data.template_data : kind === TERMS_KIND_URL ? terms.data.tnc_user_link : '';
      await new SlideTransitionPageRoute(TERMS_PATH, { content: typeof content === 'string' ? content : '', kind }).push();
      if (live) setClosed(true);
    })();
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
