import { autorun } from 'mobx';
import { READING_LINE_HEIGHT, type ReadingLookStore } from '../data/library/ReadingLookStore';
import type { Theme } from '../data/schema';

/** The status bar colour of each theme, matching its app bars. */
const BAR_COLOURS: Record<Theme, string> = { light: '#FBE8EA', sepia: '#E9DCC0', night: '#1E2326' };

/**
 * Shows the look on the root element alone: one attribute and two custom properties. Every screen
 * takes its colours from rules keyed on the attribute and the reader its text size from the
 * properties, so a change repaints without React drawing any screen again. The text size
 * properties do not inherit, and nothing else on the root changes (not even its color-scheme):
 * a change there would restyle every element of the app. Returns the function that stops following
 * the store.
 */
export function showLookOnRoot(look: ReadingLookStore, root: HTMLElement = document.documentElement): () => void {
  return autorun(() => {
    root.dataset.theme = look.theme;
    root.style.setProperty('--reader-font-scale', String(look.textScale));
    root.style.setProperty('--reader-line-height', String(READING_LINE_HEIGHT));
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', BAR_COLOURS[look.theme]);
  });
}
