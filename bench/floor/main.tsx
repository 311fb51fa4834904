// The benchmark's floor: the least an Ionic app built like this one must do. Its first screen
// is a header and 17 rows (the storefront list's size) under IonReactRouter; /list is a
// virtualised list of 1,000 rows showing the pictures the benchmark hands it, the yardstick
// for scrolling, loaded with its page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';

const ROWS = 17;

// Only /list needs the virtualised list: it loads with that page, as a lean app's would.
const ListScreen = lazy(() => import('./ListScreen'));

function FirstScreen() {
  return (
    <IonPage data-screen="Floor">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Floor</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {Array.from({ length: ROWS }, (_, i) => (
            <IonItem key={i} className="floor-row">
              <IonLabel>Row {i + 1}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Routes>
          <Route
            path="/list"
            element={
              <Suspense>
                <ListScreen />
              </Suspense>
            }
          />
          <Route path="*" element={<FirstScreen />} />
        </Routes>
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
