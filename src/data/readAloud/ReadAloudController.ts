import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../../platform/log';
import { systemClock, type Clock } from '../../platform/clock';
import type { AppTextKey } from '../appTexts';
import type { Language } from '../language';
import type { PreferenceStore } from '../../platform/preferences';
import { storedValue } from '../storedValue';
import type { EngineVoice, SpeechEngine } from '../../platform/speech';
import { loadPlace, savePlace, type ReadAloudPlace } from './readAloudPlace';
import { READ_ALOUD_SPEED } from '../schema';
import { BASE_RATE, PITCH, snapSpeed, utteranceBoundMs, type SleepChoice, type SleepTimer } from './readAloudOptions';
import { SentencePieces, type SentencePiece } from './sentencePieces';
import { createReplacer, readReplacementPairs } from './wordReplacements';
import { hasSomethingToSay, sameSource, type ListenFrom, type ListenSource, type ReadAloudSource, type TextSpan } from './listenSource';
import { SleepTimerPart } from './sleepTimer';
import { VoiceChoice, describe } from './voiceChoice';
import { spokenStart, spokenText } from './spokenText';

export type { ReadAloudSource } from './listenSource';

/** One state for the whole way, from the press to the end: the text on its way, the voice looked for, reading, paused, failed. */
export type ReadAloudState = 'idle' | 'fetching' | 'preparing' | 'playing' | 'paused' | 'failed';
/** Each failure's message is the text-table entry of that name. */
export const FAILURES = ['ListenNoVoice', 'ListenEngineError', 'ListenEngineStalled', 'ListenTextUnavailable', 'ListenNothingToRead'] as const satisfies readonly AppTextKey[];
export type ReadAloudFailure = (typeof FAILURES)[number];

export interface ReadAloudDeps {
  engine: SpeechEngine;
  clock?: Clock;
  preferences: PreferenceStore;
  /** The word list of the moment (read at each start). */
  wordList?: () => readonly unknown[];
  /** A source's text as stored: a book's Delta or plain text (it may have to arrive first), a lesson's text as given. */
  textOf?: (source: ListenSource) => Promise<string>;
  /** Pieces handed to a queueing engine beyond the one being spoken. */
  queueAhead?: number;
  voicesWaitMs?: number;
}

/**
 * The app's one read-aloud: every control that reads something aloud calls `toggle(source)` (or
 * `listen` to start at a place), and every screen that shows listening observes this controller.
 *
 * Observable state
 * - `state`: 'idle' | 'fetching' (the text is on its way, from the task after the press on) |
 *   'preparing' (the voice is looked for) | 'playing' | 'paused' | 'failed'; `failure` the
 *   text-table key of the message to show while failed.
 * - `source`: what is read ({ kind: 'book' | 'lesson', id, language 0 Bangla | 1 English, title,
 *   text }), `text` being the plain text the reader draws (empty while fetched); undefined when idle.
 * - `pieces`: its sentence pieces, cut on demand (`pieces.at(i)` gives start/end offsets in
 *   `text` and the spoken words); `index` the current piece; `currentPiece` that piece.
 * - `speed` (0.5 to 2, 1 the usual rate), `savedPlace` (the place stored by an earlier run).
 * - Beside it: `voice` (the reading voice per language, `VoiceChoice`) and `sleepTimer`
 *   (`SleepTimerPart`); `sleep`, `sleepRemainingMs` and `setSleepTimer` are its shorthands.
 *
 * Operations
 * - `toggle(source?, from?, near?)`: pauses `source` while it plays (or drops it while its text
 *   arrives), resumes or retries it when paused or failed, and otherwise starts it at `from`.
 *   With `near`, a read-aloud of `source` elsewhere than `near` starts again at `from`.
 * - `listen(source, from?)`: gets the text and starts there; stops whatever was being read.
 * - `start(source, fromPiece?)`, `startAt(source, offset)`, `continueSaved(source)`: the same
 *   with the text at hand.
 * - `pause()`, `resume()` (the current sentence again from its start), `previousSentence()`,
 *   `nextSentence()`, `stop()`, `cancel()`, `setSpeed(speed)`, `chooseVoice(language, name)`,
 *   `installVoice()`, `lookAgainForVoices()`, `restorePlace()` (once at start), `prepareVoices()`.
 * - `onFinished(listener)`: told with the source each time a reading reaches its end (its last
 *   sentence read through, or a skip past it); never for a stop, a pause or a failure.
 */
