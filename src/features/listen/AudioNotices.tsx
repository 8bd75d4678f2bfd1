import { observer } from 'mobx-react-lite';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';

/** A failed read-aloud's short message; the next press on a play control tries again. */
export const ListenProblem = observer(function ListenProblem({ controller }: { controller: DocumentDataController }) {
  const player = controller.readAloud;
  if (player.state !== 'failed' || !player.failure) return null;
  return (
    <p className="audio-problem" role="alert">
      {text(player.failure, controller.languageIndex)}
    </p>
  );
});

/** After a restart: the book whose reading was left off, with the offer to go on at its sentence. */
export const ContinueOffer = observer(function ContinueOffer({
  controller,
  onContinue,
}: {
  controller: DocumentDataController;
  onContinue: (book: BookRecord, language: Language) => void;
}) {
  const player = controller.readAloud;
  const place = player.savedPlace;
  if (!place || place.kind !== 'book' || player.isActive || controller.listening.waiting) return null;
  const book = controller.allBooks.find((b) => b.docId === place.id);
  if (!book) return null;
  const li = controller.languageIndex;
  const label = text('ListenContinue', li);
  return (
    <div className="audio-continue">
      <span className="audio-continue-name">{book.name[place.language]}</span>
      <button type="button" className="audio-continue-button" onClick={() => onContinue(book, place.language)}>
        {label}
      </button>
    </div>
  );
});
