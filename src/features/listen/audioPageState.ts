import { action, makeObservable, observable, observableRef } from 'mobx';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { describeError, log, summarizeList } from '../../platform/log';
import type { BookRecord } from '../../data/records';
import type { EngineVoice, SpeechEngine, SpeechEvent } from '../../platform/speech';
import { spokenText } from '../../data/readAloud/spokenText';
import { splitTextIntoChunks } from './splitTextIntoChunks';
import { resolveVoiceRequest } from './voiceRequest';

export const PITCH = 0.7;
export const RATE = 0.4;
/** Spoken before every piece: some engines swallow the first syllable of an utterance. */
export const BLANK_UTTERANCE = ' ';
export const PAUSE_AFTER_PIECE_MS = 150;
/** `readAloudTexts` holds one text; a sequence never reads more than this many. */
export const MOST_TEXTS = 5;

/**
 * How long an utterance may take before it counts as failed: far beyond any real voice's
 * speed at the slow rate used here, so that only an engine that never reports an end hits it.
 */
export function utteranceBoundMs(text: string): number {
  return 15_000 + 250 * text.length;
}

export interface AudioPageDeps {
  controller: DocumentDataController;
  engine: SpeechEngine;
  /** Shows the preparing dialog; the returned function closes it. */
  showPreparing: () => () => void;
  pauseAfterPieceMs?: number;
  utteranceBoundMs?: (text: string) => number;
}

interface RunSignal {
  readonly run: number;
  readonly stopped: Promise<void>;
  fire(): void;
}

/** The audio screen's own state: the speech engine's set-up, the voice choice and the read-aloud. */
export class AudioScreenState {
  readonly controller: DocumentDataController;
  /** The engine's first voice whose name contains "in", once its voice list has arrived. */
  selectedVoice: EngineVoice | undefined = undefined;
  readonly ttsEngine: SpeechEngine;
  playingSubtitle = '';
  /** An utterance is under way (the engine's events), or a sequence has just begun. */
  isPlaying = false;
  isStopped = false;
  /** A read-aloud runs, from the press until it ends or is stopped, gaps between pieces included. */
  isReading = false;

  /** The engine's voices; undefined until its voice list has arrived. */
  private engineVoices: EngineVoice[] | undefined;
  /** A choice made on this screen before the engine's voices were known, applied when they arrive. */
  private choiceWaiting = false;
  private disposed = false;
  private signal: RunSignal = createSignal(0);
  private readonly unsubscribers: Array<() => void> = [];
  private readonly showPreparing: () => () => void;
  private readonly pauseAfterPieceMs: number;
  private readonly boundMs: (text: string) => number;

  constructor(deps: AudioPageDeps) {
    this.controller = deps.controller;
    this.ttsEngine = deps.engine;
    this.showPreparing = deps.showPreparing;
    this.pauseAfterPieceMs = deps.pauseAfterPieceMs ?? PAUSE_AFTER_PIECE_MS;
    this.boundMs = deps.utteranceBoundMs ?? utteranceBoundMs;
    makeObservable<this, 'voicesArrived' | 'beginRun' | 'endRun' | 'setPlaying'>(this, {
      selectedVoice: observableRef,
      playingSubtitle: observable,
      isPlaying: observable,
      isStopped: observable,
      isReading: observable,
      voicesArrived: action,
      beginRun: action,
      endRun: action,
      setPlaying: action,
      stopReadAloud: action,
    });
  }

  start() {
    this.initTTS();
    if (!this.controller.isBooksLoaded) void this.controller.loadCatalogue();
  }

  initTTS() {
    attempt(() => this.ttsEngine.getVoices()).then(
      (answer) => this.voicesArrived(answer),
      (error) => log(describeError(error)),
    );
    this.setupTTSListeners();
  }

  setupTTSListeners() {
    const handle = (event: SpeechEvent, playing: boolean, line: string) =>
      this.unsubscribers.push(
        this.ttsEngine.on(event, () => {
          if (this.disposed) return;
          this.setPlaying(playing);
          log(line);
        }),
      );
    handle('started', true, 'TTS started');
    handle('completed', false, 'TTS completed');
    handle('cancelled', false, 'TTS canceled');
  }

