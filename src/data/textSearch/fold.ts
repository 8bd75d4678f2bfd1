/**
 * Folding for matching: both the text and the query are brought to one form, so that a plain
 * substring test finds what a reader means. The form: Unicode NFC; "ৎ" and "ত্‍" (ta, hasanta,
 * zero-width joiner) alike; zero-width characters and the soft hyphen left out; Bangla digits as
 * Latin ones; English lower case; every run of white space one blank.
 *
 * A folded text keeps a map back to the text it came from, so that a hit found in the folded
 * form names a [start, end) range of the original for highlighting. The map only holds the places
 * where the two drift apart (a checkpoint per change of length), so an ordinary text costs a few
 * numbers beside its folded form.
 */

export interface FoldedText {
  readonly folded: string;
  /** Original [start, end) of the folded range [start, end); the folded range must not be empty. */
  originalRange(start: number, end: number): [number, number];
}

const KHANDA_TA = '\u09CE';
const TA_HASANTA_ZWJ = '\u09A4\u09CD\u200D';
const BANGLA_ZERO = 0x09e6;

/** White space as `\s` has it, less the byte-order mark, which counts as invisible. */
function isSpaceCode(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000;
}

/**
 * Soft hyphen, Mongolian vowel separator, zero-width space, joiners and direction marks, word
 * joiner, invisible operators, byte-order mark.
 */
function isInvisibleCode(c: number): boolean {
  return c === 0xad || c === 0x180e || (c >= 0x200b && c <= 0x200f) || (c >= 0x2060 && c <= 0x2064) || c === 0xfeff;
}

const isRunCode = (c: number) => isSpaceCode(c) || isInvisibleCode(c);

/**
 * Checkpoints, as parallel lists: from folded offset `at[k]` on, folded characters stand for the
 * original ones from `from[k]` on, one for one, unless `unit[k]` is set: then the folded
 * character at `at[k]` stands alone for the `unit[k]` original characters from `from[k]`.
 */
class OffsetMap {
  private at: number[] = [0];
  private from: number[] = [0];
  private unit: number[] = [0];

  mark(folded: number, original: number, unit = 0) {
    const last = this.at.length - 1;
    if (this.at[last] === folded && this.unit[last] === 0) {
      this.from[last] = original;
      this.unit[last] = unit;
      return;
    }
    this.at.push(folded);
    this.from.push(original);
    this.unit.push(unit);
  }

  compact() {
    return { at: Uint32Array.from(this.at), from: Uint32Array.from(this.from), unit: Uint32Array.from(this.unit) };
  }
}

type Checkpoints = ReturnType<OffsetMap['compact']>;

function lastAtOrBefore(at: Uint32Array, f: number): number {
  let lo = 0;
  let hi = at.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (at[mid] <= f) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function originalSpan(map: Checkpoints, f: number): [number, number] {
  const k = lastAtOrBefore(map.at, f);
  if (map.unit[k] > 0 && map.at[k] === f) return [map.from[k], map.from[k] + map.unit[k]];
  const o = map.from[k] + (f - map.at[k]);
  return [o, o + 1];
}

function foldedWith(folded: string, map: Checkpoints): FoldedText {
  return {
    folded,
    originalRange(start, end) {
      return [originalSpan(map, start)[0], originalSpan(map, end - 1)[1]];
    },
  };
}

/** The letters with a nukta that NFC writes as two characters. */
const NUKTA_LETTERS: Record<number, string> = { 0x09dc: '\u09A1\u09BC', 0x09dd: '\u09A2\u09BC', 0x09df: '\u09AF\u09BC' };

function runEnd(text: string, from: number, inRun: (c: number) => boolean): number {
  let j = from;
  while (j < text.length && inRun(text.charCodeAt(j))) j++;
  return j;
}

/**
 * Folds a text whose NFC form and lower case are the text itself, character for character: the
 * common case, one pass copying the unchanged stretches. `base` is added to the offsets written
 * into the map.
 */
function foldPlain(text: string, map: OffsetMap, out: string[], outLength: number, base: number): number {
  let last = 0;
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    // Most characters of a book: nothing to fold (the checks below find nothing either).
    if (c > 0x20 && c < 0x2000 && c !== 0xa0 && c !== 0xad && c !== 0x09a4 && c !== 0x1680 && c !== 0x180e && (c < 0x09dc || c > 0x09ef)) {
      i++;
      continue;
    }
    let len: number;
    let rep: string;
    if (c === 0x20) {
      len = runEnd(text, i + 1, isRunCode) - i;
      // A single blank is already folded.
      if (len === 1) {
        i++;
        continue;
      }
      rep = ' ';
    } else if (c >= BANGLA_ZERO && c <= BANGLA_ZERO + 9) {
      len = 1;
      rep = String.fromCharCode(c - BANGLA_ZERO + 48);
    } else if (c === 0x09dc || c === 0x09dd || c === 0x09df) {
      len = 1;
      rep = NUKTA_LETTERS[c];
    } else if (c === 0x09a4 && text.startsWith(TA_HASANTA_ZWJ, i)) {
      len = TA_HASANTA_ZWJ.length;
      rep = KHANDA_TA;
    } else if (isInvisibleCode(c)) {
      len = runEnd(text, i + 1, isInvisibleCode) - i;
      rep = '';
    } else if (isSpaceCode(c)) {
      // Invisible characters inside a run of white space go with it.
      len = runEnd(text, i + 1, isRunCode) - i;
      rep = ' ';
    } else {
      i++;
      continue;
    }
    if (i > last) {
      out.push(text.slice(last, i));
      outLength += i - last;
    }
    if (rep.length !== len) {
      // Each folded character of the piece stands for the whole piece.
      for (let k = 0; k < rep.length; k++) map.mark(outLength + k, base + i, len);
      map.mark(outLength + rep.length, base + i + len);
    }
    out.push(rep);
    outLength += rep.length;
    i += len;
    last = i;
  }
  if (last === 0) out.push(text);
  else if (last < text.length) out.push(text.slice(last));
  return outLength + text.length - last;
}

