import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import { lessonOfDocId } from '../../data/schema/lessons';
import { spokenLessonOf, type LessonListenSource } from '../volumes/spokenLesson';
import { volumeByNumber } from '../volumes/volumes';
import { volumeName } from '../volumes/volumeTexts';

/**
 * A failed read-aloud's short message; the next press on a play control tries again. With no
 * voice for the language, and an engine that can install one, the action to install it.
 */
export const ListenProblem = observer(function ListenProblem({ controller }: { controller: DocumentDataController }) {
  const player = controller.readAloudIfMade;
  if (!player || player.state !== 'failed' || !player.failure) return null;
  const li = controller.choices.languageIndex;
  return (
    <div className="audio-problem">
      <p role="alert">{text(player.failure, li)}</p>
      {player.canInstallVoice && (
        <button type="button" className="audio-problem-action" onClick={() => void player.installVoice()}>
          {text('ListenInstallVoice', li)}
        </button>
      )}
    </div>
  );
});

/** What the offer to continue names and starts. */
interface Offer {
  name: string;
  start: () => void;
}

/** After a restart: the book or lesson whose reading was left off, with the offer to go on at its sentence. */
export const ContinueOffer = observer(function ContinueOffer({
  controller,
  onContinue,
  onContinueLesson,
}: {
  controller: DocumentDataController;
  onContinue: (book: BookRecord, language: Language) => void;
  onContinueLesson: (source: LessonListenSource) => void;
}) {
  const player = controller.readAloud;
  const place = player.savedPlace;
  const lessonPlace = place?.kind === 'lesson' ? lessonOfDocId(place.id) : undefined;
  const lessonId = lessonPlace ? place?.id : undefined;
  useEffect(() => {
    if (lessonId) void controller.lessons.load();
  }, [controller, lessonId]);
  if (!place || player.isActive) return null;
  let offer: Offer | undefined;
  if (place.kind === 'book') {
    const book = controller.catalogue.allBooks.find((b) => b.docId === place.id);
    if (book) offer = { name: book.name[place.language], start: () => onContinue(book, place.language) };
  } else if (lessonPlace) {
    const record = controller.lessons.lesson(lessonPlace.volume, lessonPlace.lesson);
    const source = record && spokenLessonOf(record, place.language);
    if (source) offer = { name: `${volumeName(volumeByNumber(lessonPlace.volume), controller.catalogue.volumeTexts, place.language).trim()} · ${source.title}`, start: () => onContinueLesson(source) };
  }
  if (!offer) return null;
  const label = text('ListenContinue', controller.choices.languageIndex);
  return (
    <div className="audio-continue">
      <span className="audio-continue-name">{offer.name}</span>
      <button type="button" className="audio-continue-button" onClick={offer.start}>
        {label}
      </button>
    </div>
  );
});
