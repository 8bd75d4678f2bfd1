import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonIcon, IonRange, IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  caretDown,
  checkmarkCircle,
  chevronUp,
  closeOutline,
  downloadOutline,
  heart,
  heartOutline,
  pauseCircleOutline,
  playBack,
  playCircleOutline,
  playForward,
  playSkipBack,
  playSkipForward,
  removeOutline,
} from 'ionicons/icons';
import { digitsText, text, type AppTextKey } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { sameSource } from '../../data/readAloud/Listening';
import type { LessonRecord } from '../../data/schema/lessons';
import { useController } from '../../data/storeContext';
import { createRecordingCache } from '../../platform/recordingCache';
import { parseRecordingHosts, recordingSource } from '../../platform/recordingHosts';
import { formatTime, sliderValueOf } from './playerTime';
import type { KeepState, PlayerView } from './playerView';
import { useRecordingPlayer } from './useRecordingPlayer';
import { useOneSoundAtATime } from './useOneSoundAtATime';
import { useRecordingSession } from './useRecordingSession';
import { lessonListenSource, type LessonListenSource } from './spokenLesson';
import { useSpokenLesson } from './useSpokenLesson';

const label = (key: AppTextKey, li: Language) => text(key, li);

const recordings = createRecordingCache();
const allowedHosts = parseRecordingHosts(import.meta.env.VITE_RECORDING_HOSTS as string | undefined);
const appBase = () => new URL(import.meta.env.BASE_URL, window.location.origin).href;

export interface PlayerCardProps {
  lesson: LessonRecord | undefined;
  language: Language;
  title: string;
  /** The lesson's text as the pages show it, for reading aloud where there is no recording. */
  text: string;
  /** Starts playing at once: the card moved on from a lesson that was playing. */
  autoPlay: boolean;
  onPlayingChange: (playing: boolean) => void;
  previous?: () => void;
  next?: () => void;
  onClose: () => void;
}

/** The lesson's player: its recording when the publisher gives one, else its text read aloud. */
export function PlayerCard(props: PlayerCardProps) {
  const address = props.lesson?.audio[props.language] ?? '';
  return address ? <RecordingCard {...props} address={address} /> : <SpokenCard {...props} />;
}

function RecordingCard(props: PlayerCardProps & { address: string }) {
  const source = useMemo(() => recordingSource(props.address, allowedHosts, appBase()), [props.address]);
  const seconds = props.lesson?.durationSeconds[props.language] ?? 0;
  const { view, audioRef, audioProps } = useRecordingPlayer(source, seconds, recordings, props.autoPlay, props.lesson?.docId ?? '');
  useRecordingSession(view, props.title, props.language);
  useOneSoundAtATime(view.playing, () => audioRef.current?.pause());
  return <CardFrame {...props} view={view} media={<audio ref={audioRef} {...audioProps} />} />;
}

const SpokenCard = observer(function SpokenCard(props: PlayerCardProps) {
  const controller = useController();
  const { lesson, language, title, text, autoPlay } = props;
  const source = useMemo<LessonListenSource>(
    () => (lesson ? lessonListenSource(lesson.docId, lesson.lesson, language, text) : { kind: 'lesson', docId: `lesson ${title}`, language, title, text }),
    [lesson, language, title, text],
  );
  const view = useSpokenLesson(controller, source);
  useEffect(() => {
    if (autoPlay && text) void controller.listening.listen(source);
    // Leaving the pager leaves the lesson reading, with the player bar, as a book's reading goes on
    // across screens; only a text still on its way is dropped.
    return () => {
      if (sameSource(controller.listening.waiting, source)) controller.listening.cancel();
    };
  }, [controller, source, autoPlay, text]);
  return <CardFrame {...props} view={view} />;
});

