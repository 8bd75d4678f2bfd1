import { deltaPrefix, parseBookText, type DeltaOp } from '../../data/bookText';
import { FIRST_BATCH, LATER_BATCH, openBookDocument } from './bookDocument';
import { runWhenIdle } from '../../ui/afterPaint';
import { lineStartInJson } from './deltaJsonPlace';

/** A few lines in the formats books use, in both scripts. */
const SAMPLE_OPS: DeltaOp[] = [
  { insert: 'অধ্যায় ১: সূচনা' },
  { insert: '\n', attributes: { header: 2 } },
  { insert: 'প্রথম অনুচ্ছেদের কিছু কথা, ' },
  { insert: 'গুরুত্বপূর্ণ', attributes: { bold: true } },
  { insert: ' এবং ' },
  { insert: 'ঝোঁক দেওয়া', attributes: { italic: true } },
  { insert: ' শব্দ।\nA line in English with a ' },
  { insert: 'link', attributes: { link: 'https://example.org/' } },
  { insert: '.\nএক\n', attributes: { list: 'bullet' } },
  { insert: 'দুই' },
  { insert: '\n', attributes: { list: 'ordered', align: 'center' } },
];

/** The sample as a stored book text. */
export const SAMPLE_BOOK_TEXT = JSON.stringify(SAMPLE_OPS);

const SHORT_ROUNDS = 6;
const SHORT_RUNS_A_ROUND = 4;

/** Enough operations to take the long-text path, whose first screen is drawn from its opening. */
const LONG_COPIES = 120;

/**
 * Runs the reader's text path once on a small sample, so that the first book opened does not
 * also pay for compiling it. Each step is short, so a tap that comes meanwhile waits little.
 */
export function readerWarmUpSteps(): (() => void)[] {
  const short = SAMPLE_BOOK_TEXT;
  const openShort = () => {
    const doc = openBookDocument(parseBookText(short), { quiet: true });
    doc.head.next(FIRST_BATCH);
    doc.tail.next(LATER_BATCH);
  };
  // Code run a few times over is compiled further than code run once.
  const repeated = Array.from({ length: SHORT_ROUNDS }, () => () => {
    for (let i = 0; i < SHORT_RUNS_A_ROUND; i++) openShort();
  });
  return [
    ...repeated,
    () => {
      const long = JSON.stringify(Array.from({ length: LONG_COPIES }, () => SAMPLE_OPS).flat());
      const head = deltaPrefix(long, short.length * 4);
      if (head) openBookDocument({ kind: 'delta', ops: head }, { quiet: true }).head.next(FIRST_BATCH);
      // The way to a kept place far into a long book.
      for (let i = 0; i < SHORT_ROUNDS; i++) lineStartInJson(long, long.length);
    },
    () => {
      const div = document.createElement('div');
      div.innerHTML = '<p><strong>ক</strong> <em>খ</em></p>';
    },
  ];
}

let warmed = false;

/** Warms the reader's text path once per run of the app, in idle moments; the returned function stops it. */
export function warmUpReaderOnce(): () => void {
  if (warmed) return () => {};
  warmed = true;
  return runWhenIdle(readerWarmUpSteps());
}
