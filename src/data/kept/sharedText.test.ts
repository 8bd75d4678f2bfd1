import { describe, expect, it } from 'vitest';
import { sharedPassageText, type SharedPassage } from './sharedText';

const cases: [string, SharedPassage, 0 | 1, string][] = [
  ['Bangla, with heading and place in Bangla digits', { passage: 'ধৈর্য ও কৃতজ্ঞতা প্রয়োজন।', bookTitle: 'সবরের কথা', heading: 'অধ্যায় ৩', percent: 42.4 }, 0, '“ধৈর্য ও কৃতজ্ঞতা প্রয়োজন।”\n— সবরের কথা, অধ্যায় ৩, ৪২%'],
  ['English, with heading and place', { passage: 'Patience and gratitude.', bookTitle: 'On Patience', heading: 'Chapter 3', percent: 7 }, 1, '“Patience and gratitude.”\n— On Patience, Chapter 3, 7%'],
  ['no heading, the place at the end clamped', { passage: 'শেষ কথা', bookTitle: 'বই', percent: 100.4 }, 0, '“শেষ কথা”\n— বই, ১০০%'],
  ['the length not known yet: title only', { passage: 'Words', bookTitle: 'Book' }, 1, '“Words”\n— Book'],
  ['a heading that is the title is said once', { passage: 'Words', bookTitle: 'Book', heading: ' Book ', percent: 50 }, 1, '“Words”\n— Book, 50%'],
  ['spaces and blank lines tidied, lines kept', { passage: '  first  line \n\n\n\n second\tline  ', bookTitle: 'Book', percent: 0 }, 1, '“first line\n\nsecond line”\n— Book, 0%'],
  ['no title at all: the passage alone', { passage: 'Words', bookTitle: ' ' }, 1, '“Words”'],
];

describe('a passage shared with its reference', () => {
  it.each(cases)('%s', (_, passage, language, expected) => expect(sharedPassageText(passage, language)).toBe(expected));
});