export class ReadAloudController {
  source: ReadAloudSource | undefined = undefined;
  pieces: SentencePieces | undefined = undefined;
  index = 0;
  state: ReadAloudState = 'idle';
  failure: ReadAloudFailure | undefined = undefined;
  speed = 1;
  savedPlace: ReadAloudPlace | undefined = undefined;
  readonly voice: VoiceChoice;
  readonly sleepTimer: SleepTimerPart;

  private readonly engine: SpeechEngine;
  private readonly clock: Clock;
  private readonly preferences: PreferenceStore;
  private readonly wordList: () => readonly unknown[];
  private readonly textOf: (source: ListenSource) => Promise<string>;
  private readonly log = log;
  private readonly queueAhead: number;
  /** Bumped by every stop, skip and restart: answers of an earlier run are ignored. */
  private run = 0;
  /** Bumped by every start and stop: a text that arrives for an earlier request is dropped. */
  private request = 0;
  /** The last piece handed to the engine in this run. */
  private handedThrough = -1;
  private replacer: (text: string) => string = (text) => text;
  private stallTimer: unknown;
  /** A speed chosen in this run: the stored one, read later, must not undo it. */
  private speedChosen = false;
  /** What the next press does after a start that failed before reading (its text could not be had). */
  private retryStart: (() => void) | undefined;
  private readonly finishedListeners = new Set<(source: ReadAloudSource) => void>();

  constructor(deps: ReadAloudDeps) {
    this.engine = deps.engine;
    this.clock = deps.clock ?? systemClock;
    this.preferences = deps.preferences;
    this.wordList = deps.wordList ?? (() => []);
    this.textOf = deps.textOf ?? (async (source) => (source.kind === 'lesson' ? source.text : Promise.reject(new Error('no book texts here'))));
    this.queueAhead = deps.engine.enqueue ? (deps.queueAhead ?? deps.engine.queueAhead ?? 2) : 0;
    this.voice = new VoiceChoice({ engine: deps.engine, preferences: deps.preferences, clock: this.clock, log: this.log, voicesWaitMs: deps.voicesWaitMs ?? 5000 });
    this.sleepTimer = new SleepTimerPart(this.clock, () => this.sleepEnded());
    makeObservable<this, 'pieceEnded' | 'fail' | 'playFrom' | 'voiceFound' | 'finish' | 'showFetching' | 'sleepEnded' | 'voiceMayBeBack'>(this, {
      source: observableRef,
      pieces: observableRef,
      index: observable,
      state: observable,
      failure: observable,
      speed: observable,
      savedPlace: observableRef,
      currentPiece: computed,
      isActive: computed,
      isPlaying: computed,
      canInstallVoice: computed,
      start: action,
      startAt: action,
      failBeforeStart: action,
      extendText: action,
      toggle: action,
      pause: action,
      resume: action,
      stop: action,
      cancel: action,
      previousSentence: action,
      nextSentence: action,
      setSpeed: action,
      chooseVoice: action,
      pieceEnded: action,
      fail: action,
      playFrom: action,
      voiceFound: action,
      finish: action,
      showFetching: action,
      sleepEnded: action,
      voiceMayBeBack: action,
    });
  }

  get currentPiece(): SentencePiece | undefined {
    return this.pieces?.at(this.index);
  }

  /** Something is on its way, read or waits to be resumed: the player bar shows. */
  get isActive(): boolean {
    return this.state === 'fetching' || this.state === 'preparing' || this.state === 'playing' || this.state === 'paused' || (this.state === 'failed' && !!this.source);
  }

  /** On its way to speech or speaking: a play control shows its pause symbol. */
  get isPlaying(): boolean {
    return this.state === 'fetching' || this.state === 'preparing' || this.state === 'playing';
  }

  /** No voice reads the language, and the engine can take the user to install one. */
  get canInstallVoice(): boolean {
    return this.state === 'failed' && this.failure === 'ListenNoVoice' && typeof this.engine.openVoiceInstall === 'function';
  }

  get sleep(): SleepTimer {
    return this.sleepTimer.sleep;
  }

  get sleepRemainingMs(): number | undefined {
    return this.sleepTimer.remainingMs;
  }

