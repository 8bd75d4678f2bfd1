import { useLayoutEffect, useRef } from 'react';
import { firstBatchFor, openBook } from './bookDocument';
import { BatchedRendering } from './batchedRender';
import { ReaderView } from './readerView';
import { afterNextPaint } from '../../ui/afterPaint';
import { useController } from '../../data/storeContext';
import { followTextSize } from './readerTextSize';
import { forgetDecoded } from './decodedText';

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
    const rendering = new BatchedRendering(el, openBook(text, first, start.current));
    // Focusing makes the browser work out the whole new screen's styles at once: after its first
    // frame, that work is not done twice and the first line is not held back by it.
    const stopFocus = afterNextPaint(() => el.focus({ preventScroll: true }));
    const view = new ReaderView(el, rendering);
    const stopSize = followTextSize(el, look, view);
    // Shown in the first frame when its screen is drawn already.
    if (start.current) void view.goTo(start.current);
    viewListener.current?.(view);
    return () => {
      viewListener.current?.(undefined);
      stopSize();
      view.close();
      rendering.stop();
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
