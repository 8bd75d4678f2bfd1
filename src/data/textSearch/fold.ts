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
const IS_SPACE = /\s/;
const BANGLA_ZERO = 0x09e6;

/**
 * The pieces that change (the invisible ones: soft hyphen, Mongolian vowel separator, zero-width
 * space, joiners and direction marks, word joiner, invisible operators, byte-order mark): ta-hasanta-ZWJ, invisible characters, runs of white space other than a
 * single blank, and Bangla digits (case is lowered before, in one step).
 */
const CHANGING = /\u09A4\u09CD\u200D|[\u00AD\u180E\u200B-\u200F\u2060-\u2064\uFEFF]+|[^\S ]\s*| \s+|[\u09E6-\u09EF]/g;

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

function replacement(piece: string): string {
  if (piece === TA_HASANTA_ZWJ) return KHANDA_TA;
  const c = piece.charCodeAt(0);
  if (c >= BANGLA_ZERO && c <= BANGLA_ZERO + 9) return String.fromCharCode(c - BANGLA_ZERO + 48);
  if (IS_SPACE.test(piece[0])) return ' ';
  return '';
}

/**
 * Folds a text whose NFC form and lower case are the text itself, character for character: the
 * common case, done with one regular expression pass and slices. `base` is added to the offsets
 * written into the map.
 */
function foldPlain(text: string, map: OffsetMap, out: string[], outLength: number, base: number): number {
  let last = 0;
  CHANGING.lastIndex = 0;
  for (let m = CHANGING.exec(text); m; m = CHANGING.exec(text)) {
    const piece = m[0];
    const rep = replacement(piece);
    if (m.index > last) {
      out.push(text.slice(last, m.index));
      outLength += m.index - last;
    }
    if (rep.length !== piece.length) {
      if (rep.length === 0) map.mark(outLength, base + m.index + piece.length);
      else {
        map.mark(outLength, base + m.index, piece.length);
        map.mark(outLength + 1, base + m.index + piece.length);
      }
    }
    out.push(rep);
    outLength += rep.length;
    last = m.index + piece.length;
  }
  if (last < text.length) {
    out.push(text.slice(last));
    outLength += text.length - last;
  }
  return outLength;
}

const MARK = /\p{M}/u;

/**
 * The original text cut into clusters (a character and the marks after it), each of which is
 * normalised and lower-cased on its own, so that every folded character still names its origin.
 */
function* clusters(text: string): Generator<[number, number]> {
  let start = 0;
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const width = cp > 0xffff ? 2 : 1;
    if (i > start && !MARK.test(String.fromCodePoint(cp))) {
      yield [start, i];
      start = i;
    }
    i += width;
  }
  if (start < text.length) yield [start, text.length];
}

function unchanged(cluster: string): boolean {
  return cluster.normalize('NFC') === cluster && cluster.toLowerCase() === cluster;
}

/** Folds a text that needs normalising or a case mapping that changes lengths: cluster by cluster. */
function foldByClusters(text: string, map: OffsetMap, out: string[]): void {
  let outLength = 0;
  let runStart = 0;
  const flushRun = (end: number) => {
    if (end > runStart) outLength = foldPlain(text.slice(runStart, end), map, out, outLength, runStart);
  };
  for (const [start, end] of clusters(text)) {
    const cluster = text.slice(start, end);
    if (unchanged(cluster)) continue;
    flushRun(start);
    const before = outLength;
    outLength = foldPlain(cluster.normalize('NFC').toLowerCase().normalize('NFC'), new OffsetMap(), out, outLength, start);
    // Each folded character of a changed cluster stands for the whole cluster.
    for (let f = before; f < outLength; f++) map.mark(f, start, end - start);
    map.mark(outLength, end);
    runStart = end;
  }
  flushRun(text.length);
}

function needsClusters(text: string): boolean {
  return text.normalize('NFC') !== text || text.toLowerCase().length !== text.length;
}

/** The folded form of a text with its map back to the text. */
export function foldText(text: string): FoldedText {
  const map = new OffsetMap();
  const out: string[] = [];
  if (needsClusters(text)) foldByClusters(text, map, out);
  // Lower case here keeps every length (checked above), so offsets stay as they are.
  else foldPlain(text.toLowerCase(), map, out, 0, 0);
  return foldedWith(out.join(''), map.compact());
}

/** The folded form alone, for short texts matched without highlighting. */
export function foldForMatch(text: string): string {
  return foldText(text).folded;
}

/** A query as it is matched: folded as a text is, with the blanks at its ends dropped. */
export function foldQuery(query: string): string {
  return foldText(query).folded.trim();
}
