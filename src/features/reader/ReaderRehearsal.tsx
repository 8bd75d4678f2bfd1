import { startTransition, useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint, runWhenIdle } from '../../ui/afterPaint';
import { ReaderScreen } from './ReaderScreen';
import { SAMPLE_BOOK_TEXT } from './warmUp';
import type { BookRecord } from '../../data/records';
import { createRehearsalStage } from '../../ui/rehearsalStage';
import { rehearseTapEvents } from '../../ui/tapRehearsal';

let rehearsed = false;
/** The element the rehearsal is drawn in while it is in the page. */
let stage: HTMLElement | undefined;

type Phase = 'waiting' | 'drawing' | 'done';

/**
 * A book no library holds, so that the rehearsal draws the controls a book's reader has (listen,
 * heart, listen from here) and runs its place and read-aloud hooks; they only read the stores.
 */
const SAMPLE_BOOK: BookRecord = { docId: '', id: 0, name: ['', ''], subtitle: ['', ''], title: ['', ''] };

const createStage = () => createRehearsalStage('reader-rehearsal');

/** Takes the rehearsal out of the page at once: a book is being opened. */
export function endRehearsal() {
  stage?.remove();
  stage = undefined;
}

/** Calls `onDrawn` in an idle moment after the frame that showed the tree it is part of. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    let stopIdle = () => {};
    const stopPaint = afterNextPaint(() => {
      // The document view reacts to no tap event; the page's listeners and the framework's do.
      const view = stage?.querySelector('.reader-document');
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

/**
 * Draws the reader once, on a sample, hidden, in idle moments after the tiles show, then takes
 * it away: the first book opened finds the reader's components rendered once, and the browser's
 * styles for its elements worked out once. The drawing is a transition, so a tap that comes
 * meanwhile goes first. Its book is in no library, and nothing in the rehearsal keeps a place, voice or favourite.
 */
export function ReaderRehearsal() {
  const [phase, setPhase] = useState<Phase>(() => (rehearsed ? 'done' : 'waiting'));
  const [host] = useState(createStageOnce);
  useEffect(() => {
    if (phase !== 'waiting') return;
    return runWhenIdle([() => startTransition(() => setPhase('drawing'))]);
  }, [phase]);
  useEffect(() => () => (host === stage ? endRehearsal() : undefined), [host]);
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
  stage ??= createStage();
  return stage;
}
