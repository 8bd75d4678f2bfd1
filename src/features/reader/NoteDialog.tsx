import { useState } from 'react';
import { text } from '../../data/appTexts';
import type { Language } from '../../data/language';
import type { Navigator } from '../../ui/navigator';

function NoteDialog({ language, initial, onSave, onCancel }: { language: Language; initial: string; onSave: (note: string) => void; onCancel: () => void }) {
  const [note, setNote] = useState(initial);
  return (
    <form
      className="keep-note"
      onSubmit={(event) => {
        event.preventDefault();
        onSave(note.trim());
      }}
    >
      <h2>{text('KeepAddNote', language)}</h2>
      <textarea className="keep-note-text" aria-label={text('KeepNoteLabel', language)} placeholder={text('KeepNoteLabel', language)} value={note} rows={4} autoFocus onChange={(e) => setNote(e.target.value)} />
      <div className="keep-note-actions">
        <button type="button" className="keep-note-button" onClick={onCancel}>
          {text('KeepNoteCancel', language)}
        </button>
        <button type="submit" className="keep-note-button keep-note-save">
          {text('KeepNoteSave', language)}
        </button>
      </div>
    </form>
  );
}

/** Asks for a highlight's note in a small dialog over the reader; `onSave` hears the note typed (back or Cancel: nothing). */
export function openNoteDialog(navigator: Navigator, language: Language, initial: string, onSave: (note: string) => void) {
  const key = navigator.dialog(() => (
    <NoteDialog
      language={language}
      initial={initial}
      onSave={(note) => {
        navigator.closeLayer(key);
        onSave(note);
      }}
      onCancel={() => navigator.closeLayer(key)}
    />
  ));
}