const CardFrame = observer(function CardFrame({ view, media, lesson, language: li, previous, next, onClose, onPlayingChange }: PlayerCardProps & { view: PlayerView; media?: ReactNode }) {
  const { favourites } = useController();
  const [minimised, setMinimised] = useState(false);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  useEffect(() => {
    onPlayingChange(view.playing);
  }, [view.playing, onPlayingChange]);
  const close = () => {
    view.stop();
    onClose();
  };
  const note = view.problem ? label(view.problem, li) : keepNote(view.keep, li);
  const playControl = <PlayControl view={view} li={li} />;
  const closeControl = <Control li={li} icon={closeOutline} labelKey="AppClose" onPress={close} />;
  if (minimised) {
    return (
      <div className="player-card player-bar" role="region" aria-label={label('AppAudio', li)}>
        {media}
        {playControl}
        <span className="player-title">{label('AppAudio', li)}</span>
        <span className="player-note" role="status">{note}</span>
        <Control li={li} icon={chevronUp} labelKey="PlayerOpen" onPress={() => setMinimised(false)} />
        {closeControl}
      </div>
    );
  }
  const favourite = lesson !== undefined && favourites.isFavouriteLesson(lesson);
  const seekable = view.canPlay && view.duration > 0;
  return (
    <div className="player-card" role="region" aria-label={label('AppAudio', li)}>
      {media}
      <div className="player-row">
        <Control li={li} icon={removeOutline} labelKey="AppMinimize" onPress={() => setMinimised(true)} />
        {playControl}
        <span className="player-title">{label('AppAudio', li)}</span>
        <IonIcon className="player-drop" icon={caretDown} aria-hidden="true" />
        <span className="player-note" role="status">{note}</span>
        {closeControl}
      </div>
      <div className="player-row">
        <IonRange
          className="player-slider"
          aria-label={label('AppAudioPosition', li)}
          min={0}
          max={100}
          disabled={!seekable}
          value={dragValue ?? sliderValueOf(view.elapsed, view.duration)}
          onIonKnobMoveStart={(e) => setDragValue(Number(e.detail.value))}
          onIonInput={(e) => dragValue !== undefined && setDragValue(Number(e.detail.value))}
          onIonChange={(e) => {
            setDragValue(undefined);
            view.seek(Number(e.detail.value) / 100);
          }}
        />
        <span className="player-time">{digitsText(formatTime(view.elapsed), li)}</span>
        <span className="player-time player-remaining">{digitsText(formatTime(Math.max(0, view.duration - view.elapsed)), li)}</span>
      </div>
      <div className="player-row player-controls">
        <Control li={li} icon={playBack} labelKey="PlayerRewind" onPress={view.back} disabled={!view.canPlay} />
        <Control li={li} icon={playForward} labelKey="PlayerForward" onPress={view.forward} disabled={!view.canPlay} />
        <KeepControl view={view} li={li} />
        <Control li={li} icon={playSkipBack} labelKey="PlayerPrevious" onPress={previous} disabled={!previous} />
        <Control li={li} icon={playSkipForward} labelKey="PlayerNext" onPress={next} disabled={!next} />
        <Control
          li={li}
          icon={favourite ? heart : heartOutline}
          labelKey="PlayerFavourite"
          pressed={favourite}
          disabled={!lesson}
          onPress={() => lesson && void favourites.toggleLesson(lesson)}
        />
      </div>
    </div>
  );
});

function PlayControl({ view, li }: { view: PlayerView; li: Language }) {
  return (
    <button
      type="button"
      className="player-button player-play ion-activatable"
      aria-label={label(view.playing ? 'ListenPause' : 'ListenPlay', li)}
      aria-pressed={view.playing}
      disabled={!view.canPlay}
      onClick={view.toggle}
    >
      <IonIcon icon={view.playing ? pauseCircleOutline : playCircleOutline} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function KeepControl({ view, li }: { view: PlayerView; li: Language }) {
  const busy = view.keep === 'keeping' || view.keep === 'checking';
  return (
    <button
      type="button"
      className="player-button ion-activatable"
      aria-label={label('PlayerDownload', li)}
      aria-pressed={view.keep === 'kept'}
      aria-busy={busy}
      disabled={view.keep === 'unavailable' || busy}
      onClick={view.toggleKeep}
      data-keep={view.keep}
    >
      {view.keep === 'keeping' ? (
        <IonSpinner name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon icon={view.keep === 'kept' ? checkmarkCircle : downloadOutline} aria-hidden="true" />
      )}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

interface ControlProps {
  li: Language;
  icon: string;
  labelKey: AppTextKey;
  onPress?: () => void;
  disabled?: boolean;
  pressed?: boolean;
}

function Control({ li, icon, labelKey, onPress, disabled, pressed }: ControlProps) {
  return (
    <button type="button" className="player-button ion-activatable" aria-label={label(labelKey, li)} aria-pressed={pressed} disabled={disabled} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function keepNote(keep: KeepState, li: Language): string {
  if (keep === 'kept') return label('PlayerKept', li);
  if (keep === 'keeping') return label('PlayerKeeping', li);
  if (keep === 'failed') return label('PlayerKeepFailed', li);
  return '';
}
