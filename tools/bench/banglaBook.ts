/** Generated Bangla books of a given size, for the reader's and the read-aloud's benchmarks. */

const WORDS = (
  'আল্লাহ রাসূল নামাজ রোজা ঈমান আমল দুনিয়া আখেরাত মানুষ হৃদয় জ্ঞান ধৈর্য শোকর তওবা দোয়া রহমত ' +
  'বরকত হেদায়েত সত্য পথ আলো অন্ধকার জীবন মৃত্যু কবর হাশর জান্নাত জাহান্নাম কিতাব কুরআন হাদিস ' +
  'সুন্নত ইবাদত নফস শয়তান মুমিন মুসলমান উম্মত সাহাবা আলেম মসজিদ সকাল সন্ধ্যা রাত দিন পরিবার ' +
  'সন্তান পিতা মাতা ভাই বোন প্রতিবেশী এবং কিন্তু তাই যদি তবে অবশ্যই সর্বদা কখনো করুন করবেন হয় ছিল'
).split(' ');

const ENGLISH_WORDS = (
  'God prophet prayer fasting faith deeds world hereafter people heart knowledge patience gratitude ' +
  'repentance mercy blessing guidance truth path light darkness life death grave book tradition ' +
  'worship soul believer community scholar mosque morning evening night day family child father ' +
  'mother brother sister neighbour and but so if then surely always never do shall is was'
).split(' ');

/** A small deterministic generator, so that every run measures the same book. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function sentence(next: () => number, words = WORDS, stop = '।') {
  const n = 6 + Math.floor(next() * 10);
  return Array.from({ length: n }, () => words[Math.floor(next() * words.length)]).join(' ') + stop;
}

function paragraph(next: () => number, words = WORDS, stop = '।') {
  const n = 2 + Math.floor(next() * 4);
  return Array.from({ length: n }, () => sentence(next, words, stop)).join(' ');
}

const utf8Bytes = (s: string) => Buffer.byteLength(s, 'utf8');

export interface GeneratedDelta {
  text: string;
  lines: number;
  lastLine: string;
}

/** A Delta book of about `bytes` UTF-8 bytes: headed chapters of paragraphs with bold and italic runs. */
export function banglaDeltaBook(bytes: number, seed = 1): GeneratedDelta {
  return deltaBook(bytes, seed, WORDS, '।', 'অধ্যায়');
}

/** The same shape in English words, for a book's English version. */
export function englishDeltaBook(bytes: number, seed = 1): GeneratedDelta {
  return deltaBook(bytes, seed, ENGLISH_WORDS, '.', 'Chapter');
}

function deltaBook(bytes: number, seed: number, vocabulary: string[], stop: string, chapterWord: string): GeneratedDelta {
  const next = random(seed);
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  let size = 2;
  let lines = 0;
  let lastLine = '';
  let chapter = 0;
  while (size < bytes) {
    const added: typeof ops = [];
    if (lines % 20 === 0) {
      chapter++;
      added.push({ insert: `${chapterWord} ${chapter}: ${sentence(next, vocabulary, stop)}` }, { insert: '\n', attributes: { header: 2 } });
    }
    const words = paragraph(next, vocabulary, stop).split(' ');
    const cut = Math.floor(words.length / 3);
    added.push(
      { insert: words.slice(0, cut).join(' ') + ' ' },
      { insert: words.slice(cut, cut + 3).join(' '), attributes: next() < 0.5 ? { bold: true } : { italic: true } },
      { insert: ' ' + words.slice(cut + 3).join(' ') + '\n' },
    );
    lastLine = words.slice(cut + 3).join(' ');
    lines += added.filter((o) => o.insert.endsWith('\n')).length;
    ops.push(...added);
    size += added.reduce((n, o) => n + utf8Bytes(JSON.stringify(o)) + 1, 0);
  }
  return { text: JSON.stringify(ops), lines, lastLine };
}

/** A plain-text book of about `bytes` UTF-8 bytes, one paragraph per line. */
export function banglaPlainBook(bytes: number, seed = 2) {
  const next = random(seed);
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    const p = paragraph(next);
    parts.push(p);
    size += utf8Bytes(p) + 1;
  }
  return { text: parts.join('\n'), lines: parts.length, lastLine: parts[parts.length - 1] };
}

/** A plain text of about `bytes` UTF-8 bytes without a single line feed: sentences after sentences. */
export function banglaPlainOneLine(bytes: number, seed = 3) {
  const next = random(seed);
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    const s = sentence(next);
    parts.push(s);
    size += utf8Bytes(s) + 1;
  }
  const text = parts.join(' ');
  return { text, lines: 1, lastLine: text.slice(-40) };
}

/** A Delta of `count` tiny operations (one or two words, styles changing) on one line. */
export function banglaDeltaOneLine(count: number, seed = 4) {
  const next = random(seed);
  const styles = [undefined, { bold: true }, { italic: true }, undefined];
  const ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  for (let i = 0; i < count; i++) {
    const word = WORDS[Math.floor(next() * WORDS.length)];
    const attributes = styles[i % styles.length];
    ops.push(attributes ? { insert: word + ' ', attributes } : { insert: word + ' ' });
  }
  const last = WORDS[0] + 'শেষ';
  ops.push({ insert: last }, { insert: '\n' });
  return { text: JSON.stringify(ops), lines: 1, lastLine: last };
}
