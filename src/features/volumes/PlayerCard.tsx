import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonRange, IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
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
  stopCircleOutline,
} from 'ionicons/icons';
import { text, type AppTextKey } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { sameSource } from '../../data/readAloud/Listening';
import { SPEEDS } from '../../data/readAloud/readAloudOptions';
import type { LessonRecord } from '../../data/schema/lessons';
import { useController } from '../../data/storeContext';
import { createRecordingCache } from '../../platform/recordingCache';
import { parseRecordingHosts, recordingSource } from '../../platform/recordingHosts';
import { formatTime, percentOf, sizeText, sliderValueOf } from './playerTime';
import type { KeepDetail, KeepState, PlayerView } from './playerView';
import { useRecordingPlayer } from './useRecordingPlayer';
import { useOneSoundAtATime } from './useOneSoundAtATime';
import { useRecordingSession } from './useRecordingSession';
import { lessonListenSource, type LessonListenSource } from './spokenLesson';
import { useSpokenLesson, useSpokenLessonEnd } from './useSpokenLesson';
import './PlayerCard.css';

/** The card's labels follow the language of the lesson shown, the interface language. */
const CardLanguage = createContext<Language>(0);
const label = (key: AppTextKey, li: Language) => text(key, li);

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';
/** Digits as the labels' language writes them. */
const digits = (shown: string, li: Language) => (li === 0 ? shown.replace(/\d/g, (d) => BANGLA_DIGITS[Number(d)]) : shown);
const fill = (key: AppTextKey, values: Record<string, string | number>, li: Language) =>
  label(key, li).replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? digits(String(values[name]), li) : whole));

const recordings = createRecordingCache();
const allowedHosts = parseRecordingHosts(import.meta.env.VITE_RECORDING_HOSTS as string | undefined);
const appBase = () => new URL(import.meta.env.BASE_URL, window.location.origin).href;

export interface PlayerCardProps {
  lesson: LessonRecord | undefined;
  language: Language;
  title: string;
  /** The lesson's text as the pages show it, for reading aloud where there is no recording. */
  text: string;
  /** Starts playing at once: the listen button was pressed, or the card moved on from a lesson that was playing. */
  autoPlay: boolean;
  onPlayingChange: (playing: boolean) => void;
  previous?: () => void;
  /** The next lesson; `play` starts it whether or not this one was playing. */
  next?: (play?: boolean) => void;
  onClose: () => void;
}

/** What a card's speed control drives: the recording's rate, or the read-aloud's. */
interface SpeedChoice {
  labelKey: AppTextKey;
  speed: number;
  speeds: readonly number[];
  set: (speed: number) => void;
}

/** The lesson's player: its recording when the publisher gives one, else its text read aloud. */
export function PlayerCard(props: PlayerCardProps) {
  const address = props.lesson?.audio[props.language] ?? '';
  return address ? <RecordingCard {...props} address={address} /> : <SpokenCard {...props} />;
}

const RecordingCard = observer(function RecordingCard(props: PlayerCardProps & { address: string }) {
  const { recordingChoices: choices } = useController();
  const source = useMemo(() => recordingSource(props.address, allowedHosts, appBase()), [props.address]);
  const seconds = props.lesson?.durationSeconds[props.language] ?? 0;
  const { next } = props;
  const goOn = choices.continueWithNext && next ? () => next(true) : undefined;
  const { view, audioRef, native, pause } = useRecordingPlayer(source, seconds, recordings, {
    autoPlay: props.autoPlay,
    speed: choices.speed,
    label: props.lesson?.docId ?? '',
    onEnded: goOn,
  });
  useRecordingSession(view, props.title, props.language, native ? 'recording' : 'page');
  useOneSoundAtATime(view.playing, pause);
  const speed: SpeedChoice = { labelKey: 'PlayerSpeed', speed: choices.speed, speeds: choices.speeds, set: (s) => void choices.setSpeed(s) };
  const continueNext = (
    <ContinueChoice on={choices.continueWithNext} onChange={(on) => void choices.setContinueWithNext(on)} />
  );
  return <CardFrame {...props} view={view} speed={speed} extra={continueNext} media={<audio ref={audioRef} preload="auto" />} />;
});

