import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline, optionsOutline, pauseOutline, playOutline, playSkipBackOutline, playSkipForwardOutline } from 'ionicons/icons';
import './PlayerBar.css';

export interface PlayerBarLabels {
  region: string;
  play: string;
  pause: string;
  previous: string;
  next: string;
  close: string;
  options: string;
  speed: string;
  sleepTimer: string;
  sleepOff: string;
  sleepEndOfText: string;
  minutes: string;
  /** A text's digits as the interface language writes them. */
  digits: (text: string) => string;
}

export interface PlayerBarProps {
  title: string;
  /** Shows pause (playing or about to) rather than play. */
  playing: boolean;
  /** A short message when the read-aloud has failed; the play control tries again. */
  message?: string;
  speed: number;
  speeds: readonly number[];
  /** The sleep timer's select value: 'off', 'endOfText' or minutes as text. */
  sleep: string;
  sleepMinutes: readonly number[];
  /** "mm:ss" left on the sleep timer, if one runs. */
  sleepLeft?: string;
  labels: PlayerBarLabels;
  onTitle: () => void;
  onPlayPause: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onClose: () => void;
  onSpeed: (speed: number) => void;
  onSleep: (choice: string) => void;
  /** An action that goes with the message (the install of a missing voice). */
  action?: { label: string; onClick: () => void };
}

/** The small player shown on every screen while something is read aloud; its options open above it. */
export function PlayerBar(p: PlayerBarProps) {
  const [open, setOpen] = useState(false);
  const l = p.labels;
  return (
    <section className="player-bar" aria-label={l.region}>
      {open && (
        <div className="player-bar-options">
          <label className="player-bar-option">
            <span>{l.speed}</span>
            <select aria-label={l.speed} value={String(p.speed)} onChange={(e) => p.onSpeed(Number(e.target.value))}>
              {p.speeds.map((s) => (
                <option key={s} value={String(s)}>{l.digits(`${s}×`)}</option>
              ))}
            </select>
          </label>
          <label className="player-bar-option">
            <span>{l.sleepTimer}</span>
            <select aria-label={l.sleepTimer} value={p.sleep} onChange={(e) => p.onSleep(e.target.value)}>
              <option value="off">{l.sleepOff}</option>
              {p.sleepMinutes.map((m) => (
                <option key={m} value={String(m)}>{l.digits(`${m} ${l.minutes}`)}</option>
              ))}
              <option value="endOfText">{l.sleepEndOfText}</option>
            </select>
            {p.sleepLeft && <span className="player-bar-left" aria-live="off">{l.digits(p.sleepLeft)}</span>}
          </label>
        </div>
      )}
      {p.action && (
        <div className="player-bar-action-row">
          <button type="button" className="player-bar-action" onClick={p.action.onClick}>
            {p.action.label}
          </button>
        </div>
      )}
      <div className="player-bar-row">
        <button type="button" className="player-bar-title" onClick={p.onTitle}>
          <span className="player-bar-name">{p.title}</span>
          {!p.message && p.sleepLeft && <span className="player-bar-sub">{`${l.sleepTimer} ${p.sleepLeft}`}</span>}
        </button>
        <IconButton label={l.previous} icon={playSkipBackOutline} onClick={p.onPrevious} />
        <IconButton label={p.playing ? l.pause : l.play} icon={p.playing ? pauseOutline : playOutline} onClick={p.onPlayPause} />
        <IconButton label={l.next} icon={playSkipForwardOutline} onClick={p.onNext} />
        <button type="button" className="player-bar-button" aria-label={l.options} aria-expanded={open} onClick={() => setOpen(!open)}>
          <IonIcon icon={optionsOutline} aria-hidden="true" />
        </button>
        <IconButton label={l.close} icon={closeOutline} onClick={p.onClose} />
      </div>
      {/* Under the controls, across the whole bar: an explanation is read in full, never cut. */}
      {p.message && (
        <p className="player-bar-message" role="alert">
          {p.message}
        </p>
      )}
    </section>
  );
}

function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="player-bar-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
