import { headsetOutline } from 'ionicons/icons';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { ListenSource, TextSpan } from '../../data/readAloud/listenSource';
import { ReaderBarButton } from './ReaderAppBar';
import type { ReaderView } from './readerView';
import { offsetOf } from './textMap';

/** How far below the top the screen's last line is looked for, when the layout cannot tell. */
const SCREEN_CHARS = 1500;

type CaretDocument = Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };

/** The part of the text on screen: from the reader's place to the last character shown. */
export function screenSpan(view: ReaderView): TextSpan {
  const start = view.place();
  const box = view.container.getBoundingClientRect();
  const caret = (document as CaretDocument).caretRangeFromPoint?.(box.left + 24, box.bottom - 12);
  const end = caret && view.container.contains(caret.startContainer) ? offsetOf(view.container, caret.startContainer, caret.startOffset) : undefined;
  return { start, end: end !== undefined && end > start ? end : start + SCREEN_CHARS };
}

/**
 * The reader's listen control: reads from the first sentence on screen, or, when the read-aloud
 * is already on this book near the screen, pauses or resumes it there (the player bar takes over
 * from there). Listening moves the reader only by following the spoken sentence.
 */
export function ListenButton({ controller, source, view }: { controller: DocumentDataController; source: ListenSource; view: ReaderView | undefined }) {
  const press = () => {
    const player = controller.readAloud;
    if (!view) return void player.toggle(source);
    const span = screenSpan(view);
    void player.toggle(source, { offset: span.start }, span);
  };
  return <ReaderBarButton label={text('ListenListen', controller.choices.languageIndex)} icon={headsetOutline} onClick={press} />;
}
