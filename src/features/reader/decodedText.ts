import { parseBookText, type BookText } from '../../data/bookText';

/**
 * The open book's text as the reader decoded it (a long Delta in slices, off the user's taps),
 * so that the contents sheet reads its headings without decoding the whole text again in the
 * task of the tap. One book at a time: the one the reader holds open.
 */
let held: { text: string; book: BookText } | undefined;

export function keepDecoded(text: string, book: BookText) {
  held = { text, book };
}

export function forgetDecoded(text: string) {
  if (held?.text === text) held = undefined;
}

/** The decoded text: the reader's copy when it holds this one, else decoded now. */
export function decodedText(text: string): BookText {
  return held?.text === text ? held.book : parseBookText(text);
}
