import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { log } from '../../platform/log';
import { systemClock, type Clock } from '../../platform/clock';
import type { AppTextKey } from '../appTexts';
import type { PreferenceStore } from '../../platform/preferences';
import { storedValue } from '../storedValue';
import type { EngineVoice, SpeechEngine } from '../../platform/speech';
import { loadPlace, savePlace, type ReadAloudPlace } from './readAloudPlace';
import { READ_ALOUD_SPEED } from '../schema';
import { BASE_RATE, LANGUAGE_PREFIXES, PITCH, snapSpeed, utteranceBoundMs, type SleepChoice, type SleepTimer } from './readAloudOptions';
import { SentencePieces, type SentencePiece } from './sentencePieces';
import { createReplacer, readReplacementPairs } from './wordReplacements';

export type ReadAloudState = 'idle' | 'preparing' | 'playing' | 'paused' | 'failed';
/** Each failure's message is the text-table entry of that name. */
export const FAILURES = ['ListenNoVoice', 'ListenEngineError', 'ListenEngineStalled', 'ListenTextUnavailable'] as const satisfies readonly AppTextKey[];
export type ReadAloudFailure = (typeof FAILURES)[number];

export interface ReadAloudSource {
  readonly kind: 'book' | 'lesson';
  readonly id: string;
  readonly language: 0 | 1;
  readonly title: string;
  readonly text: string;
}

export interface ReadAloudDeps {
  engine: SpeechEngine;
  clock?: Clock;
  preferences: PreferenceStore;
  /** The word list of the moment (read at each start). */
  wordList?: () => readonly unknown[];
  /** Locale codes by language index, used to prefer a voice of the exact region. */
  languageCodes?: readonly string[];
  /** Pieces handed to a queueing engine beyond the one being spoken. */
  queueAhead?: number;
  voicesWaitMs?: number;
}

const TICK_MS = 1000;

/**
 * The app's one read-aloud: every screen that reads something aloud drives this controller,
 * and every screen that shows listening observes it.
 *
 * Observable state
 * - `source`: what is read ({ kind: 'book' | 'lesson', id, language 0 Bangla | 1 English,
 *   title, text }), `text` being the plain text the reader draws; undefined when idle.
 * - `pieces`: its sentence pieces, cut on demand (`pieces.at(i)` gives start/end offsets in
 *   `text` and the spoken words); `index` the current piece; `currentPiece` that piece.
 * - `state`: 'idle' | 'preparing' | 'playing' | 'paused' | 'failed'; `failure` the text-table
 *   key of the message to show while failed ('ListenNoVoice', 'ListenEngineError',
 *   'ListenEngineStalled', 'ListenTextUnavailable').
 * - `speed` (0.5 to 2, 1 the usual rate), `voiceName` (the voice chosen in a selector, which
 *   reads whatever the text's language; undefined for a voice of the text's language), `sleep` and `sleepRemainingMs` (updated every second).
 * - `savedPlace`: the place stored by an earlier run, to offer to continue it.
 *
 * Operations
 * - `start(source, fromPiece?)`: reads `source` from piece `fromPiece` (0 when past the end);
 *   stops whatever was being read.
 * - `startAt(source, offset)`: "listen from here": from the piece holding that offset of `text`.
 * - `continueSaved(source)`: `start` at `savedPlace` when it is the place of this source.
 * - `failBeforeStart(source, failure, retry)`: a start whose text could not be had; the next
 *   play press (`resume`, `toggle`) runs `retry`.
 * - `pause()`: stops the engine, keeping the place; `resume()` speaks the current sentence
 *   again from its start (pause on Android and in Chrome on Android is unreliable); `toggle()`
 *   pauses what plays and resumes or retries anything else.
 * - `previousSentence()`, `nextSentence()`, `stop()`, `setSpeed(speed)`, `setVoice(name, locale)`,
 *   `setSleepTimer(15 | 30 | 45 | 60 | 'endOfText' | 'off')` ('endOfText' only says so: reading
 *   always ends with the text), `restorePlace()` (once at start), `prepareVoices()` (ahead of a
 *   first press, from screens that offer one).
 *
 * Wiring: one instance for the app, `new ReadAloudController({ engine: createSpeechEngine(),
 * preferences: createPreferenceStore(), wordList: () => data.wordToFixedList })`, then
 * `restorePlace()`, and `bindLockScreen(controller, createLockScreenControls(transportActions(controller)),
 * () => languageIndex)`. A book's `text` is `spokenText(bookText)`. The reader highlights
 * `currentPiece.start`–`end`; a search hit at an offset maps to `pieces.indexAtOffset(offset)`.
 */
export class ReadAloudController {
  source: ReadAloudSource | undefined = undefined;
  pieces: SentencePieces | undefined = undefined;
  index = 0;
  state: ReadAloudState = 'idle';
  failure: ReadAloudFailure | undefined = undefined;
  speed = 1;
  voiceName: string | undefined = undefined;
  sleep: SleepTimer = { kind: 'off' };
  sleepRemainingMs: number | undefined = undefined;
  savedPlace: ReadAloudPlace | undefined = undefined;

