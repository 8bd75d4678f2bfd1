import { useState } from 'react';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import type { Bookmark } from '../../data/library/Bookmarks';
import type { Heading } from './readingText';
import { LazyList } from '../../ui/LazyList';

interface PanelProps {
  language: Language;
  title: string;
  onClose: () => void;
  children: React.ReactNode;
}

/** A sheet over the reader's text, closed by its close control. */
function Panel({ language, title, onClose, children }: PanelProps) {
  return (
    <div className="reader-panel" role="dialog" aria-label={title}>
      <div className="reader-panel-head">
        <h2>{title}</h2>
        <button type="button" className="reader-control" aria-label={text('AppClose', language)} onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="reader-panel-body">{children}</div>
    </div>
  );
}

export function ContentsPanel({ language, headings, onGo, onClose }: { language: Language; headings: Heading[]; onGo: (h: Heading) => void; onClose: () => void }) {
  return (
    <Panel language={language} title={text('ReaderContents', language)} onClose={onClose}>
      {headings.length === 0 ? (
        <p>{text('ReaderNoContents', language)}</p>
      ) : (
        // A book of thousands of headings opens its contents at once: only those near the view are drawn.
        <div className="reader-contents">
          <LazyList
            asList
            items={headings}
            keyOf={(h) => String(h.offset)}
            renderItem={(h) => (
              <div className="reader-contents-entry" style={{ paddingLeft: `${(h.level - 1) * 12}px` }}>
                <button type="button" className="reader-list-button" onClick={() => onGo(h)}>
                  {h.text}
                </button>
              </div>
            )}
          />
        </div>
      )}
    </Panel>
  );
}

export interface BookmarksPanelProps {
  language: Language;
  bookmarks: Bookmark[];
  onAdd: (note: string) => void;
  onGo: (b: Bookmark) => void;
  onRemove: (b: Bookmark) => void;
  onClose: () => void;
}

export function BookmarksPanel({ language, bookmarks, onAdd, onGo, onRemove, onClose }: BookmarksPanelProps) {
  const [note, setNote] = useState('');
  return (
    <Panel language={language} title={text('ReaderBookmarks', language)} onClose={onClose}>
      <form
        className="reader-bookmark-form"
        onSubmit={(e) => {
          e.preventDefault();
          onAdd(note.trim());
          setNote('');
        }}
      >
        <input className="reader-note" aria-label={text('ReaderBookmarkNote', language)} placeholder={text('ReaderBookmarkNote', language)} value={note} onChange={(e) => setNote(e.target.value)} />
        <button type="submit" className="reader-text-button">
          {text('ReaderBookmarkSave', language)}
        </button>
      </form>
      {bookmarks.length === 0 ? (
        <p>{text('ReaderNoBookmarks', language)}</p>
      ) : (
        <ul className="reader-bookmarks">
          {bookmarks.map((b) => (
            <li key={`${b.offset}:${b.at}`}>
              <button type="button" className="reader-list-button" onClick={() => onGo(b)}>
                {b.note && <strong>{b.note}</strong>}
                <span>{b.excerpt}</span>
              </button>
              <button type="button" className="reader-control" aria-label={text('ReaderBookmarkRemove', language)} onClick={() => onRemove(b)}>
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
    </Panel>
  );
}
