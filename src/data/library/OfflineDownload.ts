import { when } from 'mobx';
import type { NetworkConditions } from '../../platform/network';
import type { BookRecord } from '../records';
import type { BookTexts } from './BookTexts';

/**
 * Brings every book's text onto the phone in the background, so that the whole library opens
 * and reads aloud with no network: one book at a time, the most recently opened first, never
 * while a screen waits for a text of its own, and not at all while the user saves data.
 * A new catalogue starts a new pass, which fetches only what is not held with its hashes.
 */
/**
 * A pass waits this long before its first fetch: right after the tiles show the user is most
 * likely to tap a book, and on a slow link that book's text should not queue behind another's.
 */
export const DOWNLOAD_GRACE_MS = 5000;

export class OfflineDownload {
  private pass = 0;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly texts: BookTexts,
    /** The books to hold, in the order to fetch them. */
    private readonly order: () => readonly BookRecord[],
    private readonly network: NetworkConditions,
    private readonly graceMs = DOWNLOAD_GRACE_MS,
  ) {}

  /** Starts a pass over the catalogue now held; a pass under way gives way to it. */
  start(): void {
    this.stopWatching ??= this.network.onChange(() => {
      if (this.canRun()) this.start();
    });
    const pass = ++this.pass;
    void this.run(pass);
  }

  private canRun() {
    return !this.network.offline() && !this.network.saveData();
  }

  private async run(pass: number) {
    // Failed books wait for the next pass (the next catalogue, or the network coming back).
    const failed = new Set<string>();
    if (this.graceMs > 0) await new Promise((r) => setTimeout(r, this.graceMs));
    for (;;) {
      await when(() => this.texts.foregroundFetches === 0);
      if (pass !== this.pass || !this.canRun()) return;
      const next = this.order().find((b) => !this.texts.isHeld(b) && !failed.has(b.docId));
      if (!next) return;
      try {
        await this.texts.textsOf(next, 'background');
      } catch {
        failed.add(next.docId);
      }
    }
  }

  /** For tests and for a controller that goes away. */
  stop(): void {
    this.pass++;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}

/** Most recently opened first (the recent list is earliest first), then the catalogue in its order. */
export function downloadOrder(recent: readonly BookRecord[], all: readonly BookRecord[]): BookRecord[] {
  const byDoc = new Map(all.map((b) => [b.docId, b]));
  const first = [...recent].reverse().map((r) => byDoc.get(r.docId)).filter((b): b is BookRecord => b !== undefined);
  const seen = new Set(first);
  return [...first, ...all.filter((b) => !seen.has(b))];
}

