/*
 * The app's console lines. Everything the app writes goes through `log` or `warn`, so a test can
 * install a sink and read the lines back. A line's text carries no level or timestamp; the level
 * picks the console's channel, so that a phone's log viewer can filter the warnings.
 */

export type LogLevel = 'info' | 'warn';
export type LogSink = (line: string, level: LogLevel) => void;

const toConsole: LogSink = (line, level) => (level === 'warn' ? console.warn(line) : console.log(line));
const sinks = new Set<LogSink>();

/** Longer values are cut: a book text in a console line helps nobody and costs the phone. */
export const MAX_LOGGED_CHARS = 500;

/** A line about normal progress ("TTS started", "Speaking chunk: …"). */
export function log(...parts: unknown[]): void {
  write('info', parts);
}

/** A line about bad input or a failed step; the app goes on. */
export function warn(...parts: unknown[]): void {
  write('warn', parts);
}

function write(level: LogLevel, parts: unknown[]) {
  const line = cut(parts.map(String).join(' '));
  if (sinks.size === 0) toConsole(line, level);
  else for (const sink of sinks) sink(line, level);
}

/** Sends the lines to `sink` instead of the console until the returned function is called. */
export function installLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => void sinks.delete(sink);
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function cut(text: string, max = MAX_LOGGED_CHARS): string {
  return text.length > max ? `${text.slice(0, max)}… (${text.length} characters)` : text;
}

/** A list for a console line: a short list as JSON, a long one as its count and first few entries. */
export function summarizeList<T>(items: readonly T[], noun: string, show: (item: T) => unknown = (item) => item, first = 5): string {
  if (items.length <= first) return cut(JSON.stringify(items.map(show)));
  return cut(`${items.length} ${noun}: ${JSON.stringify(items.slice(0, first).map(show))} …`);
}