const SpokenCard = observer(function SpokenCard(props: PlayerCardProps) {
  const controller = useController();
  const { lesson, language, title, text, autoPlay } = props;
  const source = useMemo<LessonListenSource>(
    () => (lesson ? lessonListenSource(lesson.docId, lesson.lesson, language, text) : { kind: 'lesson', docId: `lesson ${title}`, language, title, text }),
    [lesson, language, title, text],
  );
  const view = useSpokenLesson(controller, source);
  const choices = controller.recordingChoices;
  const { next } = props;
  useSpokenLessonEnd(controller, source, choices.continueWithNext && next ? () => next(true) : undefined);
  // While the card is on screen it is this reading's player; the player bar stands aside.
  useEffect(() => controller.lessons.showInCard(source.docId), [controller, source.docId]);
  useEffect(() => {
    if (autoPlay && text) void controller.listening.listen(source);
    // Leaving the pager leaves the lesson reading, with the player bar, as a book's reading goes on
    // across screens; only a text still on its way is dropped.
    return () => {
      if (sameSource(controller.listening.waiting, source)) controller.listening.cancel();
    };
  }, [controller, source, autoPlay, text]);
  const player = controller.readAloud;
  const speed: SpeedChoice = { labelKey: 'ListenSpeed', speed: player.speed, speeds: SPEEDS, set: (s) => player.setSpeed(s) };
  const continueNext = <ContinueChoice on={choices.continueWithNext} onChange={(on) => void choices.setContinueWithNext(on)} />;
  return <CardFrame {...props} view={view} speed={speed} extra={continueNext} />;
});

interface FrameProps extends PlayerCardProps {
  view: PlayerView;
  speed: SpeedChoice;
  /** More choices, beside the speed. */
  extra?: ReactNode;
  media?: ReactNode;
}

const CardFrame = observer(function CardFrame({ view, speed, extra, media, lesson, language: li, title, previous, next, onClose, onPlayingChange }: FrameProps) {
  const { favourites } = useController();
  const [minimised, setMinimised] = useState(false);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const box = useCardSpace();
  useEffect(() => {
    onPlayingChange(view.playing);
  }, [view.playing, onPlayingChange]);
  const close = () => {
    view.stop();
    onClose();
  };
  const note = view.problem ? label(view.problem, li) : keepNote(view.keep, view.keepDetail, li);
  const playControl = <PlayControl view={view} />;
  const closeControl = <Control icon={closeOutline} labelKey="AppClose" onPress={close} />;
  const noteLine = (
    <div className="player-note-row" hidden={!note}>
      <span className="player-note" role="status">
        {note}
      </span>
      {view.retry && (
        <button type="button" className="player-retry ion-activatable" onClick={view.retry}>
          {label('AppRetry', li)}
          <IonRippleEffect />
        </button>
      )}
    </div>
  );
  if (minimised) {
    return (
      <CardLanguage.Provider value={li}>
      <div ref={box} className="player-card player-bar player-card-small" role="region" aria-label={label('AppAudio', li)}>
        {media}
        <div className="player-row">
          {playControl}
          <span className="player-title">{title}</span>
          <Control icon={chevronUp} labelKey="PlayerOpen" onPress={() => setMinimised(false)} />
          {closeControl}
        </div>
        {noteLine}
      </div>
      </CardLanguage.Provider>
    );
  }
  const favourite = lesson !== undefined && favourites.isFavouriteLesson(lesson);
  const seekable = view.canPlay && view.duration > 0;
  return (
    <CardLanguage.Provider value={li}>
    <div ref={box} className="player-card" role="region" aria-label={label('AppAudio', li)}>
      {media}
      <div className="player-row">
        <Control icon={removeOutline} labelKey="AppMinimize" onPress={() => setMinimised(true)} />
        {playControl}
        <span className="player-title">{title}</span>
        {closeControl}
      </div>
      {noteLine}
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
        <span className="player-time">{digits(formatTime(view.elapsed), li)}</span>
        <span className="player-time player-remaining">{digits(formatTime(Math.max(0, view.duration - view.elapsed)), li)}</span>
      </div>
      <div className="player-row player-controls">
        <Control icon={playBack} labelKey="PlayerRewind" onPress={view.back} disabled={!view.canPlay} />
        <Control icon={playForward} labelKey="PlayerForward" onPress={view.forward} disabled={!view.canPlay} />
        {/* Only a recording can be kept; a lesson read aloud has its text on the phone already. */}
        {media && <KeepControl view={view} />}
        <Control icon={playSkipBack} labelKey="PlayerPrevious" onPress={previous} disabled={!previous} />
        <Control icon={playSkipForward} labelKey="PlayerNext" onPress={next && (() => next())} disabled={!next} />
        <Control
          icon={favourite ? heart : heartOutline}
          labelKey="PlayerFavourite"
          pressed={favourite}
          disabled={!lesson}
          onPress={() => lesson && void favourites.toggleLesson(lesson)}
        />
      </div>
      <div className="player-row player-choices">
        <SpeedControl choice={speed} />
        {extra}
      </div>
    </div>
    </CardLanguage.Provider>
  );
});

