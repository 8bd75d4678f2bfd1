import { startTransition, useCallback, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { runWhenIdle } from '../../ui/afterPaint';
import { ReaderScreen } from './ReaderScreen';
import { SAMPLE_BOOK_TEXT } from './warmUp';

let rehearsed = false;

type Phase = 'waiting' | 'drawing' | 'done';

/** Calls `onDrawn` in an idle moment after the tree it is part of was committed. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => runWhenIdle([onDrawn]), [onDrawn]);
  return null;
}

/**
 * Draws the reader once, on a sample and into an element outside the page, in idle moments
 * after the tiles show, then takes it away: the first book opened does not also pay for the
 * first render of the reader's components. The drawing is a transition, so a tap that comes
 * meanwhile goes first. No book, so no place, voice or favourite is read or kept.
 */
export function ReaderRehearsal() {
  const [phase, setPhase] = useState<Phase>(() => (rehearsed ? 'done' : 'waiting'));
  const [host] = useState(() => document.createElement('div'));
  useEffect(() => {
    if (phase !== 'waiting') return;
    return runWhenIdle([() => startTransition(() => setPhase('drawing'))]);
  }, [phase]);
  const finish = useCallback(() => {
    rehearsed = true;
    startTransition(() => setPhase('done'));
  }, []);
  if (phase !== 'drawing') return null;
  return createPortal(
    <>
      <ReaderScreen bookTitle="" bookText={SAMPLE_BOOK_TEXT} />
      <Drawn onDrawn={finish} />
    </>,
    host,
  );
}
