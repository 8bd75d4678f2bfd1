import { observer } from 'mobx-react-lite';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import { bookSource } from '../../data/readAloud/listenSource';
import type { BookRecord } from '../../data/records';
import { shownText } from '../../ui/clipText';
import { PlayCircleIcon } from '../../ui/PlayCircleIcon';
import { showsPause } from './playControl';

/**
 * One book of the audio tab: picture with its badge, name, subtitle and the play control. A tap
 * anywhere on the row does what the play control does (the control stays the one keyboard and
 * screen-reader target).
 * Plain elements in the look of the toolkit's raised card and list row: the toolkit's own card,
 * row, label, icon and ripple are five components a card, each defined, upgraded and rendered on
 * its first appearance, which held back the tab's first frame.
 */
export const AudioCard = observer(function AudioCard({
  book,
  languageIndex: li,
  controller,
  onPress,
}: {
  book: BookRecord;
  languageIndex: Language;
  controller: DocumentDataController;
  onPress: (book: BookRecord) => void;
}) {
  const paused = showsPause(controller, bookSource(book, li));
  const textProblem = controller.texts.problems.has(book.docId);
  return (
    // The row's tap repeats its button's action for a finger; the button serves the keyboard.
    <div className="audio-card" onClick={() => onPress(book)}>
      <div className="audio-picture">
        <img src="/images/bgg4.png" alt="" />
        <span className="audio-badge">{shownText(book.title[li]).shown}</span>
      </div>
      <div className="audio-label">
        <CardLine as="h2" className="audio-name" text={book.name[li]} />
        <CardLine as="p" className="audio-subtitle" text={book.subtitle[li]} />
        {textProblem && (
          <p className="audio-text-problem" role="alert">
            {text('AppTextUnavailable', li)}
          </p>
        )}
      </div>
      <button
        type="button"
        className="audio-play"
        aria-label={book.name[li]}
        aria-pressed={paused}
        onClick={(event) => {
          event.stopPropagation();
          onPress(book);
        }}
      >
        <PlayCircleIcon paused={paused} />
      </button>
    </div>
  );
});

/** One line of a card, cut with an ellipsis; the whole text stays in its title. */
function CardLine({ as: Tag, className, text }: { as: 'h2' | 'p'; className: string; text: string }) {
  const { shown, whole } = shownText(text);
  return (
    <Tag className={className} title={whole ?? text}>
      {shown}
    </Tag>
  );
}