  private readonly engine: SpeechEngine;
  private readonly clock: Clock;
  private readonly preferences: PreferenceStore;
  private readonly wordList: () => readonly unknown[];
  private readonly languageCodes: readonly string[];
  private readonly log = log;
  private readonly queueAhead: number;
  private readonly voicesWaitMs: number;
  /** Bumped by every stop, skip and restart: answers of an earlier run are ignored. */
  private run = 0;
  /** The last piece handed to the engine in this run. */
  private handedThrough = -1;
  private voices: EngineVoice[] | undefined;
  private voiceLocale: string | undefined;
  private replacer: (text: string) => string = (text) => text;
  private stallTimer: unknown;
  private sleepTimer: unknown;
  /** A speed chosen in this run: the stored one, read later, must not undo it. */
  private speedChosen = false;
  /** What the next press does after a start that failed before reading (its text could not be had). */
  private retryStart: (() => void) | undefined;

  constructor(deps: ReadAloudDeps) {
    this.engine = deps.engine;
    this.clock = deps.clock ?? systemClock;
    this.preferences = deps.preferences;
    this.wordList = deps.wordList ?? (() => []);
    this.languageCodes = deps.languageCodes ?? ['bn-BD', 'en-US'];
    this.queueAhead = deps.engine.enqueue ? (deps.queueAhead ?? 2) : 0;
    this.voicesWaitMs = deps.voicesWaitMs ?? 5000;
    makeObservable<this, 'pieceEnded' | 'fail' | 'playFrom' | 'voiceFound' | 'tick' | 'finish'>(this, {
      source: observableRef,
      pieces: observableRef,
      index: observable,
      state: observable,
      failure: observable,
      speed: observable,
      voiceName: observable,
      sleep: observableRef,
      sleepRemainingMs: observable,
      savedPlace: observableRef,
      currentPiece: computed,
      isActive: computed,
      start: action,
      startAt: action,
      failBeforeStart: action,
      extendText: action,
      pause: action,
      resume: action,
      stop: action,
      previousSentence: action,
      nextSentence: action,
      setSpeed: action,
      setVoice: action,
      setSleepTimer: action,
      pieceEnded: action,
      fail: action,
      playFrom: action,
      voiceFound: action,
      tick: action,
      finish: action,
    });
  }

  get currentPiece(): SentencePiece | undefined {
    return this.pieces?.at(this.index);
  }

  /** Something is being read or waits to be resumed: the player bar shows. */
  get isActive(): boolean {
    return this.state === 'preparing' || this.state === 'playing' || this.state === 'paused' || (this.state === 'failed' && !!this.source);
  }

  /** Reads the stored place, to offer to continue there, and the speed chosen last. */
  async restorePlace(): Promise<void> {
    const [place] = await Promise.all([loadPlace(this.preferences, this.log), this.restoreSpeed()]);
    runInAction(() => (this.savedPlace = place));
  }

  /** Asks the engine for its voices ahead of the first press: some engines list them only after a while. */
  prepareVoices(): void {
    if (this.voices?.length) return;
    Promise.resolve().then(() => this.engine.getVoices()).then(
      (answer) => {
        if (Array.isArray(answer) && !this.voices?.length) this.voices = answer.filter(isVoice);
      },
      (error: unknown) => this.log(`Read aloud: the speech engine did not list its voices: ${describe(error)}`),
    );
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
    this.replacer = createReplacer(readReplacementPairs(this.wordList()), this.log);
    const pieces = new SentencePieces(source.text, this.replacer);
    this.source = source;
    this.pieces = pieces;
    this.failure = undefined;
    if (!pieces.has(0)) {
      this.log(`Read aloud: ${source.kind} ${source.id} has nothing to read in this language`);
      this.source = undefined;
      this.pieces = undefined;
      this.state = 'idle';
      return;
    }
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
    if (!current || current.kind !== source.kind || current.id !== source.id || current.language !== source.language) return false;
    if (!source.text.startsWith(current.text)) return false;
    this.source = source;
    // Pieces are cut from the start of the text alone, so those read so far keep their offsets.
    this.pieces = new SentencePieces(source.text, this.replacer);
    return true;
  }

  continueSaved(source: ReadAloudSource): void {
    const place = this.savedPlace;
    const same = place && place.kind === source.kind && place.id === source.id && place.language === source.language;
    this.start(source, same ? place.piece : 0);
  }

  pause(): void {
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
    if (!this.source || (this.state !== 'paused' && this.state !== 'failed' && this.state !== 'idle')) return;
    if (this.state === 'idle' && !this.pieces?.has(this.index)) this.index = 0;
    this.failure = undefined;
    this.halt();
    this.prepare();
  }

  toggle(): void {
    if (this.state === 'playing' || this.state === 'preparing') this.pause();
    else this.resume();
  }

  previousSentence(): void {
    if (this.source) this.moveTo(Math.max(0, this.index - 1));
  }

  nextSentence(): void {
    if (!this.source || !this.pieces) return;
    if (this.pieces.has(this.index + 1)) this.moveTo(this.index + 1);
    else this.finish();
  }

