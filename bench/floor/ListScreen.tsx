// The floor's /list page: a virtualised list of 1,000 rows with the pictures the benchmark
// hands it.
import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';

const LIST_ROWS = 1000;
/**
 * Read once, when this module is first evaluated, so the global must be set before the lazy /list
 * page loads; an array assigned later goes unseen. Without it the rows show text only.
 */
const pictures: string[] = (window as unknown as { __floorPictures?: string[] }).__floorPictures ?? [];

/**
 * The absolutely placed list takes its height from the flex box under the header and scrolls by
 * itself, with no IonContent. Pictures repeat by index: with 3 of them, row index 4 shows
 * pictures[1].
 */
export default function ListScreen() {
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
