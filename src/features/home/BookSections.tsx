import { useId } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { text } from '../../data/appTexts';
import type { BookRecord } from '../../data/records';
import { BookGrid } from '../../ui/BookGrid';
import { openBook } from './openBook';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { afterNextPaint } from '../../ui/afterPaint';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { recentTiles, sectionTiles } from './tileLimits';
import { BookHeart, RecentProgress } from './TileExtras';
import type { Language } from '../../data/language';

function SectionHeading({ id, title, onToggle, toggleLabel }: { id: string; title: string; toggleLabel: string; onToggle: () => void }) {
  return (
    <div className="home-section-heading">
      <h2 id={id}>{title}</h2>
      <button type="button" className="home-text-button" onClick={onToggle}>
        {toggleLabel}
      </button>
    </div>
  );
}

/** Opens a book as the most recent one: a recent tile's book moves to the front of its section. */
function openRemembered(controller: DocumentDataController, navigator: Navigator, record: BookRecord) {
  openBook(navigator, record, controller.choices.languageIndex);
  // The recent list (and the redraw of the home screen under the reader that it brings) waits
  // until the reader has shown its first lines. Failures of the store are reported by the
  // controller; the reader opens either way.
  afterNextPaint(() => void controller.recent.rememberOpened(record).catch(() => undefined));
}

const toggleLabel = (isShowAll: boolean, li: Language) => text(isShowAll ? 'AppShort' : 'AppLong', li);

/** The books opened before; while the catalogue loads, the progress indicator of the whole screen. */
export const RecentSection = observer(function RecentSection() {
  const controller = useController();
  const headingId = useId();
  if (!controller.catalogue.isBooksLoaded && controller.catalogue.catalogueProblem !== null) {
    const li = controller.choices.languageIndex;
    return (
      <div className="home-load-failed" role="alert">
        <p>{text('AppLoadFailed', li)}</p>
        <button type="button" className="home-retry-button" onClick={() => void controller.catalogue.loadCatalogue()}>
          {text('AppRetry', li)}
        </button>
      </div>
    );
  }
  if (!controller.catalogue.isBooksLoaded) {
    return (
      <div className="home-loading" role="status" aria-busy="true">
        <IonSpinner name="circular" />
        <p className="home-loading-text">{text('AppCatalogueLoading', controller.choices.languageIndex)}</p>
      </div>
    );
  }
  const li = controller.choices.languageIndex;
  return (
    <section className="home-section" aria-labelledby={headingId}>
      <SectionHeading
        id={headingId}
        title={text('AppSamprothik', li)}
        toggleLabel={toggleLabel(controller.choices.isShowAll, li)}
        onToggle={() => controller.choices.toggleShowAll()}
      />
      <RecentPanel />
    </section>
  );
});

const RecentPanel = observer(function RecentPanel() {
  const controller = useController();
  const navigator = useNavigator();
  const tiles = recentTiles(controller);
  const li = controller.choices.languageIndex;
  return (
    <div className={controller.recent.recentList.length > 0 ? 'home-recent-panel tinted' : 'home-recent-panel'}>
      <BookGrid books={tiles} languageIndex={li} opensAnywhere={false} onOpen={(record) => openRemembered(controller, navigator, record)}
        tileExtras={(record) => (
          <>
            <RecentProgress record={record} />
            <BookHeart record={record} />
          </>
        )}
      />
    </div>
  );
});

/** The catalogue as shown (whole or a search result); absent while it loads. */
export const SectionsGrid = observer(function SectionsGrid() {
  const controller = useController();
  const navigator = useNavigator();
  const headingId = useId();
  const loaded = controller.catalogue.isBooksLoaded;
  if (!loaded) return null;
  const li = controller.choices.languageIndex;
  const open = (record: BookRecord) => openRemembered(controller, navigator, record);
  const tiles = sectionTiles(controller);
  return (
    <section className="home-section" aria-labelledby={headingId}>
      <SectionHeading
        id={headingId}
        title={text('AppBivag', li)}
        toggleLabel={toggleLabel(controller.choices.isShowAll, li)}
        onToggle={() => controller.choices.toggleShowAll()}
      />
      {tiles.length === 0 ? (
        <p className="home-no-books">{text('AppNoBooks', li)}</p>
      ) : (
        <BookGrid books={tiles} languageIndex={li} opensAnywhere onOpen={open} tileExtras={(record) => <BookHeart record={record} />} />
      )}
    </section>
  );
});
