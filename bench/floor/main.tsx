// The benchmark's floor: the least an Ionic app built like this one must do. Its first screen
// is a header and 17 rows (the storefront list's size) under IonReactRouter; /list is a
// virtualised list of 1,000 rows showing the pictures the benchmark hands it, the yardstick
// for scrolling.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, Routes } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';

const ROWS = 17;
const LIST_ROWS = 1000;
const pictures: string[] = (window as unknown as { __floorPictures?: string[] }).__floorPictures ?? [];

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

function ListScreen() {
  return (
    <IonPage data-screen="FloorList">
      <IonHeader>
        <IonToolbar>
          <IonTitle>List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ flex: 1, position: 'relative' }}>
        <Virtuoso
          style={{ position: 'absolute', inset: 0 }}
          totalCount={LIST_ROWS}
          itemContent={(i) => (
            <div className="floor-card" style={{ padding: '8px 16px' }}>
              {pictures.length ? <img src={pictures[i % pictures.length]} alt="" style={{ width: '100%', height: 160, objectFit: 'cover', borderRadius: 8, display: 'block' }} /> : null}
              <div style={{ padding: '6px 0', fontWeight: 600 }}>Merchant {i + 1}</div>
              <div style={{ color: '#666' }}>Row {i + 1} of {LIST_ROWS}</div>
            </div>
          )}
        />
      </div>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Routes>
          <Route path="/list" element={<ListScreen />} />
          <Route path="*" element={<FirstScreen />} />
        </Routes>
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
