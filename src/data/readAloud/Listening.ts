import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { describeError, log } from '../../platform/log';
import type { Language } from '../language';
import type { BookRecord } from '../records';
import type { ReadAloudController, ReadAloudSource } from './ReadAloudController';
import { spokenStart, spokenText } from './spokenText';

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
  /** The source whose text is on its way (from the task after the request on); undefined otherwise. */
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
    // Said only when the text does not come at once: a text held on the phone is asked to be
    // spoken before any screen redraws for the press.
    const slow = setTimeout(() => request === this.request && runInAction(() => (this.waiting = source)), 0);
    let stored: string | undefined;
    try {
      stored = await this.storedText(source);
    } catch (error) {
      log(`Read aloud: the text of ${source.kind} ${source.docId} could not be had: ${describeError(error)}`);
    }
    clearTimeout(slow);
    if (request !== this.request) return false;
    if (this.waiting) runInAction(() => (this.waiting = undefined));
    if (stored === undefined) {
      // Said like any other failure of the read-aloud; the next press fetches again.
      player.failBeforeStart(
        { kind: source.kind, id: source.docId, language: source.language, title: source.title },
        'ListenTextUnavailable',
        () => void this.listen(source, from),
      );
      return false;
    }
    // A long Delta book starts on its first part; the whole is decoded once the first sentence is asked for.
    const fromStart = from === undefined || (typeof from === 'object' && 'piece' in from && from.piece === 0);
    const firstPart = source.kind === 'book' && fromStart ? spokenStart(stored) : undefined;
    const whole = () => (source.kind === 'book' ? spokenText(stored) : stored);
    const readable: ReadAloudSource = { kind: source.kind, id: source.docId, language: source.language, title: source.title, text: firstPart ?? whole() };
    if (from === 'saved') player.continueSaved(readable);
    else if (from && 'offset' in from) player.startAt(readable, from.offset);
    else player.start(readable, from?.piece ?? 0);
    if (!player.source) return false;
    if (firstPart !== undefined) setTimeout(() => request === this.request && this.extend({ ...readable, text: whole() }), 0);
    // Twice, as the app has always written it: readers of the console count on it.
    log('Starting voice playback...');
    log('Starting voice playback...');
    return true;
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

  /** The book's text as stored (Delta or plain), or the lesson's text as given. */
  private async storedText(source: ListenSource): Promise<string> {
    if (source.kind === 'lesson') return source.text;
    const book = this.deps.findBook(source.docId);
    if (!book) throw new Error('it is not in the catalogue');
    return this.deps.textOf(book, source.language);
  }

  private extend(whole: ReadAloudSource) {
    const player = this.player;
    if (player.extendText(whole) || player.source?.id !== whole.id || player.source.kind !== whole.kind) return;
    // The whole is no continuation of its first part (a Delta broken further on): read it as it is.
    log(`Read aloud: ${whole.kind} ${whole.id} reads differently once decoded in full; reading it from the start`);
    player.start(whole);
  }
}
