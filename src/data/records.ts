/** A text in both interface languages: Bangla at 0, English at 1. */
export type Pair = readonly [string, string];

/** One book of the catalogue. Frozen: records are only read, and every load makes new ones. */
export interface BookRecord {
  readonly docId: string;
  readonly id: number;
  readonly name: Pair;
  readonly subtitle: Pair;
  readonly title: Pair;
  /** The book's whole text: Delta JSON or plain text. */
  readonly text: Pair;
  readonly introduction: Pair;
}

/** One entry of the voice selectors. */
export interface VoiceEntry {
  /** The engine's voice name, and the selectors' value. */
  readonly name: string;
  readonly locale: string;
  readonly label: Pair;
}

export function sortById(records: BookRecord[]): BookRecord[] {
  return records.sort((a, b) => a.id - b.id);
}