  setSleepTimer(choice: SleepChoice): void {
    this.sleepTimer.set(choice);
  }

  /** Reads the stored place, to offer to continue there, the speed and the voices chosen last. */
  async restorePlace(): Promise<void> {
    const [place] = await Promise.all([loadPlace(this.preferences, this.log), this.restoreSpeed(), this.voice.restore()]);
    runInAction(() => (this.savedPlace = place));
  }

  prepareVoices(): void {
    this.voice.prepare();
  }

  /** Calls `listener` with the source each time a reading reaches its end; returns the call that ends it. */
  onFinished(listener: (source: ReadAloudSource) => void): () => void {
    this.finishedListeners.add(listener);
    return () => void this.finishedListeners.delete(listener);
  }

  /** A play control's press (see the class comment). */
  toggle(source?: ListenSource, from?: ListenFrom, near?: TextSpan): Promise<boolean> {
    // A reading of this text left off near there (before a restart) goes on at its sentence.
    if (source && !sameSource(this.source, source)) return this.listen(source, near && this.savedNear(source, near) ? 'saved' : from);
    if (this.state === 'fetching') {
      this.cancel();
      return Promise.resolve(false);
    }
    if (source && near && this.pieces && this.state !== 'failed' && !isNear(this.currentPiece, near)) return this.listen(source, from);
    if (this.state === 'playing' || this.state === 'preparing') this.pause();
    else this.resume();
    return Promise.resolve(true);
  }

  private savedNear(source: ListenSource, near: TextSpan): boolean {
    const place = this.savedPlace;
    return !!place && sameSource({ ...place, title: '', text: '' }, source) && place.offset >= near.start && place.offset <= near.end;
  }

  /**
   * Reads `source` aloud from `from`: gets its text (`state` 'fetching' while it does not come
   * at once), then starts. A newer request wins over one whose text is still on its way.
   * Resolves true once it has been handed over, false when it was not.
   */
  async listen(source: ListenSource, from?: ListenFrom): Promise<boolean> {
    // One read-aloud at a time, also while the new text arrives.
    if (this.source || this.state !== 'idle') this.stop();
    const request = ++this.request;
    // Said only when the text does not come at once: a text held on the phone is asked to be
    // spoken before any screen redraws for the press.
    const slow = this.clock.setTimeout(() => request === this.request && this.showFetching(source), 0);
    let stored: string | undefined;
    try {
      stored = await this.textOf(source);
    } catch (error) {
      this.log(`Read aloud: the text of ${source.kind} ${source.docId} could not be had: ${describe(error)}`);
    }
    this.clock.clearTimeout(slow);
    if (request !== this.request) return false;
    const held = { kind: source.kind, id: source.docId, language: source.language, title: source.title };
    if (stored === undefined) {
      // Said like any other failure of the read-aloud; the next press fetches again.
      this.failBeforeStart(held, 'ListenTextUnavailable', () => void this.listen(source, from));
      return false;
    }
    // A long Delta book starts on its first part; the whole is decoded once the first sentence is asked for.
    const fromStart = from === undefined || (typeof from === 'object' && 'piece' in from && from.piece === 0);
    const firstPart = source.kind === 'book' && fromStart ? spokenStart(stored) : undefined;
    const whole = () => (source.kind === 'book' ? spokenText(stored) : stored);
    const readable: ReadAloudSource = { ...held, text: firstPart ?? whole() };
    if (from === 'saved') this.continueSaved(readable);
    else if (from && 'offset' in from) this.startAt(readable, from.offset);
    else this.start(readable, from?.piece ?? 0);
    if (!this.pieces) return false;
    if (firstPart !== undefined) this.clock.setTimeout(() => request === this.request && this.extendWhole({ ...readable, text: whole() }), 0);
    // Twice, as the app has always written it: readers of the console count on it.
    this.log('Starting voice playback...');
    this.log('Starting voice playback...');
    return true;
  }

  /** Drops a request whose text has not arrived. */
  cancel(): void {
    this.request++;
    if (this.state !== 'fetching') return;
    this.source = undefined;
    this.state = 'idle';
  }

  private showFetching(source: ListenSource) {
    this.source = { kind: source.kind, id: source.docId, language: source.language, title: source.title, text: '' };
    this.pieces = undefined;
    this.state = 'fetching';
    this.failure = undefined;
  }

