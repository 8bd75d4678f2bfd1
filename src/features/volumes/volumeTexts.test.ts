import { describe, expect, it } from 'vitest';
import { book, makeController, memoryStore } from '../../test/controller';
import { LESSONS, volumeByNumber } from './volumes';
import { lessonName, lessonPageRange, volumeListSubject, volumeName, volumeTitle } from './volumeTexts';

const language = { language: { language: ['Bangla', 'English'], code: ['bn-BD', 'en-AU'] } };

/** The catalogue's volume names after a load of `volumes`, with the console lines it wrote. */
async function loaded(volumes: Record<string, unknown> | undefined, fail: Set<string> = new Set()) {
  const { controller, lines } = makeController(memoryStore({ books: { a: book(1) }, language, ...(volumes ? { volumes } : {}) }, fail));
  await controller.catalogue.loadCatalogue();
  return { texts: controller.catalogue.volumeTexts, lines };
}

/** What the volume list and the page show of volume 7, in Bangla and in English. */
function shown(texts: Awaited<ReturnType<typeof loaded>>['texts']) {
  const v7 = volumeByNumber(7);
  const title = (li: 0 | 1) => {
    const t = volumeTitle(v7, texts, li);
    return [t.name, t.subjectPrefix + t.subject.join(' / '), t.subjectLang, t.range].join(' | ');
  };
  return {
    bn: [volumeName(v7, texts, 0), volumeListSubject(v7, texts, 0), title(0)],
    en: [volumeName(v7, texts, 1), volumeListSubject(v7, texts, 1), title(1)],
  };
}

const OWN_BN = ['৭ম খণ্ড', { text: 'আত্মদর্শনের পথে মাকাম - মঞ্জিল', lang: 'bn' }, '৭ম খণ্ড | বিষয়-আত্মদর্শনের পথে / মাকাম - মঞ্জিল | bn | (নছিহত ৩১ - ৩৫)'];
const OWN_EN = ['Volume 7', { text: 'আত্মদর্শনের পথে মাকাম - মঞ্জিল', lang: 'bn' }, 'Volume 7 | Subject: আত্মদর্শনের পথে মাকাম - মঞ্জিল | bn | (Discourses 31–35)'];

describe('the volumes\' names from the catalogue', () => {
  it.each([
    ['no collection', undefined, { bn: OWN_BN, en: OWN_EN }, []],
    [
      'both languages given',
      { '7': { name: ['সপ্তম খণ্ড', 'Seventh volume'], subject: ['আত্মদর্শন\nমাকাম', 'Self-knowledge\nStations'] } },
      {
        bn: ['সপ্তম খণ্ড', { text: 'আত্মদর্শন মাকাম', lang: 'bn' }, 'সপ্তম খণ্ড | বিষয়-আত্মদর্শন / মাকাম | bn | (নছিহত ৩১ - ৩৫)'],
        en: ['Seventh volume', { text: 'Self-knowledge Stations', lang: 'en' }, 'Seventh volume | Subject: Self-knowledge / Stations | en | (Discourses 31–35)'],
      },
      [],
    ],
    [
      'English only, Bangla left ""',
      { '7': { name: ['', 'Volume Seven'], subject: ['', 'Stations'] } },
      { bn: OWN_BN, en: ['Volume Seven', { text: 'Stations', lang: 'en' }, 'Volume Seven | Subject: Stations | en | (Discourses 31–35)'] },
      [],
    ],
    [
      'a Bangla subject only',
      { '7': { subject: ['নতুন বিষয়', ''] } },
      {
        bn: ['৭ম খণ্ড', { text: 'নতুন বিষয়', lang: 'bn' }, '৭ম খণ্ড | বিষয়-নতুন বিষয় | bn | (নছিহত ৩১ - ৩৫)'],
        en: ['Volume 7', { text: 'নতুন বিষয়', lang: 'bn' }, 'Volume 7 | Subject: নতুন বিষয় | bn | (Discourses 31–35)'],
      },
      [],
    ],
    ['a name that is a text', { '7': { name: 'Volume 7', subject: ['', 'Stations'] } }, { bn: OWN_BN, en: OWN_EN }, ['volume 7: "name" must be a list of two texts [Bangla, English], found the text "Volume 7"; the app\'s own names are shown for it']],
    ['a subject too long', { '7': { subject: ['', 'x'.repeat(201)] } }, { bn: OWN_BN, en: OWN_EN }, ['volume 7: "subject"[1] has 201 characters; at most 200; the app\'s own names are shown for it']],
    ['a document that is no map', { '7': ['x'] }, { bn: OWN_BN, en: OWN_EN }, ['volume 7: the document is not a map of fields, found a list of 1; the app\'s own names are shown for it']],
    ['an id that names no volume', { '07': { name: ['', 'Volume Seven'] } }, { bn: OWN_BN, en: OWN_EN }, ['volume 07: the document id must be a volume number 1 to 23; the app\'s own names are shown for it']],
  ])('%s', async (_name, volumes, expected, problems) => {
    const { texts, lines } = await loaded(volumes);
    expect(shown(texts)).toEqual(expected);
    expect(lines.filter((l) => l.startsWith('volume'))).toEqual(problems);
  });

  it('keeps the names shown when the collection cannot be read, and says so', async () => {
    const { texts, lines } = await loaded({ '7': { name: ['', 'Seventh'] } }, new Set(['volumes']));
    expect(shown(texts)).toEqual({ bn: OWN_BN, en: OWN_EN });
    expect(lines).toContain("volumes: unreachable: volumes; keeping the volume names shown");
  });

  it('gives the Bangla title box, without the publisher\'s texts, exactly as the page has always shown it', async () => {
    const { texts } = await loaded(undefined);
    for (const n of [1, 10, 13, 23]) {
      const v = volumeByNumber(n);
      const t = volumeTitle(v, texts, 0);
      expect([t.name, t.subjectPrefix + t.subject.join('\n\n'), t.range].join('\n\n')).toBe(v.volumeText);
    }
  });
});

