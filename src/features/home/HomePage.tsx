import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { homeOutline, musicalNotesOutline } from 'ionicons/icons';
import { text, type AppTextKey } from '../../data/appTexts';
import { useController } from '../../data/storeContext';
import { InlineIcon } from '../../ui/InlineIcon';
import { useNavigator } from '../../ui/navigator';
import { AudioPage } from '../listen/AudioPage';
import { HomeWidgets } from './HomeWidgets';
import { tabsInView, tabUnderView } from './pager';
import './HomePage.css';

interface Tab {
  label: AppTextKey;
  icon: string;
  render: () => ReactNode;
}

const TABS: readonly Tab[] = [
  { label: 'TabHome', icon: homeOutline, render: () => <HomeWidgets /> },
  { label: 'AppAudio', icon: musicalNotesOutline, render: () => <AudioPage /> },
];

/** The two tabs as pages of a horizontal pager; a tab out of view is dropped and built anew when it comes back. */
export const HomePage = observer(function HomePage() {
  const navigator = useNavigator();
  const li = useController().choices.languageIndex;
  const pager = useRef<HTMLDivElement>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [inView, setInView] = useState<readonly boolean[]>([true, false]);

  const showTabsAt = useCallback((position: number) => {
    setInView((before) => {
      const next = tabsInView(position, TABS.length);
      return next.every((v, i) => v === before[i]) ? before : next;
    });
  }, []);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    setSelectedIndex(tabUnderView(position, TABS.length));
    showTabsAt(position);
  }, [showTabsAt]);

  useEffect(() => {
    // The pager keeps the page on display when the screen is resized or rotated.
    const keep = () => pager.current?.scrollTo({ left: selectedIndex * pager.current.clientWidth, behavior: 'instant' });
    window.addEventListener('resize', keep);
    return () => window.removeEventListener('resize', keep);
  }, [selectedIndex]);

  const onItemTapped = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      // The tapped tab is built in this event, not a frame later when the pager reports its scroll.
      showTabsAt(index);
      const el = pager.current;
      if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    },
    [showTabsAt],
  );

  // Back on another tab (the platform's or the browser's) returns to the home tab; on the home tab it leaves the route.
  useEffect(() => (selectedIndex === 0 ? undefined : navigator.addBackStep(() => onItemTapped(0))), [selectedIndex, onItemTapped, navigator]);

  return (
    <IonPage className="home-page">
      <div className="home-pager" ref={pager} onScroll={onScroll} data-testid="home-pager">
        {TABS.map((tab, i) => (
          <section key={tab.label} className="home-pager-page" aria-label={text(tab.label, li)}>
            {inView[i] ? tab.render() : null}
          </section>
        ))}
      </div>
      <nav className="home-bar" aria-label={text('TabBar', li)}>
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            className={i === selectedIndex ? 'home-bar-item selected' : 'home-bar-item'}
            aria-label={text(tab.label, li)}
            aria-current={i === selectedIndex ? 'page' : undefined}
            onClick={() => onItemTapped(i)}
          >
            <span className="home-bar-circle">
              <InlineIcon icon={tab.icon} />
            </span>
          </button>
        ))}
      </nav>
    </IonPage>
  );
});
