import { IonHeader, IonIcon, IonRippleEffect, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './LayerAppBar.css';

interface LayerAppBarProps {
  title: string;
  backLabel: string;
  onBack: () => void;
}

/** The app bar of a page opened on top: a back arrow at the start and the title centred. */
export function LayerAppBar({ title, backLabel, onBack }: LayerAppBarProps) {
  return (
    <IonHeader>
      <IonToolbar className="layer-app-bar">
        <button type="button" slot="start" className="layer-app-bar-back ion-activatable" aria-label={backLabel} onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
        <h1 className="layer-app-bar-title">{title}</h1>
      </IonToolbar>
    </IonHeader>
  );
}
