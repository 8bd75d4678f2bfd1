/** A voice as the speech engine describes it. */
export interface EngineVoice {
  readonly name: string;
  readonly locale: string;
  /** False for a voice the engine lists but has not installed (it refuses to speak with it). */
  readonly installed?: boolean;
}

export type SpeechEvent = 'started' | 'completed' | 'cancelled';

/**
 * The phone's text-to-speech engine. `speak` resolves when the utterance has ended
 * (spoken to the end, stopped or failed) and rejects when the engine refuses it.
 */
export interface SpeechEngine {
  getVoices(): Promise<EngineVoice[]>;
  selectVoice(voice: EngineVoice): void;
  selectLanguage(locale: string): void;
  setPitch(pitch: number): void;
  setRate(rate: number): void;
  /** `piece`, when given, is the text's index in what is read: engines that keep a queue name the utterance by it. */
  speak(text: string, piece?: number): Promise<void>;
  /**
   * Queues a text behind the utterances already handed over, without ending them; resolves
   * when it has been spoken. Only engines that keep speaking while the page is throttled
   * (Android's own) offer it; `speak` and `stop` drop the whole queue.
   */
  enqueue?(text: string, piece?: number): Promise<void>;
  /**
   * How many pieces beyond the one spoken this engine wants handed over. Android's listening
   * service holds them itself, so speech goes on for minutes while the web view sleeps.
   */
  readonly queueAhead?: number;
  /**
   * Opens the platform's way to install a voice (the engine's voice data, else its settings);
   * resolves once handed over. Only engines that have one offer it.
   */
  openVoiceInstall?(): Promise<void>;
  /** Ends the current utterance at once; nothing queued is spoken. */
  stop(): Promise<void>;
  /** Halts the current utterance; engines without pause stop instead. */
  pause(): Promise<void>;
  /** Registers a handler; returns a function that removes it. */
  on(event: SpeechEvent, handler: () => void): () => void;
  /** Removes every handler and stops; the engine is not used afterwards. */
  dispose(): void;
}