  stop(): void {
    if (this.source) this.log('Playback stopped by user.');
    this.halt();
    this.retryStart = undefined;
    this.source = undefined;
    this.pieces = undefined;
    this.state = 'idle';
    this.failure = undefined;
    this.setSleepTimer('off');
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

  /** The reading voice: `name` if the engine has it, else a voice of `locale`'s language; undefined for the text's language. */
  setVoice(name: string | undefined, locale?: string): void {
    this.voiceName = name;
    this.voiceLocale = name === undefined ? undefined : locale;
    if (this.state === 'playing' || this.state === 'preparing') {
      this.halt();
      this.prepare();
    }
  }

  setSleepTimer(choice: SleepChoice): void {
    if (this.sleepTimer !== undefined) this.clock.clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    if (choice === 'off' || choice === 'endOfText') {
      this.sleep = { kind: choice };
      this.sleepRemainingMs = undefined;
      return;
    }
    this.sleep = { kind: 'minutes', minutes: choice, endsAt: this.clock.now() + choice * 60_000 };
    this.tick();
  }

  /** Updates the time left every second; the piece-end check covers timers that a throttled page runs late. */
  private tick() {
    this.sleepTimer = undefined;
    if (this.sleep.kind !== 'minutes') return;
    const left = this.sleep.endsAt - this.clock.now();
    if (left <= 0) {
      this.sleepEnded();
      return;
    }
    this.sleepRemainingMs = left;
    this.sleepTimer = this.clock.setTimeout(() => this.tick(), Math.min(TICK_MS, left));
  }

  private sleepEnded() {
    this.log('Read aloud: the sleep timer has ended the reading');
    this.setSleepTimer('off');
    this.pause();
  }

  private sleepDue(): boolean {
    return this.sleep.kind === 'minutes' && this.clock.now() >= this.sleep.endsAt;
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
    // With the voices known the first sentence is asked for at once, before the screens redraw.
    if (this.voices?.length) return this.voiceFound(this.pickVoice(), run);
    void this.chooseVoice().then(
      (voice) => run === this.run && this.voiceFound(voice, run),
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

  private async chooseVoice(): Promise<EngineVoice | undefined | 'stalled'> {
    if (!this.voices || this.voices.length === 0) {
      const answer = await withTimeout(this.engine.getVoices(), this.voicesWaitMs, this.clock);
      if (answer === 'timeout') return 'stalled';
      this.voices = Array.isArray(answer) ? answer.filter(isVoice) : [];
    }
    return this.pickVoice();
  }

  /** The chosen voice, else one of the chosen entry's language, else the best voice of the text's language. */
  private pickVoice(): EngineVoice | undefined {
    const voices = this.voices ?? [];
    const language = this.source?.language ?? 0;
    const prefix = LANGUAGE_PREFIXES[language];
    const speaks = (v: EngineVoice) => v.locale.toLowerCase().split(/[-_]/)[0] === prefix;
    // A voice chosen in a selector is the reading voice, whatever the text's language.
    const chosen = voices.find((v) => v.name === this.voiceName);
    if (chosen) return chosen;
    const wished = this.voiceLocale?.toLowerCase().split(/[-_]/)[0];
    const sameLanguage = wished ? voices.find((v) => v.locale.toLowerCase().split(/[-_]/)[0] === wished) : undefined;
    if (sameLanguage) return sameLanguage;
    const code = (this.languageCodes[language] ?? '').toLowerCase().replace('_', '-');
    return voices.find((v) => v.locale.toLowerCase().replace('_', '-') === code) ?? voices.find(speaks);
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
      request = piece.spoken === '' ? Promise.resolve() : queued && this.engine.enqueue ? this.engine.enqueue(piece.spoken) : this.engine.speak(piece.spoken);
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
    if (this.sleepDue()) {
      // The sentence was heard to its end: a resume goes on with the next one.
      this.index = next;
      this.storePlace();
      return this.sleepEnded();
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
    this.voices = undefined;
  }

  private finish() {
    this.halt();
    this.state = 'idle';
    this.source = undefined;
    this.pieces = undefined;
    this.index = 0;
    this.sleep = { kind: 'off' };
    this.sleepRemainingMs = undefined;
    this.savedPlace = undefined;
    savePlace(this.preferences, undefined, this.log);
  }

  private storePlace() {
    const { source, pieces } = this;
    if (!source || !pieces) return;
    const place: ReadAloudPlace = { kind: source.kind, id: source.id, language: source.language, piece: this.index, offset: pieces.at(this.index)?.start ?? 0 };
    this.savedPlace = place;
    savePlace(this.preferences, place, this.log);
  }
}

function isVoice(v: unknown): v is EngineVoice {
  return typeof v === 'object' && v !== null && typeof (v as EngineVoice).name === 'string' && typeof (v as EngineVoice).locale === 'string';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withTimeout<T>(promise: Promise<T>, ms: number, clock: Clock): Promise<T | 'timeout'> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve('timeout'), ms);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
