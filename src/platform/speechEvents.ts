import { describeError, warn } from './log';
import type { SpeechEvent } from './speech';

/** The handler lists behind a speech engine's `on`. */
export function createSpeechEvents() {
  const handlers = new Map<SpeechEvent, Set<() => void>>();
  return {
    on(event: SpeechEvent, handler: () => void) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return () => void set.delete(handler);
    },
    emit(event: SpeechEvent) {
      for (const handler of [...(handlers.get(event) ?? [])]) {
        try {
          handler();
        } catch (error) {
          warn(describeError(error));
        }
      }
    },
    clear() {
      handlers.clear();
    },
  };
}

/**
 * One utterance's promise, settled once: the first of end, failure or stop wins and later
 * reports of the same utterance are ignored.
 */
export function createUtterance() {
  let settled = false;
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    done,
    get settled() {
      return settled;
    },
    /** True if this call settled it. */
    finish(error?: Error): boolean {
      if (settled) return false;
      settled = true;
      if (error) reject(error);
      else resolve();
      return true;
    },
  };
}
