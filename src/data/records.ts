/** A text in both interface languages: Bangla at 0, English at 1. */
export type Pair = readonly [string, string];

/** A text's UTF-8 size in bytes and its content hash (contentHash), as the catalogue index lists them. */
export interface TextSummary {
  readonly size: number;
  readonly hash: string;
}

/**
 * One book of the catalogue. Frozen: records are only read, and every load makes new ones.
 * A record from the catalogue index carries no text, only what the index says of it (`texts`);
 * a record read from its whole book document carries the text itself. Either way screens get
 * the text through BookTexts.textOf, never from the record.
 */
export interface BookRecord {
  readonly docId: string;
  readonly id: number;
  readonly name: Pair;
  readonly subtitle: Pair;
  readonly title: Pair;
  /** Size and hash of the text in each language; present on records from the catalogue index. */
  readonly texts?: readonly [TextSummary, TextSummary];
  /** The book's whole text (Delta JSON or plain text); present on records read from their book document. */
  readonly text?: Pair;
  readonly introduction?: Pair;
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