  private voicesArrived(answer: unknown) {
    if (this.disposed) return;
    const voices = readEngineVoices(answer);
    if (!voices.ok) {
      log(voices.problem);
      return;
    }
    log(summarizeList(voices.value, 'voices', (v) => v.name));
    this.engineVoices = voices.value;
    this.selectedVoice = voices.value.find((v) => v.name.includes('in'));
    this.setVoice(0);
    if (this.choiceWaiting) this.setVoice(this.controller.voiceIndex);
  }

  setVoice(index: number) {
    if (this.disposed) return;
    const { controller: c, ttsEngine: engine } = this;
    try {
      const entry = c.voices[index];
      if (c.isVoiceChosen && index !== 0 && entry) {
        this.stopEngine();
        log(index);
        const request = resolveVoiceRequest(entry, this.engineVoices ?? []);
        if (request.kind === 'voice') engine.selectVoice(request.voice);
        else engine.selectLanguage(request.locale);
      } else {
        const code: unknown = c.languageCodes[c.languageIndex];
        if (typeof code === 'string') engine.selectLanguage(code);
        else log(`Speech language: the code for language ${c.languageIndex} is not a text`);
      }
      engine.setPitch(PITCH);
      engine.setRate(RATE);
    } catch (error) {
      log(describeError(error));
    }
  }

  /** The voice selector's choice: stored in the controller, applied once the engine's voices are known. */
  chooseVoice(name: string | null | undefined) {
    if (this.disposed || !this.controller.chooseVoice(name)) return;
    if (this.engineVoices === undefined) this.choiceWaiting = true;
    else this.setVoice(this.controller.voiceIndex);
  }

  /** Whether a book's control shows the pause symbol. */
  showsPause(book: BookRecord): boolean {
    return (this.isReading || this.isPlaying) && this.playingSubtitle === book.subtitle[this.controller.languageIndex];
  }

  /** A press on a book's control: stops the read-aloud under way, else reads this book aloud. */
  async togglePlayback(book: BookRecord): Promise<void> {
    if (this.disposed) return;
    const languageIndex = this.controller.languageIndex;
    const subtitle = book.subtitle[languageIndex];
    if (this.isReading || this.isPlaying) {
      this.stopReadAloud(subtitle);
      return;
    }
    const text: unknown = book.text[languageIndex];
    const spoken = typeof text === 'string' ? spokenText(text) : '';
    if (typeof text !== 'string' || spoken.trim() === '') {
      log(`Book ${book.id} has no text to read aloud in this language`);
      return;
    }
    const run = this.beginRun(subtitle);
    const close = this.showPreparing();
    try {
      await this.controller.publishReadAloudText(text);
    } catch (error) {
      log(`Error during TTS playback: ${describeError(error)}`);
      this.endRun(run);
      return;
    } finally {
      close();
    }
    // A press while the dialog was up has stopped this read-aloud already.
    if (this.isStale(run) || this.isStopped || this.disposed) return;
    log('Starting voice playback...');
    log('Starting voice playback...');
    this.setPlaying(true);
    try {
      await this.readAloud(run, (t) => (t === text ? spoken : spokenText(t)));
    } finally {
      this.endRun(run);
    }
  }

  stopReadAloud(subtitle = this.playingSubtitle) {
    this.playingSubtitle = subtitle;
    this.isPlaying = false;
    this.isStopped = true;
    this.isReading = false;
    this.signal.fire();
    this.stopEngine();
  }