/** Tells the lesson page how much of its bottom the card covers, so its last lines and the badge stay clear. */
function useCardSpace() {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const card = box.current;
    const host = card?.parentElement;
    if (!card || !host) return;
    const update = () => host.style.setProperty('--lesson-card-space', `${card.offsetHeight}px`);
    update();
    const watch = new ResizeObserver(update);
    watch.observe(card);
    return () => {
      watch.disconnect();
      host.style.removeProperty('--lesson-card-space');
    };
  });
  return box;
}

function PlayControl({ view }: { view: PlayerView }) {
  const li = useContext(CardLanguage);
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

function KeepControl({ view }: { view: PlayerView }) {
  const li = useContext(CardLanguage);
  const keeping = view.keep === 'keeping';
  const detail = view.keepDetail;
  const percent = detail?.kind === 'progress' && detail.total ? percentOf(detail.received, detail.total) : undefined;
  return (
    <button
      type="button"
      className="player-button ion-activatable"
      aria-label={label(keeping && detail?.kind === 'progress' ? 'PlayerKeepStop' : 'PlayerDownload', li)}
      aria-pressed={view.keep === 'kept'}
      aria-busy={keeping || view.keep === 'checking'}
      disabled={view.keep === 'unavailable' || view.keep === 'checking' || (keeping && detail?.kind !== 'progress')}
      onClick={view.toggleKeep}
      data-keep={view.keep}
      data-percent={percent}
    >
      {keeping ? (
        <>
          <IonSpinner name="crescent" aria-hidden="true" />
          <IonIcon className="player-keep-stop" icon={stopCircleOutline} aria-hidden="true" />
        </>
      ) : (
        <IonIcon icon={view.keep === 'kept' ? checkmarkCircle : downloadOutline} aria-hidden="true" />
      )}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function SpeedControl({ choice }: { choice: SpeedChoice }) {
  const li = useContext(CardLanguage);
  return (
    <label className="player-speed">
      <span className="player-speed-name">{label(choice.labelKey, li)}</span>
      <select aria-label={label(choice.labelKey, li)} value={String(choice.speed)} onChange={(e) => choice.set(Number(e.target.value))}>
        {choice.speeds.map((s) => (
          <option key={s} value={String(s)}>
            {digits(`${s}×`, li)}
          </option>
        ))}
      </select>
    </label>
  );
}

function ContinueChoice({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const li = useContext(CardLanguage);
  return (
    <label className="player-continue">
      <input type="checkbox" checked={on} onChange={(e) => onChange(e.target.checked)} />
      <span>{label('PlayerContinueNext', li)}</span>
    </label>
  );
}

interface ControlProps {
  icon: string;
  labelKey: AppTextKey;
  onPress?: () => void;
  disabled?: boolean;
  pressed?: boolean;
}

function Control({ icon, labelKey, onPress, disabled, pressed }: ControlProps) {
  const li = useContext(CardLanguage);
  return (
    <button type="button" className="player-button ion-activatable" aria-label={label(labelKey, li)} aria-pressed={pressed} disabled={disabled} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function keepNote(keep: KeepState, detail: KeepDetail | undefined, li: Language): string {
  if (detail?.kind === 'progress') {
    return detail.total
      ? fill('PlayerKeepingShare', { percent: percentOf(detail.received, detail.total), size: sizeText(detail.total) }, li)
      : fill('PlayerKeepingBytes', { received: sizeText(detail.received), bound: sizeText(detail.bound) }, li);
  }
  if (detail?.kind === 'tooLarge') {
    return detail.bytes === undefined
      ? fill('PlayerKeepTooLong', { bound: sizeText(detail.bound) }, li)
      : fill('PlayerKeepTooLarge', { size: sizeText(detail.bytes), bound: sizeText(detail.bound) }, li);
  }
  if (detail?.kind === 'noRoom') return fill('PlayerKeepNoRoom', { size: sizeText(detail.bytes), room: sizeText(detail.room) }, li);
  if (detail?.kind === 'stopped') return label('PlayerKeepStopped', li);
  if (keep === 'kept') return label('PlayerKept', li);
  if (keep === 'keeping') return label('PlayerKeeping', li);
  if (keep === 'failed') return label('PlayerKeepFailed', li);
  return '';
}