describe('lesson names and page ranges', () => {
  it('are in Bangla the volume pages\' own texts, to the code point', () => {
    expect(LESSONS.map((_, i) => [lessonName(i + 1, 0), lessonPageRange(i + 1, 0)])).toEqual(LESSONS.map((l) => [l.name, l.pageRange]));
  });

  it.each([
    [1, 1, 'First lesson', 'pages 1–10'],
    [6, 1, 'Sixth lesson', 'pages 51–63'],
  ] as const)('lesson %i in language %i: %s, %s', (position, li, name, range) => {
    expect([lessonName(position, li), lessonPageRange(position, li)]).toEqual([name, range]);
  });
});

describe('the language lists', () => {
  it.each([
    ['the known pair', ['Bangla', 'English'], ['bn-IN', 'en-GB'], ['Bangla', 'English'], ['bn-IN', 'en-GB'], false],
    ['three names', ['Bangla', 'English', 'Hindi'], ['bn-BD', 'en-AU', 'hi-IN'], ['Bangla', 'English'], ['bn-BD', 'en-AU'], true],
    ['swapped names and codes', ['English', 'Bangla'], ['en-GB', 'bn-IN'], ['Bangla', 'English'], ['bn-IN', 'en-GB'], true],
    ['swapped names only', ['English', 'Bangla'], ['bn-IN', 'en-GB'], ['Bangla', 'English'], ['bn-IN', 'en-GB'], true],
    ['unknown names and codes', ['A', 'B'], ['xx', 'yy'], ['Bangla', 'English'], ['bn-BD', 'en-AU'], true],
  ])('%s', async (_name, names, codes, wantNames, wantCodes, said) => {
    const { controller, lines } = makeController(memoryStore({ books: { a: book(1) }, language: { language: { language: names, code: codes } } }));
    await controller.catalogue.loadCatalogue();
    expect([controller.catalogue.languageNames, controller.catalogue.languageCodes]).toEqual([wantNames, wantCodes]);
    expect(lines.some((l) => l.startsWith('language document:') && l.includes('not Bangla then English'))).toBe(said);
    // Whatever the document said, choosing the second entry shows English and the first shows Bangla.
    await controller.choices.selectLanguage(controller.catalogue.languageNames[1]);
    expect(controller.choices.languageIndex).toBe(1);
    await controller.choices.selectLanguage(controller.catalogue.languageNames[0]);
    expect(controller.choices.languageIndex).toBe(0);
  });
});
