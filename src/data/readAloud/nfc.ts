/**
 * NFC normalisation with a fast path: a text made only of characters that NFC leaves alone,
 * with none of the few Bangla sequences that it recomposes or reorders, is returned as it is.
 * Books are long and nearly always normalised already, and the full normalisation costs more
 * than all the cutting.
 */
export function toNFC(text: string): string {
  return NFC_MAY_CHANGE.test(text) ? text.normalize('NFC') : text;
}

/**
 * Anything outside Latin up to U+02FF, the Bengali block, the dandas and the general
 * punctuation from U+2002; ড় ঢ় য় (which NFC decomposes); ে followed by া or ৗ (composed into
 * ো ৌ); and marks out of canonical order (a nukta after the hasanta or sandhi mark, a hasanta
 * after the sandhi mark).
 */
const NFC_MAY_CHANGE = /[^\t-\u02ff\u0964\u0965\u0980-\u09db\u09de\u09e0-\u09ff\u2002-\u206f]|\u09c7[\u09be\u09d7]|[\u09cd\u09fe]\u09bc|\u09fe\u09cd/;
