import { describe, expect, it } from 'vitest';
import { checkLibrary, formatFinding } from './check';
import { sampleLibrary } from './fixtures';
import type { Library } from './libraryFile';

const all = () => Object.fromEntries(Array.from({ length: 23 }, (_, i) => [String(i + 1), { name: [`${i + 1} খণ্ড`, `Volume ${i + 1}`], subject: ['বিষয়', 'Subject'] }]));
const withVolumes = (changes: Record<string, unknown>): Library => {
  const volumes: Record<string, unknown> = { ...all(), ...changes };
  for (const [id, v] of Object.entries(volumes)) if (v === undefined) delete volumes[id];
  return { ...sampleLibrary(), volumes: volumes as Library['volumes'] };
};
const lines = (library: Library) => checkLibrary(library).map(formatFinding);

describe('check: the volumes collection', () => {
  it('finds nothing wrong with 23 volumes named in both languages', () => {
    expect(lines(withVolumes({}))).toEqual([]);
  });

  const cases: [string, Library, string[]][] = [
    [
      'ids that name no volume',
      withVolumes({ '0': {}, '24': {}, '07': {}, seven: {} }),
      ['0', '24', '07', 'seven'].map((id) => `error volumes/${id} -: the document id must be a volume number "1" to "23" (no leading zeros)`),
    ],
    ['a name that is a text', withVolumes({ '3': { name: 'খণ্ড', subject: ['ক', 'k'] } }), ['error volumes/3 name: must be a list of two texts [Bangla, English], found the text "খণ্ড"']],
    ['a subject of three', withVolumes({ '3': { name: ['ক', 'k'], subject: ['a', 'b', 'c'] } }), ['error volumes/3 subject: must be a list of two texts [Bangla, English], found a list of 3']],
    ['a name too long for the badge', withVolumes({ '3': { name: ['ক', 'x'.repeat(41)], subject: ['ক', 'k'] } }), ['error volumes/3 name[1]: 41 characters; the volume list and page are laid out for at most 40']],
    ['a subject too long for the page', withVolumes({ '3': { name: ['ক', 'k'], subject: ['ক'.repeat(201), 'k'] } }), ['error volumes/3 subject[0]: 201 characters; the volume list and page are laid out for at most 200']],
    [
      'English left out',
      withVolumes({ '3': { name: ['৩য় খণ্ড', ''], subject: ['বিষয়', ' '] } }),
      ['warning volumes/3 name[1]: empty: the English list shows "Volume N"', 'warning volumes/3 subject[1]: empty: the English list shows the Bangla subject'],
    ],
    [
      'a volume without a document, another without a subject and with a field the app does not read',
      withVolumes({ '22': undefined, '23': undefined, '5': { name: ['ক', 'k'], note: 'x' } }),
      [
        'warning volumes/5 subject: missing: the app shows its own in both languages',
        'warning volumes/5 note: the app reads only "name" and "subject" of a volume',
        'warning volumes -: no document for volume 22, 23: the app shows its own names there',
      ],
    ],
    ['a volume that is no map of fields', withVolumes({ '4': ['x'] }), ['error volumes/4 -: a document must be a map of fields, found a list of 1']],
  ];
  it.each(cases)('%s', (_name, library, expected) => {
    expect(lines(library)).toEqual(expected);
  });

  it('warns of a language document whose names are not the books\' two languages, in their order', () => {
    const swapped = { ...sampleLibrary(), language: { language: { language: ['English', 'Bangla'], code: ['en-AU', 'bn-BD'] } } };
    expect(lines(swapped)).toEqual([
      'warning language/language language: names ["English","Bangla"] with codes ["en-AU","bn-BD"] are not Bangla then English, the two languages of the books; using names ["Bangla","English"] with codes ["bn-BD","en-AU"]',
    ]);
  });
});