  start(source: ReadAloudSource, fromPiece = 0): void {
    this.begin(source, () => fromPiece);
  }

  startAt(source: ReadAloudSource, offset: number): void {
    this.begin(source, (pieces) => pieces.indexAtOffset(offset));
  }

  /**
   * A read-aloud that could not begin, its text not to be had: shown failed with `failure`'s message
   * like any other failure; the next play press runs `retry`. The stored place is left as it was.
   */
  failBeforeStart(source: Omit<ReadAloudSource, 'text'>, failure: ReadAloudFailure, retry: () => void): void {
    this.halt();
    this.source = { ...source, text: '' };
    this.pieces = undefined;
    this.index = 0;
    this.state = 'failed';
    this.failure = failure;
    this.retryStart = retry;
  }

  private begin(source: ReadAloudSource, firstPiece: (pieces: SentencePieces) => number): void {
    this.halt();
    this.retryStart = undefined;
    this.failure = undefined;
    if (!hasSomethingToSay(source.text)) {
      // Dandas, hyphens or blanks alone: said, and nothing is started.
      this.log(`Read aloud: ${source.kind} ${source.id} has nothing to read in this language`);
      this.source = { ...source, text: '' };
      this.pieces = undefined;
      this.index = 0;
      this.state = 'failed';
      this.failure = 'ListenNothingToRead';
      return;
    }
    this.replacer = createReplacer(readReplacementPairs(this.wordList()), this.log);
    const pieces = new SentencePieces(source.text, this.replacer);
    this.source = source;
    this.pieces = pieces;
    let from = firstPiece(pieces);
    if (!pieces.has(from)) {
      if (from !== 0) this.log(`Read aloud: sentence ${from} is past the end of ${source.kind} ${source.id}; reading from the start`);
      from = 0;
    }
    this.index = from;
    this.prepare();
  }

  /**
   * The whole text of what is being read, when reading began on its start (a long book's first
   * part, decoded first): reading goes on where it is. False when `source` is not that.
   */
  extendText(source: ReadAloudSource): boolean {
    const current = this.source;
    if (!current || !this.pieces || !sameSource(current, source)) return false;
    if (!source.text.startsWith(current.text)) return false;
    this.source = source;
    // Pieces are cut from the start of the text alone, so those read so far keep their offsets.
    this.pieces = new SentencePieces(source.text, this.replacer);
    return true;
  }

  private extendWhole(whole: ReadAloudSource) {
    if (this.extendText(whole) || !sameSource(this.source, whole) || !this.pieces) return;
    // The whole is no continuation of its first part (a Delta broken further on): read it as it is.
    this.log(`Read aloud: ${whole.kind} ${whole.id} reads differently once decoded in full; reading it from the start`);
    this.start(whole);
  }

  continueSaved(source: ReadAloudSource): void {
    const place = this.savedPlace;
    const same = place && place.kind === source.kind && place.id === source.id && place.language === source.language;
    this.start(source, same ? place.piece : 0);
  }

  pause(): void {
    if (this.state === 'fetching') return this.cancel();
    if (this.state !== 'playing' && this.state !== 'preparing') return;
    this.halt();
    this.state = 'paused';
  }

  resume(): void {
    const retry = this.retryStart;
    if (retry && this.state === 'failed') {
      this.retryStart = undefined;
      this.source = undefined;
      this.state = 'idle';
      this.failure = undefined;
      retry();
      return;
    }
    if (!this.source || !this.pieces || (this.state !== 'paused' && this.state !== 'failed' && this.state !== 'idle')) return;
    if (this.state === 'idle' && !this.pieces.has(this.index)) this.index = 0;
    this.failure = undefined;
    this.halt();
    this.prepare();
  }

  previousSentence(): void {
    if (this.source && this.pieces) this.moveTo(Math.max(0, this.index - 1));
  }

  nextSentence(): void {
    if (!this.source || !this.pieces) return;
    if (this.pieces.has(this.index + 1)) this.moveTo(this.index + 1);
    else this.finish();
  }

  stop(): void {
    if (this.source) this.log('Playback stopped by user.');
    this.request++;
    this.halt();
    this.retryStart = undefined;
    this.source = undefined;
    this.pieces = undefined;
    this.state = 'idle';
    this.failure = undefined;
    this.sleepTimer.set('off');
  }

