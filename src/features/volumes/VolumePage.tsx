import { IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { appTexts } from '../../data/appTexts';
import { useNavigator } from '../../ui/navigator';
import { LESSONS, type Lesson, type VolumeEntry } from './volumes';
import { seriesTitleText } from './seriesTitle';
import { LessonPager } from './LessonPager';
import { VolumeDiscourses } from './VolumeDiscourses';
import './volumes.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

/** Volume pages show Bangla whatever the interface language is. */
const BANNER_TEXT = `${appTexts.AppMidelbar[0]}\n\n`;
const BACK_LABEL = appTexts.AppBack[0];

/** The title page of one volume: the same template for all 23, filled from its table row. */
export function VolumePage({ volume }: { volume: VolumeEntry }) {
  return (
    <IonPage className="volume-page" data-volume={volume.volume}>
      <div className="volume-header">
        <VolumeBanner />
        <div className="volume-strip" />
        <VolumeBadge volume={volume} />
      </div>
      <IonContent className="volume-body">
        <div className="volume-title-box" style={{ height: volume.titleBoxHeight }}>
          <p className="volume-series">{seriesTitleText()}</p>
          <p className="volume-naseehat">নসিহত</p>
          <p className="volume-text">{volume.volumeText}</p>
        </div>
        <div className="volume-lessons">{LESSONS.map((lesson) => (
            <LessonButton key={lesson.name} lesson={lesson} volume={volume.volume} />
          ))}</div>
        <VolumeDiscourses volume={volume} />
      </IonContent>
    </IonPage>
  );
}

function VolumeBanner() {
  const navigator = useNavigator();
  return (
    <div className="volume-banner" style={{ backgroundImage: `url(${asset('bgg1.png')})` }}>
      <p className="volume-banner-text">{BANNER_TEXT}</p>
      <button type="button" className="volume-back" aria-label={BACK_LABEL} onClick={() => navigator.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );
}

function VolumeBadge({ volume }: { volume: VolumeEntry }) {
  return (
    <div className="volume-badge" style={{ backgroundImage: `url(${asset('bgg2.png')})` }}>
      <span className="volume-badge-label" style={{ width: volume.badgeWidth }}>
        {volume.badgeLabel}
      </span>
    </div>
  );
}

function LessonButton({ lesson, volume }: { lesson: Lesson; volume: number }) {
  const navigator = useNavigator();
  const position = LESSONS.indexOf(lesson) + 1;
  // Every press opens a fresh pager, even when one for this lesson was just closed.
  const open = () => navigator.push('lesson', () => <LessonPager volume={volume} lesson={position} />);
  return (
    <IonItem className="volume-lesson" button detail={false} lines="none" onClick={open}>
      <IonLabel className="volume-lesson-name">{lesson.name}</IonLabel>
      <span slot="end" className="volume-lesson-range">
        {lesson.pageRange}
      </span>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}
