import { compareStructural, reaction } from 'mobx';
import type { ReadAloudController } from '../../data/readAloud/ReadAloudController';
import type { Language } from '../../data/language';
import type { ReaderView } from './readerView';

interface Spoken {
  start: number;
  end: number;
  /** Being read (or about to be): only then is the page moved to it. */
  moving: boolean;
}

/** The sentence being read of this book in this language, if it is the one being read. */
export function spokenRange(player: ReadAloudController, docId: string, language: Language): Spoken | undefined {
  const source = player.source;
  if (!source || source.kind !== 'book' || source.id !== docId || source.language !== language) return undefined;
  const piece = player.currentPiece;
  return piece && { start: piece.start, end: piece.end, moving: player.state === 'playing' || player.state === 'preparing' };
}

function inView(container: HTMLElement, mark: HTMLElement): boolean {
  const box = container.getBoundingClientRect();
  const rect = mark.getBoundingClientRect();
  return rect.top >= box.top && rect.bottom <= box.bottom;
}

/**
 * Marks the sentence being read aloud (`aria-current="true"`) and, while it is read, keeps it
 * in view, drawing up to it first in a long book. Returns the function that stops following.
 */
export function followSpoken(player: ReadAloudController, view: ReaderView, docId: string, language: Language): () => void {
  let latest = 0;
  const show = async (spoken: Spoken | undefined) => {
    const mine = ++latest;
    if (!spoken) return view.clear('spoken');
    await view.reach(spoken.start);
    if (mine !== latest) return;
    const marks = view.mark('spoken', spoken.start, spoken.end, 'reader-spoken', { 'aria-current': 'true' });
    // A paused sentence is marked where it is; the reader's own place stands.
    if (spoken.moving && marks.length > 0 && !inView(view.container, marks[0])) await view.goTo(spoken.start, true);
  };
  const stop = reaction(() => spokenRange(player, docId, language), (spoken) => void show(spoken), { fireImmediately: true, equals: compareStructural });
  return () => {
    latest++;
    stop();
    view.clear('spoken');
  };
}
