import { describe } from './read';

/** The reading speed chosen last, as a decimal text (1 is the usual rate). */
export const READ_ALOUD_SPEED_KEY = 'ReadAloudSpeed';

/** Where an unreadable stored speed is kept before the first new one is written over it. */
export const READ_ALOUD_SPEED_SET_ASIDE_KEY = 'ReadAloudSpeedUnreadable';

/** A stored speed, or nothing when none is stored or it is no positive number. */
export function readReadAloudSpeed(raw: string | null): { speed?: number; problem?: string } {
  if (raw === null || raw === '') return {};
  const speed = Number(raw);
  if (raw.trim() === raw && Number.isFinite(speed) && speed > 0) return { speed };
  return { problem: `Read aloud: the stored speed is no number, found ${describe(raw)}; reading at the usual speed` };
}

export function writeReadAloudSpeed(speed: number): string {
  return String(speed);
}
