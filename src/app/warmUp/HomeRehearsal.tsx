import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonContent, IonHeader, IonRippleEffect, IonSpinner, IonToolbar } from '@ionic/react';
import { text } from '../../data/appTexts';
import { afterNextPaint } from '../../ui/afterPaint';
import { Banner } from '../../ui/Banner';
import { MenuIcon } from '../../ui/MenuIcon';
import { loadTypeface } from '../../features/home/typeface';
import { SearchField } from '../../features/home/SearchField';
import '../../features/home/HomeWidgets.css';
import { createRehearsalStage } from './rehearsalStage';

const createStage = () => createRehearsalStage('home-rehearsal');

type Phase = 'waiting' | 'drawing' | 'done';

/**
 * While the splash shows, the home screen's pieces are drawn once, hidden, in the typeface once it
 * has loaded, and taken away after their frame: Ionic's elements the home uses are defined and
 * styled, and the Bangla text is shaped, so the hand-over lays the home out without a second pass
 * when the typeface arrives, and in shorter tasks that leave the database's answer less to wait
 * for. No store is read.
 */
export function HomeRehearsal() {
  const [phase, setPhase] = useState<Phase>('waiting');
  const [stage, setStage] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const el = createStage();
    setStage(el);
    // The splash's own frame goes first; a typeface that cannot load is drawn without.
    const stop = afterNextPaint(() => void loadTypeface().finally(() => live && setPhase('drawing')));
    return () => {
      live = false;
      stop();
      el.remove();
    };
  }, []);
  useEffect(() => (phase === 'drawing' ? afterNextPaint(() => setPhase('done')) : undefined), [phase]);
  if (phase !== 'drawing' || !stage) return null;
  return createPortal(<HomePieces />, stage);
}

const ignoreQuery = () => undefined;

function HomePieces() {
  const li = 0;
  return (
    <>
      <IonHeader className="home-header">
        <IonToolbar className="home-toolbar">
          <button type="button" slot="start" className="home-menu-button ion-activatable">
            <MenuIcon />
            <IonRippleEffect type="unbounded" />
          </button>
          <h1 className="home-title">{text('AppName', li)}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-body">
        <Banner className="home-banner" text={text('AppMidelbar', li)} />
        <SearchField hint={text('AppFindhere', li)} onQuery={ignoreQuery} />
        <div className="home-loading">
          <IonSpinner name="circular" />
          <p className="home-loading-text">{text('AppCatalogueLoading', li)}</p>
        </div>
      </IonContent>
    </>
  );
}
