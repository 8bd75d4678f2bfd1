/**
 * Finding a place in the JSON text of a long Delta without decoding it: one pass over its
 * characters counts the reading text of its insert operations (as `readingLength` counts it),
 * so that the reader can decode and draw the lines at a kept place before the rest of the book.
 */

/** The line that holds a place: the index of its operation's `{`, the character inside that operation's text where it starts, and its reading-text offset. */
export interface JsonLineStart {
  opAt: number;
  inside: number;
  from: number;
}

const QUOTE = 34;
const BACKSLASH = 92;

function skipSpace(json: string, i: number): number {
  for (let c = json.charCodeAt(i); c === 32 || c === 10 || c === 13 || c === 9; c = json.charCodeAt(++i));
  return i;
}

/** The index after the string that starts at `i`, or -1 when it does not end. */
function skipString(json: string, i: number): number {
  for (i++; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === BACKSLASH) i++;
    else if (c === QUOTE) return i + 1;
  }
  return -1;
}

/** The index after the value that starts at `i` (string, object, list or bare word), or -1. */
function skipValue(json: string, i: number): number {
  if (json.charCodeAt(i) === QUOTE) return skipString(json, i);
  let depth = 0;
  for (; i < json.length; i++) {
    const ch = json[i];
    if (ch === '"') {
      i = skipString(json, i) - 1;
      if (i < 0) return -1;
    } else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (ch === ',' && depth === 0) return i;
  }
  return -1;
}

const INSERT_KEY = '"insert":';

/** The index of the `{` of the operation after the one whose members go on at `i`, or -1. */
function nextOpStart(json: string, i: number): number {
  for (;;) {
    i = skipSpace(json, i);
    if (json[i] === ',') i = skipSpace(json, i + 1);
    if (json[i] === '}') {
      i = skipSpace(json, i + 1);
      if (json[i] !== ',') return -1;
      i = skipSpace(json, i + 1);
      return json[i] === '{' ? i : -1;
    }
    if (json.charCodeAt(i) !== QUOTE) return -1;
    i = skipSpace(json, skipString(json, i));
    if (json[i] !== ':') return -1;
    i = skipValue(json, skipSpace(json, i + 1));
    if (i < 0) return -1;
  }
}

/**
 * The start of the line holding the reading-text `offset` in a Delta's JSON text, or undefined
 * when the text is not a list of operations as the reader expects (it is then decoded whole).
 * The engine's own search goes from one `"insert":` key to the next (an unescaped one can stand
 * nowhere else, since quotes inside texts are escaped) and through the runs of a text.
 */
export function lineStartInJson(json: string, offset: number): JsonLineStart | undefined {
  let i = skipSpace(json, 0);
  if (json[i] !== '[') return undefined;
  i = skipSpace(json, i + 1);
  if (json[i] !== '{') return undefined;
  let start: JsonLineStart = { opAt: i, inside: 0, from: 0 };
  let n = 0;
  let lineHasText = false;
  let lineHasEmbed = false;
  /** The next backslash at or after the place being read, searched for again once passed. */
  let escape = -1;
  for (let key = json.indexOf(INSERT_KEY, i); key >= 0; key = json.indexOf(INSERT_KEY, i)) {
    i = skipSpace(json, key + INSERT_KEY.length);
    if (json.charCodeAt(i) !== QUOTE) {
      lineHasEmbed = true;
      i = skipValue(json, i);
      if (i < 0) return undefined;
      continue;
    }
    let inside = 0;
    let endedLine = false;
    for (i++; ; ) {
      const quote = json.indexOf('"', i);
      if (quote < 0) return undefined;
      if (escape < i) escape = json.indexOf('\\', i);
      if (escape < 0) escape = json.length;
      const runEnd = Math.min(quote, escape);
      if (runEnd > i) {
        n += runEnd - i;
        inside += runEnd - i;
        lineHasText = true;
        endedLine = false;
      }
      i = runEnd;
      if (runEnd === quote) break;
      const e = json.charCodeAt(i + 1);
      let feed: boolean;
      if (e === 117) {
        feed = json.slice(i + 2, i + 6).toLowerCase() === '000a';
        i += 6;
      } else {
        feed = e === 110;
        i += 2;
      }
      inside++;
      n++;
      endedLine = feed;
      if (!feed) {
        lineHasText = true;
        continue;
      }
      if (lineHasEmbed && !lineHasText) n--;
      lineHasText = false;
      lineHasEmbed = false;
      if (n > offset) return opened(json, start);
      start = { opAt: key, inside, from: n };
    }
    i++;
    // A text ending with a line feed starts the next line at the next operation.
    if (endedLine) {
      const next = nextOpStart(json, i);
      if (next < 0) return json.indexOf(INSERT_KEY, i) < 0 ? opened(json, start) : undefined;
      start = { opAt: next, inside: 0, from: n };
      i = next;
    }
  }
  return opened(json, start);
}

/**
 * A line start found inside a text names its operation by the `"insert":` key: the operation
 * opens just before it (keys in another order are not looked for).
 */
function opened(json: string, start: JsonLineStart): JsonLineStart | undefined {
  if (json[start.opAt] === '{') return start;
  let i = start.opAt - 1;
  for (let c = json.charCodeAt(i); c === 32 || c === 10 || c === 13 || c === 9; c = json.charCodeAt(--i));
  return json[i] === '{' ? { ...start, opAt: i } : undefined;
}
