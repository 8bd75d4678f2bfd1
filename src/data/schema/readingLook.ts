import { describe, isRecordObject } from './read';

/** The stored reading look: JSON `{ "theme": "light" | "sepia" | "night", "textSize": 0…TEXT_SIZE_STEPS-1 }`. */
export const READING_LOOK_KEY = 'ReadingLook';

export const THEMES = ['light', 'sepia', 'night'] as const;
export type Theme = (typeof THEMES)[number];

/** Text sizes as factors of the reader's base size; the default is the step of factor 1. */
export const TEXT_SIZE_FACTORS = [0.85, 0.92, 1, 1.12, 1.25, 1.4, 1.6] as const;
export const DEFAULT_TEXT_SIZE = TEXT_SIZE_FACTORS.indexOf(1);

export interface ReadingLook {
  theme: Theme;
  textSize: number;
}

export const DEFAULT_LOOK: Readonly<ReadingLook> = Object.freeze({ theme: 'light', textSize: DEFAULT_TEXT_SIZE });

export interface LookRead {
  look: ReadingLook;
  /** What could not be read; the defaults stand in for it. */
  problems: string[];
}

const isTheme = (value: unknown): value is Theme => typeof value === 'string' && (THEMES as readonly string[]).includes(value);
const isTextSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TEXT_SIZE_FACTORS.length;

/** Reads the stored look field by field: a bad field falls back alone, the rest is kept. */
export function readReadingLook(raw: string | null): LookRead {
  if (raw === null) return { look: { ...DEFAULT_LOOK }, problems: [] };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { look: { ...DEFAULT_LOOK }, problems: [`ReadingLook: the stored value is not JSON (${raw.length} characters); using the defaults`] };
  }
  if (!isRecordObject(value)) return { look: { ...DEFAULT_LOOK }, problems: [`ReadingLook: the stored value is not a map, found ${describe(value)}; using the defaults`] };
  const problems: string[] = [];
  const theme = isTheme(value.theme) ? value.theme : DEFAULT_LOOK.theme;
  if (value.theme !== undefined && !isTheme(value.theme)) problems.push(`ReadingLook: unknown theme ${describe(value.theme)}; using "${theme}"`);
  const textSize = isTextSize(value.textSize) ? value.textSize : DEFAULT_LOOK.textSize;
  if (value.textSize !== undefined && !isTextSize(value.textSize)) problems.push(`ReadingLook: text size ${describe(value.textSize)} is no step; using the default`);
  return { look: { theme, textSize }, problems };
}

export function writeReadingLook(look: ReadingLook): string {
  return JSON.stringify({ theme: look.theme, textSize: look.textSize });
}

/** Where an unreadable stored look is kept before the first new one is written over it. */
export const READING_LOOK_SET_ASIDE_KEY = 'ReadingLookUnreadable';