const MARK = /\p{M}/u;
const isMark = (text: string, i: number) => i >= 0 && i < text.length && MARK.test(text[i]);

/**
 * Where NFC or the case mapping may change something, from `from` on: a character outside the
 * ranges that stay as they are (most of Latin, Bangla, the dandas and general punctuation, less
 * capital I with a dot), an aa-kar or au length mark after an e-kar, which NFC composes, or a
 * nukta after a hasanta, which it swaps. The letters NFC writes with a nukta are folded with the
 * rest (see `NUKTA_LETTERS`), so an ordinary Bangla book is never normalised as a whole.
 * Returns the text's length when there is no such place.
 */
function nextUnstable(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x0130) continue;
    if (c >= 0x0980 && c <= 0x09ff) {
      const before = text.charCodeAt(i - 1);
      if ((c === 0x09be || c === 0x09d7) && before === 0x09c7) return i;
      if (c === 0x09bc && before === 0x09cd) return i;
      continue;
    }
    if ((c > 0x0130 && c <= 0x02ff) || c === 0x0964 || c === 0x0965 || (c >= 0x2002 && c <= 0x206f)) continue;
    return i;
  }
  return text.length;
}

/** A quick look, in the engine's own loops, whether `nextUnstable` can find anything at all. */
const OUTSIDE_STABLE = /[^\t-\u012F\u0131-\u02FF\u0964\u0965\u0980-\u09FF\u2002-\u206F]/;
const mayBeUnstable = (text: string) =>
  OUTSIDE_STABLE.test(text) || text.includes('\u09C7\u09BE') || text.includes('\u09C7\u09D7') || text.includes('\u09CD\u09BC');

/** Whether a run may hold a capital: any character but ASCII non-letters, Bangla and punctuation. */
const MAY_HAVE_CASE = /[^\t-@[-\u00BF\u0964\u0965\u0980-\u09FF\u2000-\u206F]/;

const lowered = (run: string) => (MAY_HAVE_CASE.test(run) ? run.toLowerCase() : run);

/** The folded form of a text with its map back to the text. */
export function foldText(text: string): FoldedText {
  const map = new OffsetMap();
  const out: string[] = [];
  let outLength = 0;
  let runStart = 0;
  const flushRun = (end: number) => {
    if (end > runStart) outLength = foldPlain(lowered(text.slice(runStart, end)), map, out, outLength, runStart);
  };
  for (let at = mayBeUnstable(text) ? nextUnstable(text, 0) : text.length; at < text.length; ) {
    // The cluster: the character before any marks, the marks, and the marks after.
    let start = at;
    while (start > runStart && isMark(text, start)) start--;
    let end = at + 1;
    while (isMark(text, end)) end++;
    at = nextUnstable(text, end);
    const cluster = text.slice(start, end);
    const norm = cluster.normalize('NFC').toLowerCase().normalize('NFC');
    if (norm === cluster) continue;
    flushRun(start);
    const before = outLength;
    outLength = foldPlain(norm, new OffsetMap(), out, outLength, start);
    // Each folded character of a changed cluster stands for the whole cluster.
    for (let f = before; f < outLength; f++) map.mark(f, start, end - start);
    map.mark(outLength, end);
    runStart = end;
  }
  flushRun(text.length);
  return foldedWith(out.join(''), map.compact());
}
/** What folding changes in a text that is already NFC and lower case. */
const FOLDABLE = /[^\S ]| \s|[\u00AD\u180E\u200B-\u200F\u2060-\u2064\uFEFF\u09DC\u09DD\u09DF\u09E6-\u09EF]/;

/**
 * The folded form alone, for short texts matched without highlighting (names, queries): the
 * same form as `foldText` gives, without building a map.
 */
export function foldForMatch(text: string): string {
  const simple = text.normalize('NFC').toLowerCase();
  return FOLDABLE.test(simple) ? foldText(simple).folded : simple;
}

/** A query as it is matched: folded as a text is, with the blanks at its ends dropped. */
export function foldQuery(query: string): string {
  return foldForMatch(query).trim();
}