  /** The reading speed, kept in the preferences for the next start. */
  setSpeed(speed: number): void {
    this.speedChosen = true;
    this.applySpeed(speed);
    storedValue(this.preferences, READ_ALOUD_SPEED)
      .save(this.speed)
      .catch((error: unknown) => this.log(`Read aloud: the speed could not be stored: ${describe(error)}`));
  }

  private applySpeed(speed: number): void {
    this.speed = snapSpeed(speed);
    this.engine.setRate(BASE_RATE * this.speed);
    // Rates apply per utterance (and a queued one has its own): the sentence starts again.
    if (this.state === 'playing') this.moveTo(this.index);
  }

  /** The speed chosen last, unless one has been chosen since the start; an unreadable one is set aside. */
  private async restoreSpeed(): Promise<void> {
    let speed: number | undefined;
    try {
      speed = await storedValue(this.preferences, READ_ALOUD_SPEED).load();
    } catch (error) {
      this.log(`Read aloud: the stored speed could not be read: ${describe(error)}`);
      return;
    }
    if (speed !== undefined && !this.speedChosen) runInAction(() => this.applySpeed(speed));
  }

  /** The voice to read `language` with (undefined: its own best voice), kept; a sentence of it being read starts again in it. */
  chooseVoice(language: Language, name: string | undefined): void {
    this.voice.choose(language, name);
    if (this.source?.language === language && (this.state === 'playing' || this.state === 'preparing')) {
      this.halt();
      this.prepare();
    }
  }

  /** Takes the user to the engine's voice install; the voices are listed again at the next press or return to the app. */
  async installVoice(): Promise<void> {
    const open = this.engine.openVoiceInstall;
    if (!open) return;
    runInAction(() => this.voice.reset());
    try {
      await open.call(this.engine);
    } catch (error) {
      this.log(`Read aloud: the voice install could not be opened: ${describe(error)}`);
    }
  }

  /** The app is back in front: a voice may have been installed (or removed) meanwhile. */
  lookAgainForVoices(): void {
    if (this.state === 'preparing') return;
    runInAction(() => this.voice.reset());
    this.voice.list().then(
      () => this.voiceMayBeBack(),
      (error: unknown) => this.log(`Read aloud: the speech engine did not list its voices: ${describe(error)}`),
    );
  }

  /** A voice found for a reading that failed for want of one: the message goes, and play reads on at its sentence. */
  private voiceMayBeBack() {
    if (this.state !== 'failed' || this.failure !== 'ListenNoVoice' || !this.source || !this.pieces) return;
    if (!this.voice.pick(this.source.language)) return;
    this.state = 'paused';
    this.failure = undefined;
  }

  private sleepEnded() {
    this.log('Read aloud: the sleep timer has ended the reading');
    this.pause();
  }

  private moveTo(target: number) {
    this.index = target;
    this.storePlace();
    if (this.state === 'playing') {
      this.halt(false);
      this.playFrom(target, this.run);
    }
  }

  /** Ends this run's requests; with `stopEngine` the engine too (a new `speak` drops them anyway). */
  private halt(stopEngine = true) {
    this.run++;
    this.handedThrough = -1;
    if (this.stallTimer !== undefined) this.clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (stopEngine && (this.state === 'playing' || this.state === 'preparing')) {
      const stopped = (error: unknown) => this.log(`Read aloud: the speech engine did not stop: ${describe(error)}`);
      try {
        this.engine.stop().catch(stopped);
      } catch (error) {
        // An engine that throws here has stopped or never will: the read-aloud goes on either way.
        stopped(error);
      }
    }
  }

  private prepare() {
    this.state = 'preparing';
    const run = this.run;
    const language = this.source?.language ?? 0;
    // With the voices known the first sentence is asked for at once, before the screens redraw.
    if (this.voice.listedNow && this.voice.engineVoices?.length) return this.voiceFound(this.voice.pick(language), run);
    void this.voice.list().then(
      (voices) => run === this.run && this.voiceFound(voices === 'stalled' ? 'stalled' : this.voice.pick(language, voices), run),
      (error: unknown) => run === this.run && this.fail('ListenEngineError', describe(error)),
    );
  }

