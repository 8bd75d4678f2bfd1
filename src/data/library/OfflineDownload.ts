import { action, makeObservable, observable, when } from 'mobx';
import type { NetworkConditions } from '../../platform/network';
import type { BookRecord } from '../records';
import type { BookTexts } from './BookTexts';

/**
 * Brings every book's text onto the phone in the background, so that the whole library opens
 * and reads aloud with no network: one book at a time, the most recently opened first, never
 * while a screen waits for a text of its own, and not at all while the user saves data.
 * A new catalogue starts a new pass, which fetches only what is not held with its hashes.
 *
 * When the library cannot be asked (no network, the database down or restarting) the pass stops
 * and `waiting` says so; it is tried again by itself, after a delay that doubles up to a minute,
 * and at once when the network comes back or the app comes to the front.
 */
/**
 * A pass waits this long before its first fetch: right after the tiles show the user is most
 * likely to tap a book, and on a slow link that book's text should not queue behind another's.
 */
export const DOWNLOAD_GRACE_MS = 5000;
/** The first retry after the library did not answer; each further one waits twice as long, up to the bound. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_BOUND_MS = 60_000;

export class OfflineDownload {
  /** The library did not answer (or the device is offline) and books are still to come: the pass waits to retry. */
  waiting = false;

  private pass = 0;
  private stopWatching: (() => void) | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay: number;
  /** Books whose document is missing or unreadable wait for the next catalogue, not for a retry. */
  private unreadable = new Set<string>();

  constructor(
    private readonly texts: BookTexts,
    /** The books to hold, in the order to fetch them. */
    private readonly order: () => readonly BookRecord[],
    private readonly network: NetworkConditions,
    private readonly graceMs = DOWNLOAD_GRACE_MS,
    private readonly retry = { firstMs: RETRY_FIRST_MS, boundMs: RETRY_BOUND_MS },
  ) {
    this.retryDelay = retry.firstMs;
    makeObservable<this, 'setWaiting'>(this, { waiting: observable, setWaiting: action });
  }

  /** Starts a pass over the catalogue now held; a pass under way gives way to it. */
  start(): void {
    this.stopWatching ??= this.watch();
    this.unreadable = new Set();
    this.retryDelay = this.retry.firstMs;
    this.begin(this.graceMs);
  }

  /** A new pass now, for a chance the library answers again; the books known unreadable stay skipped. */
  private retryNow() {
    this.retryDelay = this.retry.firstMs;
    this.begin(0);
  }

  private begin(graceMs: number) {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const pass = ++this.pass;
    void this.run(pass, graceMs);
  }

  private watch(): () => void {
    const stopNetwork = this.network.onChange(() => {
      if (this.canRun()) this.retryNow();
      else if (this.left()) this.setWaiting(!this.network.saveData());
    });
    // Coming to the front is when a phone's link is most likely back, and when the user looks.
    const stopFront = this.network.onFront?.(() => {
      if (this.waiting && this.canRun()) this.retryNow();
    });
    return () => {
      stopNetwork();
      stopFront?.();
    };
  }

  private canRun() {
    return !this.network.offline() && !this.network.saveData();
  }

  private left(skip: ReadonlySet<string> = new Set()): BookRecord | undefined {
    return this.order().find((b) => !this.texts.isCurrent(b) && !this.unreadable.has(b.docId) && !skip.has(b.docId));
  }

  private async run(pass: number, graceMs: number) {
    if (graceMs > 0) await new Promise((r) => setTimeout(r, graceMs));
    if (pass !== this.pass) return;
    if (this.texts.isLocal()) return this.texts.checkLocalCopies(this.order());
    // Books the library did not answer for wait for the retry; the pass goes on, since others may be on the phone.
    const unanswered = new Set<string>();
    for (;;) {
      await when(() => this.texts.foregroundFetches === 0);
      if (pass !== this.pass) return;
      const next = this.left(unanswered);
      if (!next) return unanswered.size > 0 ? this.retryLater(pass) : this.setWaiting(false);
      if (!this.canRun()) return this.setWaiting(!this.network.saveData());
      const outcome = await this.texts.bring(next);
      if (pass !== this.pass) return;
      if (outcome === 'unreadable') this.unreadable.add(next.docId);
      else if (outcome === 'current') this.retryDelay = this.retry.firstMs;
      else {
        unanswered.add(next.docId);
        this.setWaiting(true);
      }
    }
  }

  /** The library did not answer: wait, then try again, each time longer. */
  private retryLater(pass: number) {
    this.setWaiting(true);
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, this.retry.boundMs);
    this.retryTimer = setTimeout(() => {
      if (pass === this.pass) this.begin(0);
    }, delay);
  }

  private setWaiting(waiting: boolean) {
    this.waiting = waiting;
  }

  /** For tests and for a controller that goes away. */
  stop(): void {
    this.pass++;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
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
