import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { createOutline, trashOutline } from 'ionicons/icons';
import { filled, numberText, text, type AppTextKey } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { HIGHLIGHT_COLOURS, type HighlightColour } from '../../data/schema/highlights';
import { useController } from '../../data/storeContext';
import type { Language } from '../../data/language';
import { describeError, warn } from '../../platform/log';
import { InlineIcon } from '../../ui/InlineIcon';
import { LazyList } from '../../ui/LazyList';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { openReader } from '../reader/openReader';
import { SidePage } from '../side/SidePage';
import { lessonSlot } from '../side/favouriteEntries';
import { LessonPager } from '../volumes/LessonPager';
import { editNote, removeKept } from './keptActions';
import { filterKept, keptBooks, keptEntries, type KeptEntry, type KeptFilter } from './keptEntries';
import './kept.css';

export const COLOUR_NAMES: Record<HighlightColour, AppTextKey> = { yellow: 'KeptColourYellow', green: 'KeptColourGreen', blue: 'KeptColourBlue', pink: 'KeptColourPink' };
const KIND_NAMES: Record<KeptEntry['kind'], AppTextKey> = { highlight: 'KeptHighlight', bookmark: 'KeptBookmark', favouriteBook: 'KeptFavouriteBook', favouriteLesson: 'KeptFavouriteLesson' };
/** How long "undo" is offered after a deletion. */
export const UNDO_MS = 8000;

const langOf = (language: Language) => (language === 0 ? 'bn' : 'en');

/** Opens the list of everything kept, from the drawer or the reader. */
export function openKeptPassages(navigator: Navigator) {
  navigator.open('KeptScreen', () => <KeptScreen />);
}

/** Bookmarks, highlights, notes and favourites in one list, newest first; filter, edit, delete with undo, open. */
export const KeptScreen = observer(function KeptScreen() {
  const controller = useController();
  const li = controller.choices.languageIndex;
  const { highlights, bookmarks, favourites } = controller;
  useEffect(() => {
    void highlights.load();
    void bookmarks.load();
  }, [highlights, bookmarks]);
  const entries = useMemo(
    () => keptEntries({ highlights: highlights.all, bookmarks: bookmarks.all, favouriteBooks: favourites.bookIds, favouriteLessons: favourites.lessonIds }),
    [highlights.all, bookmarks.all, favourites.bookIds, favourites.lessonIds],
  );
  const [filter, setFilter] = useState<KeptFilter>({});
  const shown = useMemo(() => filterKept(entries, filter), [entries, filter]);
  const [editing, setEditing] = useState<string | undefined>();
  const undo = useUndo();

  const remove = (entry: KeptEntry) => {
    removeKept(controller, entry).then(undo.offer, (error: unknown) => warn(`Kept: the entry could not be deleted: ${describeError(error)}`));
  };
  return (
    <SidePage title={text('KeptTitle', li)}>
      <KeptFilters controller={controller} entries={entries} filter={filter} onFilter={setFilter} />
      {entries.length === 0 ? (
        <p className="side-text">{text('KeptNone', li)}</p>
      ) : shown.length === 0 ? (
        <p className="side-text">{text('KeptNoneFiltered', li)}</p>
      ) : (
        <LazyList
          items={shown}
          keyOf={(e) => e.key}
          renderItem={(entry) => (
            <KeptRow
              entry={entry}
              editing={editing === entry.key}
              onEdit={() => setEditing(entry.key)}
              onEditEnd={() => setEditing(undefined)}
              onRemove={() => remove(entry)}
            />
          )}
        />
      )}
      {undo.key !== undefined && <UndoNotice key={undo.key} li={li} onUndo={undo.run} />}
    </SidePage>
  );
});

/** The undo of the last deletion, offered for UNDO_MS. */
function useUndo() {
  const [offer, setOffer] = useState<{ run: () => Promise<void>; key: number } | undefined>();
  const next = useRef(0);
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => setOffer(undefined), UNDO_MS);
    return () => clearTimeout(timer);
  }, [offer]);
  return {
    key: offer?.key,
    offer: (run: () => Promise<void>) => setOffer({ run, key: next.current++ }),
    run: () => {
      if (!offer) return;
      setOffer(undefined);
      offer.run().catch((error: unknown) => warn(`Kept: the entry could not be put back: ${describeError(error)}`));
    },
  };
}

/** Takes the focus: the delete control that had it is gone with its entry. */
function UndoNotice({ li, onUndo }: { li: Language; onUndo: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus({ preventScroll: true }), []);
  return (
    <div className="kept-undo" role="status">
      <span>{text('KeptDeleted', li)}</span>
      <button ref={button} type="button" className="kept-undo-button" onClick={onUndo}>
        {text('KeptUndo', li)}
      </button>
    </div>
  );
}

