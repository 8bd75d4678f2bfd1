import { useState } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { chevronDown, chevronUp, libraryOutline } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { text } from '../../data/appTexts';
import { VolumeList } from '../volumes/VolumeList';

/** The drawer's "Volumes" entry: it unfolds the list of the 23 volumes in place. */
export const DrawerVolumes = observer(function DrawerVolumes() {
  const { languageIndex } = useController().choices;
  const [open, setOpen] = useState(false);
  return (
    <li>
      <button
        type="button"
        className="home-drawer-entry ion-activatable"
        aria-expanded={open}
        aria-controls="drawer-volume-list"
        onClick={() => setOpen(!open)}
      >
        <IonIcon icon={libraryOutline} aria-hidden="true" />
        <span>{text('AppVolumes', languageIndex)}</span>
        <IonIcon className="drawer-volumes-chevron" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <div id="drawer-volume-list" hidden={!open}>
        {open && <VolumeList className="drawer-volume-list" />}
      </div>
    </li>
  );
});
