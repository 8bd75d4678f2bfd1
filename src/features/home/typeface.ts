import { warn, describeError } from '../../platform/log';

/** The app's typeface at the two weights it ships, with a Bangla and a Latin letter so both subsets load. */
const FACES = ['400 16px "Noto Sans Bengali"', '700 16px "Noto Sans Bengali"'] as const;
const SAMPLE = 'অA';

/**
 * Loads the typeface before the home screen is first laid out: a face still loading at that layout
 * means a second layout of the whole screen when it arrives. Settles either way.
 */
export async function loadTypeface(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all(FACES.map((face) => document.fonts.load(face, SAMPLE)));
  } catch (error) {
    warn(`Typeface not loaded ahead of the home screen: ${describeError(error)}`);
  }
}
