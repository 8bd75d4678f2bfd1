import { bookmarkOutline, listOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { afterNextPaint } from '../../ui/afterPaint';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import type { TextRange } from '../../data/textSearch/find';
import { describeError, warn } from '../../platform/log';
import { ReadingVoiceSelect } from '../listen/ReadingVoiceSelect';
import { ReaderDocument } from './ReaderDocument';
import { ReaderTextPending } from './ReaderText';
import { FindBar } from './FindBar';
import { FindMarks, useBookFind, useFindAhead } from './bookFind';
import { BookmarksPanel, ContentsPanel } from './ReaderPanels';
import { headingsOf, type Heading } from './readingText';
import { decodedText } from './decodedText';
import type { ReaderView } from './readerView';
import { useReaderPlace } from './useReaderPlace';
import { ReaderAppBar, ReaderBarButton } from './ReaderAppBar';
import './reader.css';
import { bookSource, type ListenSource } from '../../data/readAloud/listenSource';
import { ListenButton } from './ListenButton';
import { ListenFromHere } from './ListenFromHere';
import { FavouriteButton } from './FavouriteButton';
import { followSpoken } from './spokenHighlight';
import { ReadingSettingsButton } from '../settings/ReadingSettings';
import { OlderCopyNotice } from './OlderCopyNotice';
import { KeptPassagesButton } from '../kept/KeptPassagesButton';
import { useHighlights } from './useHighlights';
import { SelectionBar } from './SelectionBar';

/** Where the reader opens: an offset of the reading text, and a range to mark there. */
export interface ReaderTarget {
  offset?: number;
  highlight?: TextRange;
}

export interface ReaderScreenProps {
  bookTitle: string;
  /** The text, when the caller has it; else it is asked of the store for `book`. */
  bookText?: string;
  /** Kept with the screen; the reader does not show it. */
  bookIntro?: string;
  book?: BookRecord;
  language?: Language;
  target?: ReaderTarget;
  /** What the listen control reads aloud: the book by default; no control without either. */
  listen?: ListenSource;
}

/** Only the voice drop-down follows the controller (for the book's language); the rest of the screen is drawn once. */
const ReaderVoiceSelect = observer(function ReaderVoiceSelect({ controller, language }: { controller: DocumentDataController; language: Language }) {
  const label = text('ReaderReadingVoice', controller.choices.languageIndex);
  return (
    <label className="reader-voice-label">
      <span>{label}</span>
      <ReadingVoiceSelect controller={controller} language={language} className="reader-voice" label={label} />
    </label>
  );
});

/** The book's text: given, held in memory, or asked of the store (it may arrive later, or not at all). */
function useBookText(controller: DocumentDataController, props: ReaderScreenProps, language: Language): { text?: string; missing: boolean } {
  const [loaded, setLoaded] = useState<string | undefined>(() => props.bookText ?? (props.book && controller.texts.textInMemory(props.book, language)));
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (props.bookText !== undefined || !props.book || loaded !== undefined) return;
    let live = true;
    controller.texts.textOf(props.book, language).then(
      (t) => live && setLoaded(t),
      (error: unknown) => {
        warn(`Reader: the text of book ${props.book?.docId} could not be had: ${describeError(error)}`);
        if (live) setMissing(true);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, props.book, props.bookText, language, loaded]);
  return { text: props.bookText ?? loaded, missing };
}

type Panel = 'none' | 'contents' | 'bookmarks' | 'find';

/** The book reader: the text of one book, read-only, in the language current when it was opened. */
export function ReaderScreen(props: ReaderScreenProps) {
  const controller = useController();
  const navigator = useNavigator();
  const languageIndex = props.language ?? controller.choices.languageIndex;
  const { text: bookText, missing } = useBookText(controller, props, languageIndex);
  const docId = props.book?.docId;
  const [view, setView] = useState<ReaderView | undefined>();
  const [panel, setPanel] = useState<Panel>('none');
  const [progress, setProgress] = useState(0);
  const [bookmarkAt, setBookmarkAt] = useState(0);
  const target = props.target;
  const listen = props.listen ?? (props.book && bookSource(props.book, languageIndex));
  // Known before the first frame, the place is drawn first, in place of the opening lines.
  const asked = target?.offset ?? target?.highlight?.start;
  const [startAt] = useState(() => asked ?? (docId === undefined ? undefined : controller.places.placeInMemory(docId, languageIndex)?.offset));
  const placePastEnd = useCallback(() => navigator.snackbar(text('ReaderPastEnd', languageIndex), text('ReaderPlacePastEnd', languageIndex)), [navigator, languageIndex]);
  useReaderPlace(controller, docId, languageIndex, view, asked === undefined, setProgress, placePastEnd);
  useFindAhead(docId ?? props.bookTitle, languageIndex, bookText);
  const highlightMarks = useHighlights(controller, view, bookText, docId, languageIndex);

  useEffect(() => {
    if (!view || !target) return;
    const at = target.offset ?? target.highlight?.start;
    if (at === undefined) return;
    void view.goTo(at, true).then(() => {
      if (target.highlight) view.mark('target', target.highlight.start, target.highlight.end, 'reader-hit reader-hit-current');
    });
  }, [view, target]);

  useEffect(() => {
    if (!view || docId === undefined) return;
    return followSpoken(controller.readAloud, view, docId, languageIndex);
  }, [controller, view, docId, languageIndex]);

  const blank = bookText !== undefined && bookText.trim() === '';
  const label = props.bookTitle;
  return (
    <div className="layer-page reader-page">
      <ReaderAppBar title={props.bookTitle} backLabel={text('AppBack', languageIndex)} onBack={() => navigator.back()}>
        {listen && <ListenButton controller={controller} source={listen} view={view} />}
        <ReaderBarButton label={text('ReaderContents', languageIndex)} icon={listOutline} onClick={() => setPanel('contents')} />
        <ReaderBarButton label={text('ReaderFind', languageIndex)} icon={searchOutline} onClick={() => setPanel('find')} />
        <ReaderBarButton
          label={text('ReaderBookmark', languageIndex)}
          icon={bookmarkOutline}
          onClick={() => {
            // Read before the sheet covers the top of the text.
            setBookmarkAt(view?.place() ?? 0);
            setPanel('bookmarks');
          }}
        />
      </ReaderAppBar>
      <div className="reader-tools">
        {props.book && <FavouriteButton controller={controller} book={props.book} language={languageIndex} />}
        <ReaderVoiceSelect controller={controller} language={languageIndex} />
        <ReadingSettingsButton />
        <KeptPassagesButton />
      </div>
      <div className="reader-progress" role="progressbar" aria-label={text('ReaderProgress', languageIndex)} aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress} aria-valuetext={`${progress}%`}>
        <div className="reader-progress-fill" style={{ width: `${progress}%` }} />
      </div>
      {panel === 'find' && view && bookText !== undefined && (
        <ReaderFind view={view} bookText={bookText} docId={docId ?? label} language={languageIndex} onClose={() => setPanel('none')} />
      )}
      {docId !== undefined && <OlderCopyNotice controller={controller} docId={docId} language={languageIndex} />}
      <div className="reader-card">
        {blank ? (
          <p className="reader-blank">{text('ReaderBlank', languageIndex)}</p>
        ) : (
          bookText !== undefined ? <ReaderDocument text={bookText} label={label} startAt={startAt} onView={setView} /> : <ReaderTextPending missing={missing} language={languageIndex} />
        )}
        {view && listen && <ListenFromHere controller={controller} view={view} source={listen} language={languageIndex} />}
        {view && highlightMarks && docId !== undefined && (
          <SelectionBar controller={controller} navigator={navigator} view={view} marks={highlightMarks} docId={docId} language={languageIndex} bookTitle={props.bookTitle} listen={listen} />
        )}
        {panel === 'contents' && bookText !== undefined && (
          <ReaderContents
            bookText={bookText}
            language={languageIndex}
            onGo={(h) => {
              setPanel('none');
              void view?.goTo(h.offset);
            }}
            onClose={() => setPanel('none')}
          />
        )}
        {panel === 'bookmarks' && view && (
          <ReaderBookmarks controller={controller} view={view} offset={bookmarkAt} docId={docId ?? label} language={languageIndex} onClose={() => setPanel('none')} />
        )}
      </div>
    </div>
  );
}

