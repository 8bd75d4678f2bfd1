import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { arrowBack, playCircleOutline } from 'ionicons/icons';
import { numberText, text } from '../../data/appTexts';
import { LESSONS_PER_VOLUME } from '../../data/schema/lessons';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { lessonBody } from './lessonPages';
import { pageLines } from './lessonText';
import { shownPage } from './pageMeasure';
import { pageAt } from './pagerPosition';
import { PlayerCard } from './PlayerCard';
import { useLessonPages } from './useLessonPages';
import { lessonName } from './volumeTexts';
import './volumes.css';


interface LessonPagerProps {
  volume: number;
  /** 1 to 6, the lesson button pressed. */
  lesson: number;
  /** Opens with the player card shown: the way back to a lesson being read aloud. */
  withPlayer?: boolean;
}

/** A lesson's text in pages turned vertically, a page badge and the lesson's player. */
export const LessonPager = observer(function LessonPager({ volume, lesson: firstLesson, withPlayer = false }: LessonPagerProps) {
  const controller = useController();
  const navigator = useNavigator();
  const [position, setPosition] = useState(firstLesson);
  const [currentPage, setCurrentPage] = useState(0);
  const [isAudioCardShown, setIsAudioCardShown] = useState(withPlayer);
  const [autoPlay, setAutoPlay] = useState(false);
  const playing = useRef(false);
  const pagerRef = useSettledPage(setCurrentPage);
  const close = () => navigator.back();

  useEffect(() => {
    void controller.lessons.load();
  }, [controller]);
  const lessons = controller.lessons;
  const record = lessons.lesson(volume, position);
  const language = controller.choices.languageIndex;
  const settled = lessons.state === 'loaded';
  const body = useMemo(() => (!settled ? undefined : record ? lessonBody(record.text[language]) : null), [settled, record, language]);
  const textScale = controller.look.textScale;
  const pages = useLessonPages(pagerRef, body, text('LessonNoText', language), textScale);

  const moveTo = (next: number, play = playing.current) => {
    // The lesson left for another stops; the next one starts if this one was playing (or played to its end).
    if (record && controller.readAloud.source?.kind === 'lesson' && controller.readAloud.source.id === record.docId) controller.readAloud.stop();
    setAutoPlay(play);
    setPosition(next);
    setCurrentPage(0);
    pagerRef.current?.scrollTo({ top: 0 });
  };
  const onPlayingChange = useCallback((now: boolean) => {
    playing.current = now;
  }, []);

  return (
    <div className="layer-page lesson-page" data-lesson={`v${volume}-l${position}`}>
      <IonHeader>
        <IonToolbar className="lesson-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={text('AppBack', language)} onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{lessonName(position, language)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lesson-body" style={{ '--lesson-text-scale': textScale } as CSSProperties}>
        <div className="lesson-pager" ref={pagerRef} data-testid="lesson-pager" aria-busy={body === undefined} lang={language === 0 ? 'bn' : 'en'}>
          {pages.map((page, i) => (
            <section key={i} className="lesson-panel">
              <LessonPageContent text={shownPage(page)} />
            </section>
          ))}
        </div>
        {isAudioCardShown ? (
          <PlayerCard
            key={position}
            lesson={record}
            language={language}
            title={lessonName(position, language)}
            text={body ?? ''}
            autoPlay={autoPlay}
            onPlayingChange={onPlayingChange}
            previous={position > 1 ? () => moveTo(position - 1) : undefined}
            next={position < LESSONS_PER_VOLUME ? (play?: boolean) => moveTo(position + 1, play) : undefined}
            onClose={close}
          />
        ) : (
          <IonButton
            className="lesson-listen"
            onClick={() => {
              // The button says "listen": the card plays at once.
              setAutoPlay(true);
              setIsAudioCardShown(true);
            }}
          >
            <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
            {text('LessonListen', language)}
          </IonButton>
        )}
        <div className={isAudioCardShown ? 'lesson-badge above-card' : 'lesson-badge'} aria-live="polite">
          {numberText(currentPage + 1, language)}
        </div>
      </div>
    </div>
  );
});

function LessonPageContent({ text }: { text: string }) {
  return (
    <div className="lesson-page-content">
      {pageLines(text).map((line, i) => (
        <p key={i} dir={line.rtl ? 'rtl' : 'ltr'}>
          {line.text}
        </p>
      ))}
    </div>
  );
}

/** Reports the page the pager comes to rest on (while scrolling where the platform has no scroll end). */
function useSettledPage(onPage: (index: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const pager = ref.current;
    if (!pager) return;
    const eventName = 'onscrollend' in window ? 'scrollend' : 'scroll';
    const update = () => onPage(pageAt(pager.scrollTop, pager.clientHeight, pager.querySelectorAll(':scope > .lesson-panel').length));
    pager.addEventListener(eventName, update, { passive: true });
    return () => pager.removeEventListener(eventName, update);
  }, [onPage]);
  return ref;
}
