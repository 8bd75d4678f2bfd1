import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { digitsText, text, type AppTextKey } from '../data/appTexts';
import type { DocumentDataController } from '../data/DocumentDataController';
import { SLEEP_MINUTES, SPEEDS, type SleepChoice } from '../data/readAloud/readAloudOptions';
import { bindLockScreen, transportActions } from '../data/readAloud/lockScreenBinding';
import { useController } from '../data/storeContext';
import { openReader } from '../features/reader/openReader';
import { openLessonPlayer } from '../features/volumes/openLessonPlayer';
import { lessonOfDocId } from '../data/schema/lessons';
import { createLockScreenControls } from '../platform/createLockScreenControls';
import { onAppFront } from '../platform/appFront';
import { useNavigator } from '../ui/navigator';
import { PlayerBar, type PlayerBarLabels } from '../ui/PlayerBar';

/** Space the bar takes at the bottom: routes and pages end above it, so it covers nothing. */
const SPACE_VARIABLE = '--player-bar-space';

/** The player bar over every route and layer while a read-aloud is under way, and the lock screen's controls. */
export const PlayerBarHost = observer(function PlayerBarHost() {
  const controller = useController();
  const navigator = useNavigator();
  // Nothing is read before a screen makes the read-aloud: the start does not make it.
  const player = controller.readAloudIfMade;
  useEffect(
    () => (player ? bindLockScreen(player, createLockScreenControls(transportActions(player)), () => controller.choices.languageIndex) : undefined),
    [controller, player],
  );
  // Back in front, the voices are listed again: one may have been installed meanwhile.
  useEffect(() => (player ? onAppFront(() => player.lookAgainForVoices()) : undefined), [player]);
  const source = player?.source;
  // A lesson card on screen is the player of its own reading: one player at a time.
  const shown = !!player?.isActive && !(source?.kind === 'lesson' && controller.lessons.isShownInCard(source.id));
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => reserveSpace(shown ? box.current : null), [shown]);
  if (!shown || !source || !player) return null;
  const li = controller.choices.languageIndex;
  const openAtSentence = () => {
    const id = source.id;
    const lesson = source.kind === 'lesson' ? lessonOfDocId(id) : undefined;
    if (lesson) return openLessonPlayer(navigator, lesson.volume, lesson.lesson);
    const book = source.kind === 'book' ? controller.catalogue.allBooks.find((b) => b.docId === id) : undefined;
    // Back to the sentence being read: the reader opens at its offset in the reading text.
    const offset = player.currentPiece?.start;
    if (book) openReader(navigator, book, source.language, offset === undefined ? {} : { offset });
  };
  return (
    <div ref={box}>
      <PlayerBar
        title={source.title}
        playing={player.isPlaying}
        message={player.state === 'failed' && player.failure ? text(player.failure, li) : undefined}
        action={player.canInstallVoice ? { label: text('ListenInstallVoice', li), onClick: () => void player.installVoice() } : undefined}
        speed={player.speed}
        speeds={SPEEDS}
        sleep={sleepValue(controller)}
        sleepMinutes={SLEEP_MINUTES}
        sleepLeft={player.sleepTimer.remainingMs === undefined ? undefined : minutesSeconds(player.sleepTimer.remainingMs)}
        labels={labels(li)}
        onTitle={openAtSentence}
        onPlayPause={() => player.toggle()}
        onPrevious={() => player.previousSentence()}
        onNext={() => player.nextSentence()}
        onClose={() => player.stop()}
        onSpeed={(speed) => player.setSpeed(speed)}
        onSleep={(choice) => player.sleepTimer.set(toSleepChoice(choice))}
      />
    </div>
  );
});

function reserveSpace(element: HTMLElement | null): (() => void) | undefined {
  const root = document.documentElement;
  if (!element) {
    root.style.removeProperty(SPACE_VARIABLE);
    return undefined;
  }
  const bar = element.firstElementChild ?? element;
  const update = () => root.style.setProperty(SPACE_VARIABLE, `${bar.getBoundingClientRect().height}px`);
  update();
  const observer = new ResizeObserver(update);
  observer.observe(bar);
  return () => {
    observer.disconnect();
    root.style.removeProperty(SPACE_VARIABLE);
  };
}

function labels(li: 0 | 1): PlayerBarLabels {
  const t = (key: AppTextKey) => text(key, li);
  return {
    region: t('ListenNowPlaying'),
    play: t('ListenPlay'),
    pause: t('ListenPause'),
    previous: t('ListenPrevious'),
    next: t('ListenNext'),
    close: t('ListenClose'),
    options: t('ListenOptions'),
    speed: t('ListenSpeed'),
    sleepTimer: t('ListenSleepTimer'),
    sleepOff: t('ListenSleepOff'),
    sleepEndOfText: t('ListenSleepEndOfText'),
    minutes: t('ListenMinutes'),
    digits: (shown) => digitsText(shown, li),
  };
}

function sleepValue(controller: DocumentDataController): string {
  const sleep = controller.readAloud.sleepTimer.sleep;
  return sleep.kind === 'minutes' ? String(sleep.minutes) : sleep.kind;
}

function toSleepChoice(value: string): SleepChoice {
  if (value === 'endOfText' || value === 'off') return value;
  const minutes = SLEEP_MINUTES.find((m) => String(m) === value);
  return minutes ?? 'off';
}

export function minutesSeconds(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
