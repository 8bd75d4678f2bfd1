import { useLayoutEffect, useRef } from 'react';
import { deltaPrefix, deltaSliceFrom, parseBookText, type BookText, type DeltaOp } from '../../data/bookText';
import { firstBatchFor, openBookDocument, type BatchSize } from './bookDocument';
import { renderInBatches } from './batchedRender';
import { ReaderView } from './readerView';
import { LINE_PIECE, PIECE_RUNS } from './longLines';
import { decodeInSlices } from './slicedDecode';
import { lineStartInJson } from './deltaJsonPlace';
import { afterNextPaint } from '../../ui/afterPaint';
import { useController } from '../../data/storeContext';
import { followTextSize } from './readerTextSize';
import { forgetDecoded, keepDecoded } from './decodedText';

/** Texts longer than this draw their first screen from their opening operations alone. */
const LONG_TEXT = 64 * 1024;
const PREFIX_CHARS = 24 * 1024;
/** Time given to one step of decoding a long text before the page gets the thread back. */
const DECODE_STEP_MS = 12;

/**
 * The read-only document view: plain DOM text in one scroll container, so that the platform's
 * selection and copy menu work over the whole book. Nothing here is editable or focusable
 * for typing, so no keyboard opens.
 */
export function ReaderDocument({
  text,
  label,
  startAt,
  onView,
}: {
  text: string;
  label: string;
  /** A place to open at, when it is known before the first frame: that screen is drawn first. */
  startAt?: number;
  onView?: (view: ReaderView | undefined) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const viewListener = useRef(onView);
  viewListener.current = onView;
  const start = useRef(startAt);
  const { look } = useController();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const first = firstBatchFor({ width: window.innerWidth, height: window.innerHeight }, shownTextScale());
    const stop = renderInBatches(el, openText(text, first, start.current), undefined, first);
    // Focusing makes the browser work out the whole new screen's styles at once: after its first
    // frame, that work is not done twice and the first line is not held back by it.
    const stopFocus = afterNextPaint(() => el.focus({ preventScroll: true }));
    const view = new ReaderView(el, stop);
    const stopSize = followTextSize(el, look, view);
    // Shown in the first frame when its screen is drawn already.
    if (start.current) void view.goTo(start.current);
    viewListener.current?.(view);
    return () => {
      viewListener.current?.(undefined);
      stopSize();
      view.close();
      stop();
      stopFocus();
      el.replaceChildren();
      delete el.dataset.rendered;
      forgetDecoded(text);
    };
  }, [text, look]);
  return <div ref={ref} className="reader-document" tabIndex={-1} role="document" aria-label={label} aria-readonly="true" />;
}

/** The text scale the reader's type follows (set on the root's own style, so reading it works out no styles). */
function shownTextScale(): number {
  return Number(document.documentElement.style.getPropertyValue('--reader-font-scale')) || 1;
}

/**
 * A short text is decoded at once; a long Delta shows its opening lines first, and the whole is
 * then decoded in short steps.
 */
function openText(text: string, first: BatchSize, startAt?: number) {
  const long = text.length > LONG_TEXT;
  const atPlace = long && startAt ? screenAt(text, startAt, first) : undefined;
  const head = long && !atPlace ? deltaPrefix(text, PREFIX_CHARS) : undefined;
  const firstGuess = atPlace?.batch ?? (head && firstBatchOf(head, first));
  if (!firstGuess) return openBookDocument(parseBookText(text));
  const decode = decodeInSlices(text);
  let book: BookText | undefined;
  // The document is opened a step after the last slice is decoded: each is a task of its own.
  const open = () => {
    if (book) return openBookDocument(book);
    book = decode(DECODE_STEP_MS);
    if (book) keepDecoded(text, book);
    return undefined;
  };
  return { open, firstGuess, guessFrom: atPlace?.from ?? 0 };
}

/**
 * The first batch drawn from a few operations alone. They may end inside a line of any length:
 * a line is cut there as soon as it is longer than a piece, so that the screen never waits for more.
 */
function firstBatchOf(ops: DeltaOp[], first: BatchSize) {
  return openBookDocument({ kind: 'delta', ops }, { quiet: true }, { longLine: LINE_PIECE, piece: LINE_PIECE, pieceRuns: PIECE_RUNS }).head.next(first);
}

/** The screen at a place far into a long Delta, from the operations there alone, and where its line starts. */
function screenAt(text: string, offset: number, size: BatchSize) {
  const start = lineStartInJson(text, offset);
  const ops = start && start.from > 0 ? deltaSliceFrom(text, start.opAt, PREFIX_CHARS) : undefined;
  if (!start || !ops) return undefined;
  const first = ops[0];
  if (start.inside > 0 && typeof first.insert === 'string') ops[0] = { ...first, insert: first.insert.slice(start.inside) };
  const batch = firstBatchOf(ops, size);
  return batch && { batch, from: start.from };
}