  /** End of the screen: speech stops and nothing the engine reports afterwards changes anything. */
  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    this.signal.fire();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.stopEngine();
    try {
      this.ttsEngine.dispose();
    } catch (error) {
      log(describeError(error));
    }
  }

  private async readAloud(run: number, words: (bookText: string) => string) {
    for (let i = 0; i < MOST_TEXTS; i++) {
      if (this.disposed) return;
      log(i);
      if (this.isStopped || this.isStale(run)) {
        log('Playback stopped by user.');
        // A newer read-aloud owns the engine now; only this one's own stop is repeated.
        if (!this.isStale(run)) await attempt(() => this.ttsEngine.stop()).catch((e) => log(describeError(e)));
        return;
      }
      const texts = this.controller.readAloudTexts;
      if (i >= texts.length) return;
      await this.readPieces(run, splitTextIntoChunks(words(texts[i]), this.controller.wordToFixedList));
      if (!this.isStale(run) && !this.disposed) this.setPlaying(false);
    }
  }

  private async readPieces(run: number, pieces: readonly string[]) {
    // A check point: true when the sequence is to end here.
    const halted = () => {
      if (this.disposed) return true;
      if (!this.isStopped && !this.isStale(run)) return false;
      log('Playback stopped by user.');
      return true;
    };
    for (const piece of pieces) {
      if (halted()) return;
      try {
        await this.speakWithin(run, BLANK_UTTERANCE);
        if (halted()) return;
        log(`Speaking chunk: ${piece}`);
        await this.speakWithin(run, piece);
      } catch (error) {
        if (this.disposed) return;
        log(`Error during TTS playback: ${describeError(error)}`);
        // An utterance that overran its bound may still be sounding.
        if (!this.isStale(run)) this.stopEngine();
        return;
      }
      await this.pause(run, this.pauseAfterPieceMs);
    }
  }

  /** Speaks one text; ends early on a stop, and fails when the engine has not finished within the bound. */
  private speakWithin(run: number, text: string): Promise<void> {
    const bound = this.boundMs(text);
    const signal = this.signal;
    return new Promise<void>((resolve, reject) => {
      let open = true;
      const settle = (finish: () => void) => {
        if (!open) return;
        open = false;
        clearTimeout(timer);
        finish();
      };
      const timer = setTimeout(
        () => settle(() => reject(new Error(`the speech engine did not finish an utterance within ${Math.round(bound / 1000)} s`))),
        bound,
      );
      if (signal.run !== run) settle(resolve);
      void signal.stopped.then(() => settle(resolve));
      attempt(() => this.ttsEngine.speak(text)).then(
        () => settle(resolve),
        (error) => settle(() => reject(error)),
      );
    });
  }

  private pause(run: number, ms: number): Promise<void> {
    const signal = this.signal;
    if (ms <= 0 || signal.run !== run) return Promise.resolve();
    return Promise.race([new Promise<void>((resolve) => setTimeout(resolve, ms)), signal.stopped]);
  }

  private beginRun(subtitle: string): number {
    this.signal = createSignal(this.signal.run + 1);
    this.playingSubtitle = subtitle;
    this.isReading = true;
    this.isStopped = false;
    return this.signal.run;
  }

  private endRun(run: number) {
    if (this.isStale(run) || this.disposed) return;
    this.isReading = false;
    this.isPlaying = false;
  }

  private setPlaying(playing: boolean) {
    this.isPlaying = playing;
  }

  private isStale(run: number) {
    return this.signal.run !== run;
  }

  private stopEngine() {
    attempt(() => this.ttsEngine.stop()).catch((error) => log(describeError(error)));
  }
}

function createSignal(run: number): RunSignal {
  let fire!: () => void;
  const stopped = new Promise<void>((resolve) => (fire = resolve));
  return { run, stopped, fire };
}

/** Runs an engine request so that a synchronous throw becomes a rejection. */
function attempt<T>(request: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(request());
  } catch (error) {
    return Promise.reject(error);
  }
}

type ReadVoices = { ok: true; value: EngineVoice[] } | { ok: false; problem: string };

/** The engine's voice list, each voice with a text name and locale. */
export function readEngineVoices(answer: unknown): ReadVoices {
  if (!Array.isArray(answer)) return { ok: false, problem: 'Speech voices: the engine answered no list' };
  const voices: EngineVoice[] = [];
  for (const v of answer) {
    if (typeof v !== 'object' || v === null || typeof (v as EngineVoice).name !== 'string') {
      return { ok: false, problem: 'Speech voices: a voice has no name' };
    }
    const locale = (v as EngineVoice).locale;
    voices.push({ name: (v as EngineVoice).name, locale: typeof locale === 'string' ? locale : '' });
  }
  return { ok: true, value: voices };
}
