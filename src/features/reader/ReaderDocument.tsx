import { useLayoutEffect, useRef } from 'react';
import type { BookText } from '../../data/bookText';
import { openBookDocument } from './bookDocument';
import { renderInBatches } from './batchedRender';

/**
 * The read-only document view: plain DOM text in one scroll container, so that the platform's
 * selection and copy menu work over the whole book. Nothing here is editable or focusable
 * for typing, so no keyboard opens.
 */
export function ReaderDocument({ book, label }: { book: BookText; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const stop = renderInBatches(el, openBookDocument(book));
    el.focus({ preventScroll: true });
    return () => {
      stop();
      el.replaceChildren();
      delete el.dataset.rendered;
    };
  }, [book]);
  return <div ref={ref} className="reader-document" tabIndex={-1} role="document" aria-label={label} aria-readonly="true" />;
}
