import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, log } from '../../platform/log';
import type { Language } from '../language';
import type { BookRecord } from '../records';
import type { ReadAloudController, ReadAloudSource } from './ReadAloudController';
import { spokenText } from './spokenText';

/** What a screen asks to hear: a book of the catalogue, or a lesson whose text the caller has. */
export type ListenSource =
  | { readonly kind: 'book'; readonly docId: string; readonly language: Language; readonly title: string }
  | { readonly kind: 'lesson'; readonly docId: string; readonly language: Language; readonly title: string; readonly text: string };

/** Where to begin: the first sentence, a sentence piece, an offset of the spoken text, or the stored place. */
export type ListenFrom = { readonly piece: number } | { readonly offset: number } | 'saved';

export interface ListeningDeps {
  /** The read-aloud, made on first use: it owns the speech engine. */
  player: () => ReadAloudController;
  findBook: (docId: string) => BookRecord | undefined;
  textOf: (book: BookRecord, language: Language) => Promise<string>;
}

export function bookSource(book: BookRecord, language: Language): ListenSource {
  return { kind: 'book', docId: book.docId, language, title: book.name[language] };
}

/** Whether `source` is what the read-aloud holds now (or is fetching the text of). */
export function sameSource(a: ListenSource | ReadAloudSource | undefined, b: ListenSource): boolean {
  if (!a) return false;
  const id = 'docId' in a ? a.docId : a.id;
  return a.kind === b.kind && id === b.docId && a.language === b.language;
}

/**
 * Starts the app's one read-aloud from any screen: gets the text (a book's may have to arrive
 * first, `waiting` says so meanwhile), then hands it to the controller. A newer request wins
 * over one whose text is still on its way.
 */
export class Listening {
  /** The source whose text is on its way; undefined otherwise. */
  waiting: ListenSource | undefined = undefined;
  private readonly deps: ListeningDeps;
  private request = 0;

  constructor(deps: ListeningDeps) {
    this.deps = deps;
    makeObservable(this, { waiting: observableRef, cancel: action });
  }

  get player(): ReadAloudController {
    return this.deps.player();
  }

  /** Reads `source` aloud; resolves true once it has been handed over, false when it was not. */
  async listen(source: ListenSource, from?: ListenFrom): Promise<boolean> {
    const request = ++this.request;
    const player = this.player;
    // One read-aloud at a time, also while the new text arrives.
    if (player.source) player.stop();
    runInAction(() => (this.waiting = source));
    let text: string | undefined;
    try {
      text = await this.textOf(source);
    } catch (error) {
      log(`Read aloud: the text of ${source.kind} ${source.docId} could not be had: ${describeError(error)}`);
    }
    if (request !== this.request) return false;
    runInAction(() => (this.waiting = undefined));
    if (text === undefined) return false;
    log('Starting voice playback...');
    const readable: ReadAloudSource = { kind: source.kind, id: source.docId, language: source.language, title: source.title, text };
    if (from === 'saved') player.continueSaved(readable);
    else if (from && 'offset' in from) player.startAt(readable, from.offset);
    else player.start(readable, from?.piece ?? 0);
    return player.source !== undefined;
  }

  /**
   * A play control's press: pauses `source` while it plays, resumes it when paused or failed,
   * and otherwise starts it.
   */
  toggle(source: ListenSource): Promise<boolean> {
    const player = this.player;
    if (sameSource(this.waiting, source)) {
      this.cancel();
      return Promise.resolve(false);
    }
    if (sameSource(player.source, source)) {
      player.toggle();
      return Promise.resolve(true);
    }
    return this.listen(source);
  }

  /** Drops a request whose text has not arrived. */
  cancel(): void {
    this.request++;
    this.waiting = undefined;
  }

  private async textOf(source: ListenSource): Promise<string> {
    if (source.kind === 'lesson') return source.text;
    const book = this.deps.findBook(source.docId);
    if (!book) throw new Error('it is not in the catalogue');
    return spokenText(await this.deps.textOf(book, source.language));
  }
}
