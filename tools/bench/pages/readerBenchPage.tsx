import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import Quill from 'quill';
import '@ionic/react/css/core.css';
import 'quill/dist/quill.core.css';
import { DocumentDataController, type ControllerServices } from '../../../src/data/DocumentDataController';
import { ReaderScreen } from '../../../src/features/reader/ReaderScreen';
import { AppRoot } from '../../../src/app/AppRoot';
import { createMemoryPreferenceStore } from '../../../src/platform/preferences';

/*
 * The page measured by tools/bench/reader.bench.ts: the real reader screen, mounted the way
 * the navigation layer mounts it, next to a whole-document Quill render for comparison.
 */
setupIonicReact({ mode: 'md' });
// The reader reads its stores' stored values: a memory store stands for the phone's.
const controller = new DocumentDataController({ prefs: createMemoryPreferenceStore() } as unknown as ControllerServices);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const rootElement = document.getElementById('root')!;
let root: Root | undefined;

function documentView() {
  return document.querySelector<HTMLElement>('.reader-document')!;
}

/** Collects what earlier measurements left behind, so that none of it lands in the next one. */
async function settle() {
  (window as unknown as { gc?: () => void }).gc?.();
  await nextFrame();
}

async function openReader(text: string) {
  root?.unmount();
  await settle();
  root = createRoot(rootElement);
  const start = performance.now();
  // Asked for before the render, so that it resolves right after the first frame's paint,
  // ahead of the reader's own background steps.
  const painted = nextFrame();
  flushSync(() => root!.render(<AppRoot controller={controller}>
        <ReaderScreen bookTitle="বই" bookText={text} bookIntro="" />
      </AppRoot>));
  const rendered = performance.now() - start;
  await painted;
  const firstScreen = performance.now() - start;
  const view = documentView();
  while (view.dataset.rendered !== 'all') await new Promise((r) => setTimeout(r, 5));
  return { rendered, firstScreen, whole: performance.now() - start };
}

function lastLineShows(view: HTMLElement, lastLine: string) {
  const lastBatch = view.lastElementChild;
  const last = lastBatch?.lastElementChild ?? lastBatch;
  if (!last || !last.textContent?.trimEnd().endsWith(lastLine)) return false;
  const box = view.getBoundingClientRect();
  const rect = last.getBoundingClientRect();
  const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 2;
  return atEnd && rect.bottom > box.top && rect.top < box.bottom;
}

/** Opens the reader and at once scrolls to the end, as a user dragging the scroll bar would. */
async function openAndScrollToEnd(text: string, lastLine: string) {
  root?.unmount();
  root = createRoot(rootElement);
  flushSync(() => root!.render(<AppRoot controller={controller}>
        <ReaderScreen bookTitle="বই" bookText={text} bookIntro="" />
      </AppRoot>));
  await nextFrame();
  return scrollToEnd(lastLine);
}

async function scrollToEnd(lastLine: string) {
  const view = documentView();
  const start = performance.now();
  for (;;) {
    view.scrollTop = view.scrollHeight;
    await nextFrame();
    if (lastLineShows(view, lastLine)) return performance.now() - start;
    if (performance.now() - start > 60_000) return NaN;
  }
}

/**
 * Opens the reader and waits until the whole book is drawn, noting the longest main-thread task
 * meanwhile (the browser reports tasks over 50 ms) and whether every character reached the page.
 */
async function openReaderWatched(text: string) {
  const tasks: number[] = [];
  const startedAt = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The task that hands the text to the page (the benchmark's own) began before the watch.
      if (entry.startTime < startedAt) continue;
      tasks.push(entry.duration);
      (window as unknown as { taskLog?: string[] }).taskLog?.push(`${Math.round(entry.startTime - startedAt)}+${Math.round(entry.duration)}`);
    }
  });
  observer.observe({ type: 'longtask' });
  const open = await openReader(text);
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  const drawn = documentView().textContent?.length ?? 0;
  return { ...open, longestTask: Math.max(0, ...tasks), drawn };
}

function closeReader() {
  root?.unmount();
  root = undefined;
}

async function quillRender(opsJson: string) {
  const ops = JSON.parse(opsJson);
  const box = document.createElement('div');
  box.className = 'bench-box';
  const holder = document.createElement('div');
  box.append(holder);
  document.body.append(box);
  const quill = new Quill(holder, { readOnly: true });
  const start = performance.now();
  quill.setContents(ops, 'silent');
  await nextFrame();
  const ms = performance.now() - start;
  box.remove();
  return ms;
}

async function textContentRender(text: string) {
  const box = document.createElement('div');
  box.className = 'bench-box';
  box.style.whiteSpace = 'pre-wrap';
  document.body.append(box);
  const start = performance.now();
  box.textContent = text;
  await nextFrame();
  const ms = performance.now() - start;
  box.remove();
  return ms;
}

function parseTime(text: string) {
  const start = performance.now();
  JSON.parse(text);
  return performance.now() - start;
}

Object.assign(window, { readerBench: { openReader, scrollToEnd, openAndScrollToEnd, openReaderWatched, closeReader, quillRender, textContentRender, parseTime, ready: true } });
