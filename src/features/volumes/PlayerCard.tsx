import { IonButton, IonIcon, IonRange } from '@ionic/react';
import {
  caretDown,
  closeOutline,
  downloadOutline,
  heartOutline,
  playBack,
  playCircleOutline,
  playForward,
  playSkipBack,
  playSkipForward,
  removeOutline,
} from 'ionicons/icons';
import { appTexts } from '../../data/appTexts';

/** Controls of the card that do nothing yet: [icon, label]. */
const IDLE_CONTROLS: readonly [string, string][] = [
  [playBack, 'পিছিয়ে যান'],
  [playForward, 'এগিয়ে যান'],
  [downloadOutline, 'ডাউনলোড করুন'],
  [playSkipBack, 'আগেরটি'],
  [playSkipForward, 'পরেরটি'],
  [heartOutline, 'প্রিয় তালিকায় রাখুন'],
];

const doNothing = () => {};

/** The lesson pager is in Bangla whatever the interface language is. */
const BANGLA_LABEL = {
  audio: appTexts.AppAudio[0],
  minimize: appTexts.AppMinimize[0],
  close: appTexts.AppClose[0],
  position: appTexts.AppAudioPosition[0],
};

interface PlayerCardProps {
  sliderValue: number;
  onSlide: (value: number) => void;
  onClose: () => void;
}

export function PlayerCard({ sliderValue, onSlide, onClose }: PlayerCardProps) {
  return (
    <div className="player-card" role="region" aria-label={BANGLA_LABEL.audio}>
      <div className="player-row">
        <IonButton fill="clear" size="small" aria-label={BANGLA_LABEL.minimize} onClick={doNothing}>
          <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
        </IonButton>
        <IonIcon className="player-play" icon={playCircleOutline} aria-hidden="true" />
        <span className="player-title">{BANGLA_LABEL.audio}</span>
        <IonIcon className="player-drop" icon={caretDown} aria-hidden="true" />
        <span className="player-spacer" />
        <IonButton fill="clear" size="small" aria-label={BANGLA_LABEL.close} onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="player-row">
        <IonRange
          className="player-slider"
          aria-label={BANGLA_LABEL.position}
          min={0}
          max={100}
          value={sliderValue}
          onIonInput={(e) => onSlide(sliderNumber(e.detail.value))}
        />
        <span className="player-time">{'00:54 '}</span>
        <span className="player-time">{' -  50:00'}</span>
      </div>
      <div className="player-row player-controls">
        {IDLE_CONTROLS.map(([icon, label]) => (
          <IonButton key={label} fill="clear" size="small" aria-label={label} onClick={doNothing}>
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          </IonButton>
        ))}
      </div>
    </div>
  );
}

function sliderNumber(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}
