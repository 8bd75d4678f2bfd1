import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import { LayerAppBar } from '../../ui/LayerAppBar';
import './side.css';

/** A page opened from the drawer: its title and its body. */
export const SidePage = observer(function SidePage({ title, children }: { title: string; children?: ReactNode }) {
  const controller = useController();
  const navigator = useNavigator();
  return (
    <div className="layer-page">
      <LayerAppBar title={title} backLabel={text('AppBack', controller.choices.languageIndex)} onBack={() => navigator.back()} />
      <IonContent>
        <div className="side-body">{children}</div>
      </IonContent>
    </div>
  );
});
