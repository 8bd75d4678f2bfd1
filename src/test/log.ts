import { installLogSink } from '../platform/log';

let stopLast: (() => void) | undefined;

/**
 * The console lines the app writes from now on, until the next capture starts: each test's
 * controller reads back its own lines, and a fuzz run of hundreds does not fan every line out.
 */
export function captureLog(): string[] {
  stopLast?.();
  const lines: string[] = [];
  stopLast = installLogSink((line) => lines.push(line));
  return lines;
}
