import { IonRippleEffect } from '@ionic/react';
import { VOLUMES, volumeSubject } from './volumes';
import { useOpenVolume } from './useOpenVolume';
import './VolumeList.css';

/** The 23 volumes by badge and subject, each opening its page; the texts are the volume pages' own Bangla. */
export function VolumeList({ className = '' }: { className?: string }) {
  const openVolume = useOpenVolume();
  return (
    <ul className={`volume-list ${className}`}>
      {VOLUMES.map((volume) => (
        <li key={volume.volume}>
          <button type="button" className="volume-list-entry ion-activatable" data-volume={volume.volume} onClick={() => openVolume(volume)}>
            <span className="volume-list-badge">{volume.badgeLabel.trim()}</span>
            <span className="volume-list-subject">{volumeSubject(volume)}</span>
            <IonRippleEffect />
          </button>
        </li>
      ))}
    </ul>
  );
}
