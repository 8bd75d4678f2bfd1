import { IonIcon } from '@ionic/react';
import { playCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { ListenSource } from '../../data/readAloud/listenSource';
import type { ReaderView } from './readerView';
import { BATCH_SELECTOR, batchFrom, batchReadingText, offsetOf } from './textMap';

/** Where a tapped paragraph starts in the reading text, and where it stands on the page. */
interface Tapped {
  offset: number;
  /** The element holding the tapped text, followed as the page moves. */
  element: HTMLElement;
  /** How far below the element's top the control stands. */
  dy: number;
  /** Where the control stands, in pixels from the top of the reader's card. */
  top: number;
}

/** The start of the line holding `offset` in a batch whose reading text starts at `from`. */
export function lineStart(batchText: string, from: number, offset: number): number {
  const inside = offset - from;
  if (inside <= 0) return from;
  return from + batchText.lastIndexOf('\n', inside - 1) + 1;
}

type CaretDocument = Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };

/** The paragraph under a tap, unless the tap ends a selection or lands on no text. */
function tappedParagraph(view: ReaderView, event: MouseEvent): Tapped | undefined {
  const selection = window.getSelection();
  if (selection && !selection.isCollapsed) return undefined;
  const caret = (document as CaretDocument).caretRangeFromPoint?.(event.clientX, event.clientY);
  if (!caret || !view.container.contains(caret.startContainer)) return undefined;
  const at = offsetOf(view.container, caret.startContainer, caret.startOffset);
  const batch = caret.startContainer.parentElement?.closest<HTMLElement>(BATCH_SELECTOR);
  if (at === undefined || !batch) return undefined;
  const offset = lineStart(batchReadingText(batch), batchFrom(batch), at);
  const element = caret.startContainer.parentElement;
  if (!element) return undefined;
  return placed(view, { offset, element, dy: 0, top: 0 }, event.clientY);
}

/**
 * The control beside the tapped text, near the tap, moving with the text and kept inside the
 * view; undefined once the text has left the view.
 */
function placed(view: ReaderView, tapped: Tapped, tapY?: number): Tapped | undefined {
  const card = view.container.parentElement?.getBoundingClientRect();
  const box = view.container.getBoundingClientRect();
  const line = tapped.element.getBoundingClientRect();
  if (!card || !tapped.element.isConnected || line.bottom < box.top || line.top > box.bottom) return undefined;
  const dy = tapY === undefined ? tapped.dy : Math.max(0, Math.min(tapY - 24 - line.top, line.height - 24));
  const top = Math.max(box.top, Math.min(line.top + dy, box.bottom - 48)) - card.top;
  return { ...tapped, dy, top };
}

/**
 * "Listen from here": a tap on a paragraph shows a control beside it that starts reading the
 * book aloud from that paragraph; scrolling the paragraph away or a tap elsewhere takes it away.
 */
export function ListenFromHere({ controller, view, source, language }: { controller: DocumentDataController; view: ReaderView; source: ListenSource; language: Language }) {
  const [tapped, setTapped] = useState<Tapped | undefined>();
  useEffect(() => {
    const onTap = (event: MouseEvent) => setTapped(tappedParagraph(view, event));
    view.container.addEventListener('click', onTap);
    // The control moves with its text, and goes when the text leaves the view.
    const stopHearing = view.onMove(() => setTapped((now) => now && placed(view, now)));
    return () => {
      view.container.removeEventListener('click', onTap);
      stopHearing();
    };
  }, [view]);
  if (!tapped) return null;
  return (
    <button
      type="button"
      className="reader-control reader-listen-here"
      style={{ top: `${tapped.top}px` }}
      aria-label={text('ReaderListenFromHere', language)}
      onClick={() => {
        setTapped(undefined);
        void controller.readAloud.listen(source, { offset: tapped.offset });
      }}
    >
      <IonIcon icon={playCircleOutline} aria-hidden="true" />
    </button>
  );
}