function ReaderContents({ bookText, language, onGo, onClose }: { bookText: string; language: Language; onGo: (h: Heading) => void; onClose: () => void }) {
  const headings = useMemo(() => {
    const book = decodedText(bookText);
    return book.kind === 'delta' ? headingsOf(book.ops) : [];
  }, [bookText]);
  return <ContentsPanel language={language} headings={headings} onGo={onGo} onClose={onClose} />;
}

function ReaderFind({ view, bookText, docId, language, onClose }: { view: ReaderView; bookText: string; docId: string; language: Language; onClose: () => void }) {
  const marks = useMemo(() => new FindMarks(view), [view]);
  useEffect(() => {
    marks.open();
    return () => marks.close();
  }, [marks]);
  const findInBook = useBookFind(docId, language, bookText);
  // While a query is out, the book's background drawing waits: the answer and the drawing of its
  // hit go first, and the drawing goes on once the frame that shows the hit is painted.
  const find = useCallback(
    (query: string) => {
      const release = view.holdBackground();
      const found = findInBook(query);
      void found.then(() => afterNextPaint(release), release);
      return found;
    },
    [view, findInBook],
  );
  const show = useCallback((hits: TextRange[], index: number) => void marks.show(hits, index), [marks]);
  return <FindBar language={language} find={find} show={show} onClose={onClose} />;
}

const ReaderBookmarks = observer(function ReaderBookmarks({
  controller,
  view,
  offset,
  docId,
  language,
  onClose,
}: {
  controller: DocumentDataController;
  view: ReaderView;
  /** The place a new bookmark keeps: the reader's place when the sheet opened. */
  offset: number;
  docId: string;
  language: Language;
  onClose: () => void;
}) {
  const navigator = useNavigator();
  useEffect(() => void controller.bookmarks.load(), [controller]);
  const bookmarks = controller.bookmarks.of(docId, language);
  return (
    <BookmarksPanel
      language={language}
      bookmarks={bookmarks}
      onAdd={(note) => {
        const excerpt = excerptAt(view, offset);
        void controller.bookmarks.add({ docId, language, offset, note, excerpt, at: Date.now() });
      }}
      onGo={(b) => {
        onClose();
        void view.goTo(b.offset).then((at) => at < b.offset && navigator.snackbar(text('ReaderPastEnd', language), text('ReaderBookmarkPastEnd', language)));
      }}
      onRemove={(b) => void controller.bookmarks.remove(b)}
      onClose={onClose}
    />
  );
});

function excerptAt(view: ReaderView, offset: number): string {
  const batch = [...view.container.querySelectorAll<HTMLElement>('.reader-batch[data-from]')].find((b) => Number(b.dataset.from) <= offset && offset < Number(b.dataset.to));
  const whole = batch?.textContent ?? '';
  const inside = Math.max(0, offset - Number(batch?.dataset.from ?? 0));
  return whole.slice(inside, inside + 80).replace(/\s+/g, ' ').trim();
}
