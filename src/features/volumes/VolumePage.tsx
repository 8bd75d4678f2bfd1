import { IonContent, IonIcon, IonItem, IonLabel, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { LESSONS, type VolumeEntry } from './volumes';
import { seriesTitleText } from './seriesTitle';
import { lessonName, lessonPageRange, volumeName, volumeTitle } from './volumeTexts';
import { LessonPager } from './LessonPager';
import { VolumeDiscourses } from './VolumeDiscourses';
import './volumes.css';

const asset = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

/** The title page of one volume: the same template for all 23, filled from its table row and the publisher's names. */
export const VolumePage = observer(function VolumePage({ volume }: { volume: VolumeEntry }) {
  const { choices, catalogue } = useController();
  const li = choices.languageIndex;
  const volumeTexts = catalogue.volumeTexts;
  const title = volumeTitle(volume, volumeTexts, li);
  return (
    <IonPage className="volume-page" data-volume={volume.volume}>
      <div className="volume-header">
        <VolumeBanner li={li} />
        <div className="volume-strip" />
        <div className="volume-badge" style={{ backgroundImage: `url(${asset('bgg2.png')})` }}>
          <span className="volume-badge-label" style={{ width: volume.badgeWidth }}>
            {volumeName(volume, volumeTexts, li)}
          </span>
        </div>
      </div>
      <IonContent className="volume-body">
        <div className="volume-title-box" style={{ minHeight: volume.titleBoxHeight }}>
          <p className="volume-series">{seriesTitleText(li)}</p>
          <p className="volume-naseehat">{text('VolumeNaseehat', li)}</p>
          <p className="volume-text">
            {title.name}
            {'\n\n'}
            {title.subjectPrefix}
            <span lang={title.subjectLang}>{title.subject.join('\n\n')}</span>
            {'\n\n'}
            {title.range}
          </p>
        </div>
        <div className="volume-lessons">
          {LESSONS.map((_, i) => (
            <LessonButton key={i} position={i + 1} volume={volume.volume} li={li} />
          ))}
        </div>
        <VolumeDiscourses volume={volume} />
      </IonContent>
    </IonPage>
  );
});

function VolumeBanner({ li }: { li: Language }) {
  const navigator = useNavigator();
  return (
    <div className="volume-banner" style={{ backgroundImage: `url(${asset('bgg1.png')})` }}>
      <p className="volume-banner-text">{`${text('AppMidelbar', li)}\n\n`}</p>
      <button type="button" className="volume-back" aria-label={text('AppBack', li)} onClick={() => navigator.back()}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );
}

function LessonButton({ position, volume, li }: { position: number; volume: number; li: Language }) {
  const navigator = useNavigator();
  // Every press opens a fresh pager, even when one for this lesson was just closed.
  const open = () => navigator.push('lesson', () => <LessonPager volume={volume} lesson={position} />);
  return (
    <IonItem className="volume-lesson" button detail={false} lines="none" onClick={open}>
      <IonLabel className="volume-lesson-name">{lessonName(position, li)}</IonLabel>
      <span slot="end" className="volume-lesson-range">
        {lessonPageRange(position, li)}
      </span>
      <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
    </IonItem>
  );
}
