// The white app bar of the account screens: a back arrow and a title, not centred.
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackArrowButton } from '../core/ui/BackArrowButton';

export function AccountAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="login-toolbar">
        <BackArrowButton onBack={onBack} />
        <IonTitle className="account-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
