/** Speeds offered; 1 is the rate the app has always read at. */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** The engine rate at speed 1, on the app's scale where 0.5 is the platform's normal. */
export const BASE_RATE = 0.4;
export const PITCH = 0.7;

/** Sleep timer choices: minutes, or the end of the text. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export type SleepChoice = (typeof SLEEP_MINUTES)[number] | 'endOfText' | 'off';

export type SleepTimer = { kind: 'off' } | { kind: 'endOfText' } | { kind: 'minutes'; minutes: number; endsAt: number };

/** The nearest offered speed; anything unusable is 1. */
export function snapSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return SPEEDS.reduce((best, s) => (Math.abs(s - speed) < Math.abs(best - speed) ? s : best), 1);
}

/**
 * How long one piece may take before the engine counts as stalled: far beyond any real voice
 * at the slowest speed, so that only an engine that never reports an end reaches it.
 */
export function utteranceBoundMs(text: string, speed: number): number {
  return (15_000 + 250 * text.length) / Math.min(1, speed);
}

/** Languages by index: 0 Bangla, 1 English. */
export const LANGUAGE_PREFIXES = ['bn', 'en'] as const;
