import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, playCircleOutline } from 'ionicons/icons';
import { useNavigator } from '../../ui/navigator';
import { banglaBadgeText, pageLines } from './lessonText';
import { pageAt } from './pagerPosition';
import { PlayerCard } from './PlayerCard';
import './volumes.css';

const PAGE_COUNT = 5;
const BACK_LABEL = 'ফিরে যান';

/** The lesson pager: five blank pages turned vertically, a page badge and a player card that plays nothing. */
export function LessonPager({ lessonTitle }: { lessonTitle: string }) {
  const [currentPage, setCurrentPage] = useState(0);
  const [isAudioCardShown, setIsAudioCardShown] = useState(false);
  const [sliderValue, setSliderValue] = useState(0);
  const [pages] = useState(() => Array.from({ length: PAGE_COUNT }, (_, i) => <LessonPageContent key={i} text="" />));
  const pagerRef = useSettledPage(setCurrentPage);
  const navigator = useNavigator();
  const close = () => navigator.back();

  return (
    <div className="layer-page lesson-page">
      <IonHeader>
        <IonToolbar className="lesson-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={BACK_LABEL} onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{lessonTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="lesson-body">
        <div className="lesson-pager" ref={pagerRef} data-testid="lesson-pager">
          {pages.map((panel, i) => (
            <section key={i} className="lesson-panel">
              {panel}
            </section>
          ))}
        </div>
        {isAudioCardShown ? (
          <PlayerCard sliderValue={sliderValue} onSlide={setSliderValue} onClose={close} />
        ) : (
          <IonButton className="lesson-listen" onClick={() => setIsAudioCardShown(true)}>
            <IonIcon slot="start" icon={playCircleOutline} aria-hidden="true" />
            অডিও শুনুন
          </IonButton>
        )}
        <div className="lesson-badge" aria-live="polite">
          {banglaBadgeText(currentPage + 1)}
        </div>
      </div>
    </div>
  );
}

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
    const update = () => onPage(pageAt(pager.scrollTop, pager.clientHeight, pager.childElementCount));
    pager.addEventListener(eventName, update, { passive: true });
    return () => pager.removeEventListener(eventName, update);
  }, [onPage]);
  return ref;
}