const KeptFilters = observer(function KeptFilters({ controller, entries, filter, onFilter }: { controller: DocumentDataController; entries: readonly KeptEntry[]; filter: KeptFilter; onFilter: (f: KeptFilter) => void }) {
  const li = controller.choices.languageIndex;
  const listed = keptBooks(entries, controller.catalogue.allBooks);
  // The book chosen stays chosen when its last entry is deleted.
  const books = filter.docId === undefined || listed.some((b) => b.docId === filter.docId) ? listed : [...listed, { docId: filter.docId, book: controller.catalogue.allBooks.find((b) => b.docId === filter.docId) }];
  if (entries.length === 0) return null;
  return (
    <div className="kept-filters">
      <label className="kept-book-filter">
        <span>{text('KeptFilterBook', li)}</span>
        <select value={filter.docId ?? ''} onChange={(event) => onFilter({ ...filter, docId: event.target.value || undefined })}>
          <option value="">{text('KeptAllBooks', li)}</option>
          {books.map(({ docId, book }) => (
            <option key={docId} value={docId}>
              {book ? book.name[li] : docId}
            </option>
          ))}
        </select>
      </label>
      <div className="kept-colour-filter" role="group" aria-label={text('KeptFilterColour', li)}>
        <button type="button" aria-pressed={filter.colour === undefined} onClick={() => onFilter({ ...filter, colour: undefined })}>
          {text('KeptAllColours', li)}
        </button>
        {HIGHLIGHT_COLOURS.map((colour) => (
          <button key={colour} type="button" aria-pressed={filter.colour === colour} onClick={() => onFilter({ ...filter, colour })}>
            <span className={`kept-swatch colour-${colour}`} aria-hidden="true" />
            {text(COLOUR_NAMES[colour], li)}
          </button>
        ))}
      </div>
    </div>
  );
});

interface RowProps {
  entry: KeptEntry;
  editing: boolean;
  onEdit: () => void;
  onEditEnd: () => void;
  onRemove: () => void;
}

const KeptRow = observer(function KeptRow({ entry, editing, onEdit, onEditEnd, onRemove }: RowProps) {
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.choices.languageIndex;
  const slot = lessonSlot(entry.docId);
  const book = controller.catalogue.allBooks.find((b) => b.docId === entry.docId);
  const openable = slot !== undefined || book !== undefined;
  const passage = entry.kind === 'highlight' || entry.kind === 'bookmark' ? entry : undefined;
  const title = slot
    ? filled('FavouriteLesson', li, { volume: numberText(slot.volume, li), lesson: numberText(slot.lesson, li) })
    : book
      ? passage ? book.title[passage.language] : book.name[li]
      : entry.docId;
  const titleLang = passage && book && !slot ? langOf(passage.language) : undefined;
  return (
    <div className={`kept-row kind-${entry.kind}`}>
      <div className="kept-row-line">
        <button type="button" className="kept-open" disabled={!openable} onClick={() => openEntry(navigator, controller, entry)}>
          <span className="kept-kind">
            {entry.kind === 'highlight' && <span className={`kept-swatch colour-${entry.colour}`} aria-hidden="true" />}
            {text(KIND_NAMES[entry.kind], li)}
            {entry.kind === 'highlight' && <span className="kept-colour-name"> · {text(COLOUR_NAMES[entry.colour], li)}</span>}
          </span>
          <span className="kept-book" lang={titleLang}>
            {title}
          </span>
          {passage && passage.excerpt.trim() !== '' && (
            <span className={entry.kind === 'highlight' && entry.lost ? 'kept-excerpt lost' : 'kept-excerpt'} lang={langOf(passage.language)}>
              {passage.excerpt}
            </span>
          )}
          {entry.kind === 'highlight' && entry.lost && <span className="kept-lost">{text('KeptLost', li)}</span>}
          {!openable && controller.catalogue.isBooksLoaded && <span className="kept-lost">{text('FavouriteUnavailable', li)}</span>}
          {passage && passage.note !== '' && !editing && <span className="kept-note">{passage.note}</span>}
        </button>
        <div className="kept-actions">
          {passage && (
            <button type="button" className="kept-action" aria-label={text('KeptEditNote', li)} aria-expanded={editing} onClick={editing ? onEditEnd : onEdit}>
              <InlineIcon icon={createOutline} />
            </button>
          )}
          <button type="button" className="kept-action" aria-label={text('KeptDelete', li)} onClick={onRemove}>
            <InlineIcon icon={trashOutline} />
          </button>
        </div>
      </div>
      {passage && editing && <NoteEditor li={li} note={passage.note} onSave={(note) => void editNote(controller, entry, note).finally(onEditEnd)} onCancel={onEditEnd} />}
    </div>
  );
});

function NoteEditor({ li, note, onSave, onCancel }: { li: Language; note: string; onSave: (note: string) => void; onCancel: () => void }) {
  const [value, setValue] = useState(note);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      className="kept-note-editor"
      onSubmit={(event) => {
        event.preventDefault();
        onSave(value.trim());
      }}
    >
      <label>
        <span>{text('KeptNoteLabel', li)}</span>
        <textarea ref={field} value={value} rows={3} onChange={(event) => setValue(event.target.value)} />
      </label>
      <div className="kept-note-buttons">
        <button type="button" onClick={onCancel}>
          {text('KeptCancel', li)}
        </button>
        <button type="submit" className="primary">
          {text('KeptSave', li)}
        </button>
      </div>
    </form>
  );
}

/** A tap on an entry: its lesson, or the reader at its place (a favourite book at the place kept). */
function openEntry(navigator: Navigator, controller: DocumentDataController, entry: KeptEntry) {
  const slot = lessonSlot(entry.docId);
  if (slot) {
    navigator.push('lesson', () => <LessonPager volume={slot.volume} lesson={slot.lesson} />);
    return;
  }
  const book = controller.catalogue.allBooks.find((b) => b.docId === entry.docId);
  if (!book) return;
  if (entry.kind === 'highlight' || entry.kind === 'bookmark') {
    openReader(navigator, book, entry.language, { offset: entry.offset });
    return;
  }
  controller.recent.rememberOpened(book).catch(() => undefined);
  openReader(navigator, book, controller.choices.languageIndex);
}
