import { startTransition, useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { afterNextPaint, runWhenIdle } from '../../ui/afterPaint';
import { ReaderScreen } from '../../features/reader/ReaderScreen';
import type { BookRecord } from '../../data/records';
import type { DeltaOp } from '../../data/bookText';
import { useController } from '../../data/storeContext';
import { currentStage, endRehearsal, rehearsalStage } from './rehearsalStage';
import { rehearseTapEvents } from './tapRehearsal';

let rehearsed = false;

type Phase = 'waiting' | 'drawing' | 'done';

/**
 * A book no library holds, so that the rehearsal draws the controls a book's reader has (listen,
 * heart, listen from here) and runs its place and read-aloud hooks; they only read the stores.
 */
const SAMPLE_BOOK: BookRecord = { docId: '', id: 0, name: ['', ''], subtitle: ['', ''], title: ['', ''] };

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
const SAMPLE_BOOK_TEXT = JSON.stringify(SAMPLE_OPS);


/** Calls `onDrawn` in an idle moment after the frame that showed the tree it is part of. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    let stopIdle = () => {};
    const stopPaint = afterNextPaint(() => {
      // The document view reacts to no tap event; the page's listeners and the framework's do.
      const view = currentStage()?.querySelector('.reader-document');
      if (view) rehearseTapEvents(view);
      endRehearsal();
      stopIdle = runWhenIdle([onDrawn]);
    });
    return () => {
      stopPaint();
      stopIdle();
    };
  }, [onDrawn]);
  return null;
}

/** Beside the home page: starts the reader's rehearsal once the catalogue is loaded, when the page has drawn its tiles. */
export const WarmUp = observer(function WarmUp() {
  const { catalogue } = useController();
  return catalogue.isBooksLoaded ? <ReaderRehearsal /> : null;
});

/**
 * Draws the reader once, on a sample, hidden, in idle moments after the tiles show, then takes
 * it away: the first book opened finds the reader's components rendered once, and the browser's
 * styles for its elements worked out once. The drawing is a transition, so a tap that comes
 * meanwhile goes first. Its book is in no library, and nothing in the rehearsal keeps a place, voice or favourite.
 */
function ReaderRehearsal() {
  const [phase, setPhase] = useState<Phase>(() => (rehearsed ? 'done' : 'waiting'));
  const [host] = useState(createStageOnce);
  useEffect(() => {
    if (phase !== 'waiting') return;
    return runWhenIdle([() => startTransition(() => setPhase('drawing'))]);
  }, [phase]);
  useEffect(() => () => (host === currentStage() ? endRehearsal() : undefined), [host]);
  const finish = useCallback(() => {
    rehearsed = true;
    startTransition(() => setPhase('done'));
  }, []);
  if (phase !== 'drawing') return null;
  return createPortal(
    <>
      <ReaderScreen bookTitle="" bookText={SAMPLE_BOOK_TEXT} book={SAMPLE_BOOK} />
      <Drawn onDrawn={finish} />
    </>,
    host,
  );
}

function createStageOnce(): HTMLElement {
  if (rehearsed) return document.createElement('div');
  return rehearsalStage();
}
