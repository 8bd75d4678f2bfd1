import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';
import type { EngineVoice, SpeechEngine } from '../../platform/speech';
import type { Language } from '../language';
import { READING_VOICE, type ReadingVoices } from '../schema';
import { storedValue } from '../storedValue';
import { LANGUAGE_PREFIXES } from './readAloudOptions';

/** Locales tried first for each language, in order: a voice of another region of it reads too. */
const PREFERRED_LOCALES: readonly (readonly string[])[] = [['bn-bd', 'bn-in'], ['en-us', 'en-gb']];

export interface VoiceChoiceDeps {
  engine: SpeechEngine;
  preferences: PreferenceStore;
  clock: Clock;
  log: (line: string) => void;
  voicesWaitMs: number;
}

const prefixOf = (locale: string) => locale.toLowerCase().split(/[-_]/)[0];
const localeOf = (locale: string) => locale.toLowerCase().replace('_', '-');

/** Whether `voice` reads `language`'s script and is there to be used (not listed only, waiting to be installed). */
export function readsLanguage(voice: EngineVoice, language: Language): boolean {
  return voice.installed !== false && prefixOf(voice.locale) === LANGUAGE_PREFIXES[language];
}

/**
 * The reading voice: the engine's voices as last listed, and the voice chosen for each language
 * (kept across starts). A text is only ever handed to a voice of its own language: a choice is
 * made among those, and without one the language's best voice reads.
 *
 * An answer to a voice query asked before the last `reset` is dropped: a failure resets, and the
 * voices listed before it must not be taken for the voices of now.
 */
export class VoiceChoice {
  /** The engine's voices as listed last (shown by the selectors), undefined until listed once. */
  engineVoices: readonly EngineVoice[] | undefined = undefined;
  /** Whether `engineVoices` was listed since the last reset: a start may use it without asking again. */
  listedNow = false;
  /** The voice name chosen per language. */
  chosen: ReadingVoices = {};

  private readonly deps: VoiceChoiceDeps;
  private generation = 0;
  private chosenBeforeRestore = false;

  constructor(deps: VoiceChoiceDeps) {
    this.deps = deps;
    makeObservable<this, 'listed'>(this, { engineVoices: observableRef, listedNow: observable, chosen: observable, choose: action, reset: action, listed: action });
  }

  /** The usable voices of `language`, in the engine's order. */
  voicesOf(language: Language): EngineVoice[] {
    return (this.engineVoices ?? []).filter((v) => readsLanguage(v, language));
  }

  /** The voice that reads `language` now: the one chosen for it, else the first of its preferred regions, else any of it. */
  pick(language: Language, from: readonly EngineVoice[] | undefined = this.engineVoices): EngineVoice | undefined {
    const usable = (from ?? []).filter((v) => readsLanguage(v, language));
    const chosen = this.chosen[language];
    const mine = chosen === undefined ? undefined : usable.find((v) => v.name === chosen);
    if (mine) return mine;
    for (const locale of PREFERRED_LOCALES[language]) {
      const found = usable.find((v) => localeOf(v.locale) === locale);
      if (found) return found;
    }
    return usable[0];
  }

  /** Chooses `name` to read `language` (undefined: the language's own best voice) and keeps the choice. */
  choose(language: Language, name: string | undefined): void {
    this.chosenBeforeRestore = true;
    const next = { ...this.chosen };
    if (name) next[language] = name;
    else delete next[language];
    this.chosen = next;
    storedValue(this.deps.preferences, READING_VOICE)
      .change((stored) => ({ voices: next, others: stored.others }))
      .catch((error: unknown) => this.deps.log(`Read aloud: the reading voice could not be stored: ${String(error)}`));
  }

  /** Reads the choices kept from earlier starts; an unreadable value is set aside with a console line. */
  async restore(): Promise<void> {
    let voices: ReadingVoices;
    try {
      voices = (await storedValue(this.deps.preferences, READING_VOICE).load()).voices;
    } catch (error) {
      this.deps.log(`Read aloud: the stored reading voice could not be read: ${String(error)}`);
      return;
    }
    if (!this.chosenBeforeRestore) runInAction(() => (this.chosen = voices));
  }

  /** The voices listed are no longer taken as now's: the next start lists them again (one may have been installed meanwhile). */
  reset(): void {
    this.generation++;
    this.listedNow = false;
  }

  /** Asks the engine for its voices ahead of a first press: some engines list them only after a while. */
  prepare(): void {
    if (this.listedNow && this.engineVoices?.length) return;
    this.list().catch((error: unknown) => this.deps.log(`Read aloud: the speech engine did not list its voices: ${describe(error)}`));
  }

  /** The voices, listed now unless known; 'stalled' when the engine does not answer in time. */
  async list(): Promise<readonly EngineVoice[] | 'stalled'> {
    if (this.listedNow && this.engineVoices?.length) return this.engineVoices;
    const asked = this.generation;
    const answer = await withTimeout(Promise.resolve().then(() => this.deps.engine.getVoices()), this.deps.voicesWaitMs, this.deps.clock);
    if (answer === 'timeout') return 'stalled';
    const voices = Array.isArray(answer) ? answer.filter(isVoice) : [];
    // Asked before a reset: what it lists may be gone or changed since.
    if (asked === this.generation) this.listed(voices);
    return voices;
  }

  private listed(voices: EngineVoice[]) {
    // An empty answer (a browser that announces its voices late) does not hide a list already had.
    if (!this.listedNow || !this.engineVoices?.length || voices.length) this.engineVoices = voices;
    this.listedNow = voices.length > 0 || this.listedNow;
  }
}

function isVoice(v: unknown): v is EngineVoice {
  return typeof v === 'object' && v !== null && typeof (v as EngineVoice).name === 'string' && typeof (v as EngineVoice).locale === 'string';
}

export function describe(error: unknown): string {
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
