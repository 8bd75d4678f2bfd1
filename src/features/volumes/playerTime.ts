import { isShownDuration } from '../../data/schema/lessons';

/** A time of the player as "m:ss", or "h:mm:ss" from an hour on; anything not a time shows as 0:00. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Characters a voice says in a second at the usual speed; estimates only, for a text without a recording. */
export const SPOKEN_CHARS_PER_SECOND = 14;

/** The estimated seconds to read `chars` characters aloud at `speed` (1 the usual rate). */
export function spokenSeconds(chars: number, speed: number): number {
  return chars / (SPOKEN_CHARS_PER_SECOND * (speed > 0 ? speed : 1));
}

/** The slider's value, 0 to 100, for a place in a length; 0 when the length is not known. */
export function sliderValueOf(elapsed: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration)) return 0;
  return Math.min(100, Math.max(0, (elapsed / duration) * 100));
}

/** The media's duration when it knows one that can be shown (under a day), else the stored one (0 for not known). */
export function knownDuration(mediaDuration: number, storedSeconds: number): number {
  return isShownDuration(mediaDuration) && mediaDuration > 0 ? mediaDuration : storedSeconds;
}

/** A size in bytes as a reader says it: "300 MB", "2.1 GB", "4.5 MB" (decimal units, as phones show them). */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '0 MB';
  const [value, unit] = bytes >= 1e9 ? [bytes / 1e9, 'GB'] : [bytes / 1e6, 'MB'];
  const shown = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  return `${shown} ${unit}`;
}

/** The share of `received` in `total` as a whole percent, never 100 before the last byte. */
export function percentOf(received: number, total: number): number {
  if (!(total > 0)) return 0;
  const percent = Math.floor((received / total) * 100);
  return Math.min(received >= total ? 100 : 99, Math.max(0, percent));
}
