import { describe, fail, isRecordObject, parseJson } from './read';
import type { StoredValue } from './storedValue';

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

/** The stored look with the fields of a later version, kept as they are. */
export type StoredLook = ReadingLook & { readonly [field: string]: unknown };

const isTheme = (value: unknown): value is Theme => typeof value === 'string' && (THEMES as readonly string[]).includes(value);
const isTextSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TEXT_SIZE_FACTORS.length;

/** Where an unreadable stored look is kept before a new one is written over it. */
export const READING_LOOK_SET_ASIDE_KEY = 'ReadingLookUnreadable';

/** Read field by field: a bad field falls back alone (the text is set aside), the rest is kept. */
export const READING_LOOK: StoredValue<StoredLook> = {
  key: READING_LOOK_KEY,
  setAsideKey: READING_LOOK_SET_ASIDE_KEY,
  read(raw) {
    const json = parseJson(raw);
    if (!json) return fail(`ReadingLook: the stored value is not JSON (${raw.length} characters); using the defaults`);
    const value = json.value;
    if (!isRecordObject(value)) return fail(`ReadingLook: the stored value is not a map, found ${describe(value)}; using the defaults`);
    const problems: string[] = [];
    const theme = isTheme(value.theme) ? value.theme : DEFAULT_LOOK.theme;
    if (value.theme !== undefined && !isTheme(value.theme)) problems.push(`unknown theme ${describe(value.theme)}; using "${theme}"`);
    const textSize = isTextSize(value.textSize) ? value.textSize : DEFAULT_LOOK.textSize;
    if (value.textSize !== undefined && !isTextSize(value.textSize)) problems.push(`text size ${describe(value.textSize)} is no step; using the default`);
    const look = { ...value, theme, textSize };
    return problems.length === 0 ? { ok: true, value: look } : { ok: false, problem: `ReadingLook: ${problems.join('; ')}`, partial: look };
  },
  write: (look) => JSON.stringify(look),
  initial: () => ({ ...DEFAULT_LOOK }),
};
