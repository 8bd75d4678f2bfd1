/**
 * More characters than any tile or card line can show: a longer text is cut to this before it
 * reaches the page, so a subtitle of 100,000 characters costs no more layout than one of 300.
 */
export const SHOWN_CHARS = 300;

export interface ShownText {
  shown: string;
  /** The whole text when `shown` is only its start, for assistive technology and tooltips. */
  whole?: string;
}

/** The start of `text` that can be shown, never splitting a surrogate pair. */
export function shownText(text: string, max = SHOWN_CHARS): ShownText {
  if (text.length <= max) return { shown: text };
  const lastUnit = text.charCodeAt(max - 1);
  const end = lastUnit >= 0xd800 && lastUnit <= 0xdbff ? max - 1 : max;
  return { shown: text.slice(0, end), whole: text };
}
