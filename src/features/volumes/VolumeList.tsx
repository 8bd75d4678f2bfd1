import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { VOLUMES } from './volumes';
import { volumeListSubject, volumeName } from './volumeTexts';
import { useOpenVolume } from './useOpenVolume';
import './VolumeList.css';

/** The 23 volumes by name and subject, each opening its page, in the interface language where the publisher gives it. */
export const VolumeList = observer(function VolumeList({ className = '' }: { className?: string }) {
  const openVolume = useOpenVolume();
  const { choices, catalogue } = useController();
  const li = choices.languageIndex;
  const volumeTexts = catalogue.volumeTexts;
  return (
    <ul className={`volume-list ${className}`}>
      {VOLUMES.map((volume) => {
        const subject = volumeListSubject(volume, volumeTexts, li);
        return (
          <li key={volume.volume}>
            <button type="button" className="volume-list-entry ion-activatable" data-volume={volume.volume} onClick={() => openVolume(volume)}>
              <span className="volume-list-badge">{volumeName(volume, volumeTexts, li).trim()}</span>
              <span className="volume-list-subject" lang={subject.lang}>
                {subject.text}
              </span>
              <IonRippleEffect />
            </button>
          </li>
        );
      })}
    </ul>
  );
});
