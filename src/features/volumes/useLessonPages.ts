import { useLayoutEffect, useState, type RefObject } from 'react';
import { pagesOf } from './lessonPages';
import { createPageMeasure } from './pageMeasure';

/** Time given to cutting pages before the screen gets a turn again. */
const SLICE_MS = 12;

/**
 * The pages of a lesson text as they fit the pager: the first one before the screen is painted, the rest
 * in short slices after it. `body` undefined (still loading) gives one blank page; null (no text) gives
 * one page holding `notice`. A new `textScale` cuts the pages again at the new size.
 */
export function useLessonPages(pagerRef: RefObject<HTMLElement | null>, body: string | null | undefined, notice: string, textScale = 1): string[] {
  const [pages, setPages] = useState<string[]>(['']);
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (body === undefined || !pager) {
      setPages(['']);
      return;
    }
    if (body === null) {
      setPages([notice]);
      return;
    }
    const measure = createPageMeasure(pager, body);
    const cutter = pagesOf(body, measure.fits);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const first = cutter.next();
    const cut: string[] = first.done ? [notice] : [first.value];
    setPages([...cut]);
    const more = () => {
      const until = performance.now() + SLICE_MS;
      let step = cutter.next();
      while (!step.done) {
        cut.push(step.value);
        if (performance.now() > until) break;
        step = cutter.next();
      }
      setPages([...cut]);
      if (step.done) measure.dispose();
      else timer = setTimeout(more, 0);
    };
    // The rest waits for the first page to be painted.
    let frame: number | undefined;
    if (!first.done) frame = requestAnimationFrame(() => (timer = setTimeout(more, 0)));
    else measure.dispose();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      measure.dispose();
    };
  }, [pagerRef, body, notice, textScale]);
  return pages;
}
