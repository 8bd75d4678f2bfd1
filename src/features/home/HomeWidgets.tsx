import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import { Banner } from '../../ui/Banner';
import { MenuIcon } from '../../ui/MenuIcon';
import { RecentSection, SectionsGrid } from './BookSections';
import { HomeDrawer } from './HomeDrawer';
import { HomeVolumes } from './HomeVolumes';
import { LanguageSwitch } from './LanguageSwitch';
import { PassageResults } from './PassageResults';
import { SearchField } from './SearchField';
import { searchPassagesEarly } from './usePassageSearch';
import { afterNextPaint } from '../../ui/afterPaint';
import { prepareSearch, sameBooks, searchBooks } from './searchBooks';
import { useAfterCatalogue } from './useAfterCatalogue';
import { createQueryBox } from './queryBox';
import './HomeWidgets.css';

/** The home tab: app bar with the language switch, drawer, banner, search, recent books and the sections grid. */
export const HomeWidgets = observer(function HomeWidgets() {
  const controller = useController();
  const navigator = useNavigator();
  const [bannerWidth] = useState(() => navigator.screenWidth);
  const [isLanguageMenuShown, setLanguageMenuShown] = useState(false);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [queryBox] = useState(createQueryBox);

  // Every new state of the screen starts a new catalogue load; nobody waits for it. On a return
  // to the tab the catalogue at hand draws the tiles, and reading it again waits for their first
  // frame; at the start, the tiles wait for the load, which starts at once.
  useEffect(() => {
    if (!controller.catalogue.isBooksLoaded) {
      void controller.catalogue.loadUnlessUnderWay();
      return undefined;
    }
    return afterNextPaint(() => void controller.catalogue.loadCatalogue());
  }, [controller]);

  // A result that is what the grid shows already (most letters after the first) redraws nothing.
  const returnSearchResult = useCallback(
    (q: string) => {
      const found = searchBooks(controller.catalogue.allBooks, q, controller.choices.languageIndex);
      if (!sameBooks(found, controller.catalogue.shownBooks)) controller.catalogue.setShownBooks(found);
    },
    [controller],
  );

  // A load that lands while the field holds a query is searched at once, so the grid matches the field.
  useEffect(
    () =>
      reaction(
        () => controller.catalogue.allBooks,
        (allBooks) => {
          if (queryBox.get() !== '') returnSearchResult(queryBox.get());
          // Folding the subtitles while the user looks at the grid keeps the first keystroke as quick as the rest.
          setTimeout(() => prepareSearch(allBooks), 0);
        },
        { fireImmediately: true },
      ),
    [controller, queryBox, returnSearchResult],
  );

  // The grid narrows a task after the keystroke: the field and the passage search go first, and
  // no one task holds both the keystroke's redraw and the grid's.
  const narrowing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(narrowing.current), []);
  const onQuery = useCallback(
    (q: string) => {
      searchPassagesEarly(q, controller.choices.languageIndex);
      queryBox.set(q);
      clearTimeout(narrowing.current);
      narrowing.current = setTimeout(() => returnSearchResult(queryBox.get()), 0);
    },
    [controller, queryBox, returnSearchResult],
  );

  const chooseLanguage = (name: string) => {
    void controller.choices.selectLanguage(name);
    if (queryBox.get() !== '') returnSearchResult(queryBox.get());
  };

  const menuButton = useRef<HTMLButtonElement>(null);
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    menuButton.current?.focus({ preventScroll: true });
  }, []);
  const li = controller.choices.languageIndex;
  // The volumes below the first screen and the closed drawer's panel come just after the tiles' first frame.
  const belowFold = useAfterCatalogue(controller.catalogue.isBooksLoaded || controller.catalogue.catalogueProblem !== null);

  return (
    <div className="home-widgets">
      <IonHeader className="home-header" inert={isDrawerOpen}>
        <IonToolbar className="home-toolbar">
          <button
            ref={menuButton}
            type="button"
            slot="start"
            className="home-menu-button ion-activatable"
            aria-label={text('AppMenu', li)}
            aria-expanded={isDrawerOpen}
            onClick={() => setDrawerOpen(true)}
          >
            <MenuIcon />
            <IonRippleEffect type="unbounded" />
          </button>
          <h1 className="home-title">{text('AppName', li)}</h1>
          <div slot="end" className="home-language">
            <LanguageSwitch isLanguageMenuShown={isLanguageMenuShown} onShowMenu={() => setLanguageMenuShown(true)} onChoose={chooseLanguage} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-body" inert={isDrawerOpen}>
        <Banner className="home-banner" style={{ width: bannerWidth }} text={text('AppMidelbar', li)} />
        <SearchField hint={text('AppFindhere', li)} onQuery={onQuery} />
        <RecentSection />
        <SectionsGrid />
        <PassageResults queryBox={queryBox} />
        {belowFold && <HomeVolumes />}
      </IonContent>
      <HomeDrawer open={isDrawerOpen} onClose={closeDrawer} panelReady={belowFold} />
    </div>
  );
});

export default HomeWidgets;
