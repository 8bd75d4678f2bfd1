import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonIcon, IonRippleEffect, useIonViewDidEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { bookmarksOutline, cloudUploadOutline, heartOutline, peopleOutline, personOutline, shareSocial, textOutline } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { text, type AppTextKey } from '../../data/appTexts';
import type { Language } from '../../data/language';
import { AboutScreen } from '../side/AboutScreen';
import { ContactScreen } from '../side/ContactScreen';
import { FavouriteScreen } from '../side/FavouriteScreen';
import { openReadingSettings } from '../settings/ReadingSettings';
import { openKeptPassages } from '../kept/KeptScreen';
import { openBackupScreen } from '../kept/BackupScreen';
import { shareApp } from './shareApp';
import { OfflineBooks } from './OfflineBooks';
import { DrawerVolumes } from './DrawerVolumes';
import '../../ui/Banner.css';

interface Entry {
  labelKey: AppTextKey;
  icon: string;
  onPress: (navigator: Navigator, li: Language) => void;
}

// The pages open on top without closing the drawer, so going back finds it still open.
const ENTRIES: readonly Entry[] = [
  { labelKey: 'DrawerAbout', icon: personOutline, onPress: (n) => n.open('AboutScreen', (): ReactNode => <AboutScreen />) },
  { labelKey: 'DrawerFavourite', icon: heartOutline, onPress: (n) => n.open('FavouriteScreen', (): ReactNode => <FavouriteScreen />) },
  { labelKey: 'DrawerContact', icon: peopleOutline, onPress: (n) => n.open('ContactScreen', (): ReactNode => <ContactScreen />) },
  { labelKey: 'DrawerShare', icon: shareSocial, onPress: (n, li) => void shareApp(n, li) },
  { labelKey: 'LookSettings', icon: textOutline, onPress: (n) => void openReadingSettings(n) },
  { labelKey: 'KeptTitle', icon: bookmarksOutline, onPress: (n) => openKeptPassages(n) },
  { labelKey: 'BackupTitle', icon: cloudUploadOutline, onPress: (n) => openBackupScreen(n) },
];

/** Priority of the platform back action here: after the pages on top (150), before leaving the app. */
const DRAWER_BACK_PRIORITY = 99;

/**
 * Just the part of Ionic's back button event used here; the DOM types know the listener's argument
 * only as a plain Event, hence the cast.
 */
type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/** The side drawer of the home screen; its open state is the home screen's and outlives pages pushed on top. */
export function HomeDrawer({ open, onClose, panelReady }: { open: boolean; onClose: () => void; panelReady: boolean }) {
  const firstEntry = useRef<HTMLButtonElement>(null);
  const navigator = useNavigator();
  const close = useRef(onClose);
  close.current = onClose;
  // A route opened from the drawer (a volume) takes the back steps with it; coming back, the drawer is open still.
  const [entries, setEntries] = useState(0);
  useIonViewDidEnter(() => setEntries((n) => n + 1));

  useEffect(() => {
    if (!open) return undefined;
    firstEntry.current?.focus({ preventScroll: true });
    // The open drawer is a back step: Android's back and the browser's close it before leaving the page.
    const removeStep = navigator.addBackStep(() => close.current());
    // Until the step is back, Android's back still closes the drawer.
    const onBack = (event: Event) => (event as BackEvent).detail.register(DRAWER_BACK_PRIORITY, () => close.current());
    document.addEventListener('ionBackButton', onBack);
    return () => {
      removeStep();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [open, navigator, entries]);

  return (
    <div
      className={open ? 'home-drawer-root open' : 'home-drawer-root'}
      inert={!open}
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
    >
      <div className="home-drawer-scrim" onClick={onClose} aria-hidden="true" />
      {(panelReady || open) && <DrawerPanel firstEntry={firstEntry} />}
    </div>
  );
}

const DrawerPanel = observer(function DrawerPanel({ firstEntry }: { firstEntry: RefObject<HTMLButtonElement | null> }) {
  const controller = useController();
  const navigator = useNavigator();
  return (
    <nav className="home-drawer" aria-label={text('AppMenu', controller.choices.languageIndex)}>
      <div className="home-drawer-header">
        <p className="banner-text">{text('AppMidelbar', controller.choices.languageIndex)}</p>
      </div>
      <ul className="home-drawer-list">
        {ENTRIES.map((entry, i) => (
          <li key={entry.labelKey}>
            <button
              type="button"
              className="home-drawer-entry ion-activatable"
              ref={i === 0 ? firstEntry : undefined}
              onClick={() => entry.onPress(navigator, controller.choices.languageIndex)}
            >
              <IonIcon icon={entry.icon} aria-hidden="true" />
              <span>{text(entry.labelKey, controller.choices.languageIndex)}</span>
              <IonRippleEffect />
            </button>
          </li>
        ))}
        <DrawerVolumes />
      </ul>
      <OfflineBooks />
    </nav>
  );
});