  private voiceFound(voice: EngineVoice | undefined | 'stalled', run: number) {
    if (voice === 'stalled') return this.fail('ListenEngineStalled', 'the speech engine did not list its voices');
    if (!voice) return this.fail('ListenNoVoice', `no voice speaks language ${this.source?.language}`);
    try {
      this.engine.selectVoice(voice);
      this.engine.setPitch(PITCH);
      this.engine.setRate(BASE_RATE * this.speed);
    } catch (error) {
      return this.fail('ListenEngineError', describe(error));
    }
    this.playFrom(this.index, run);
  }

  private playFrom(index: number, run: number) {
    const piece = this.pieces?.at(index);
    if (!piece) return this.finish();
    this.state = 'playing';
    this.index = index;
    this.storePlace();
    this.hand(index, run, false);
    for (let k = 1; k <= this.queueAhead; k++) if (!this.hand(index + k, run, true)) break;
    this.armStall(index, run);
  }

  /** Hands piece `index` to the engine: `speak` drops what was queued, `enqueue` adds to it. */
  private hand(index: number, run: number, queued: boolean): boolean {
    const piece = this.pieces?.at(index);
    if (!piece) return false;
    this.handedThrough = index;
    if (piece.spoken !== '') this.log(`Speaking chunk: ${piece.spoken}`);
    let request: Promise<void>;
    try {
      request = piece.spoken === '' ? Promise.resolve() : queued && this.engine.enqueue ? this.engine.enqueue(piece.spoken, index) : this.engine.speak(piece.spoken, index);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => this.pieceEnded(index, run),
      (error: unknown) => run === this.run && this.fail('ListenEngineError', describe(error)),
    );
    return true;
  }

  private pieceEnded(index: number, run: number) {
    if (run !== this.run || index !== this.index || this.state !== 'playing') return;
    if (this.stallTimer !== undefined) this.clock.clearTimeout(this.stallTimer);
    const next = index + 1;
    if (!this.pieces?.has(next)) return this.finish();
    if (this.sleepTimer.due()) {
      // The sentence was heard to its end: a resume goes on with the next one.
      this.index = next;
      this.storePlace();
      return this.sleepTimer.end();
    }
    this.index = next;
    this.storePlace();
    if (this.handedThrough >= next) {
      this.hand(this.handedThrough + 1, run, true);
    } else {
      this.hand(next, run, false);
    }
    this.armStall(next, run);
  }

  private armStall(index: number, run: number) {
    if (this.stallTimer !== undefined) this.clock.clearTimeout(this.stallTimer);
    const bound = utteranceBoundMs(this.pieces?.at(index)?.spoken ?? '', this.speed);
    this.stallTimer = this.clock.setTimeout(() => {
      if (run === this.run && index === this.index) this.fail('ListenEngineStalled', `no end of sentence ${index} within ${Math.round(bound / 1000)} s`);
    }, bound);
  }

  private fail(failure: ReadAloudFailure, detail: string) {
    this.log(`Error during TTS playback: ${detail} (${failure})`);
    this.halt();
    this.state = 'failed';
    this.failure = failure;
    // A later start asks the engine for its voices again: one may have been installed meanwhile.
    this.voice.reset();
  }

  /** The reading has reached its end: the place goes, and those who wait for the end are told. */
  private finish() {
    const finished = this.source;
    this.halt();
    this.state = 'idle';
    this.source = undefined;
    this.pieces = undefined;
    this.index = 0;
    this.sleepTimer.set('off');
    this.savedPlace = undefined;
    savePlace(this.preferences, undefined, this.log);
    if (!finished) return;
    for (const listener of [...this.finishedListeners]) {
      try {
        listener(finished);
      } catch (error) {
        this.log(`Read aloud: a listener for the end of a reading failed: ${describe(error)}`);
      }
    }
  }

  private storePlace() {
    const { source, pieces } = this;
    if (!source || !pieces) return;
    const place: ReadAloudPlace = { kind: source.kind, id: source.id, language: source.language, piece: this.index, offset: pieces.at(this.index)?.start ?? 0 };
    this.savedPlace = place;
    savePlace(this.preferences, place, this.log);
  }
}

/** Whether the sentence being read lies in (or touches) `span`. */
function isNear(piece: SentencePiece | undefined, span: TextSpan): boolean {
  return !!piece && piece.end > span.start && piece.start <= span.end;
}
