import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { makeController, memoryStore } from '../../test/controller';
import { backupValues } from './contents';
import { BACKUP_VERSION, MAX_BACKUP_BYTES, backupFileName, backupText } from './format';
import { makeBackup, phoneValues, restoreBackup } from './backupStores';
import { mergeRecent } from './merge';

const highlight = (id: string, docId: string, start: number, note: string, changedAt: number) => ({
  id, docId, language: 0, start, end: start + 5, excerpt: `কথা ${start}`, colour: 'green', note, at: 1, changedAt,
});
const bookmark = (docId: string, offset: number, note: string, at: number, more: object = {}) => ({ docId, language: 1, offset, note, excerpt: `words ${offset}`, at, ...more });

/** A phone that has kept and chosen something of every kind, with fields of a later version here and there. */
function fullPhone() {
  return {
    ReadingPlaces: JSON.stringify({ 'b1/0': { offset: 120, length: 900 }, 'b2/1': { offset: 5, length: 50, later: true } }),
    Bookmarks: JSON.stringify([bookmark('b1', 40, 'read again', 10, { laterField: [1] }), bookmark('b2', 7, '', 11)]),
    Highlights: JSON.stringify([highlight('h1', 'b1', 3, 'ধৈর্য', 5), highlight('h2', 'b2', 30, '', 6)]),
    Favourites: JSON.stringify({ books: ['b1', 'b3'], lessons: ['v1-l2'] }),
    RecentList: JSON.stringify(['7', '3']),
    ReadingLook: JSON.stringify({ theme: 'night', textSize: 4 }),
    ReadingVoice: JSON.stringify({ bn: 'Bangla Voice' }),
    ReadAloudSpeed: '1.25',
    InterfaceLanguage: '1',
    RecordingChoices: JSON.stringify({ speed: 1.5, continueWithNext: true }),
  };
}

function phone(values: Record<string, string> = {}) {
  const prefs = createMemoryPreferenceStore(values);
  return { prefs, controller: makeController(memoryStore({}), prefs).controller };
}

const json = (prefs: { values: Map<string, string> }, key: string) => JSON.parse(prefs.values.get(key) ?? 'null') as unknown;

describe('a backup file', () => {
  it('brings everything back, equal, to a phone that held nothing', async () => {
    const a = phone(fullPhone());
    const file = await makeBackup(a.controller, '1.2.3', new Date(2027, 0, 3, 10));
    expect(file.name).toBe('mirvel-backup-2027-01-03.json');
    expect(JSON.parse(file.text)).toMatchObject({ format: 'mirvel-backup', version: BACKUP_VERSION, app: '1.2.3', made: expect.stringMatching(/^2027-01-03T/) });

    const b = phone();
    await expect(restoreBackup(b.controller, file.text)).resolves.toEqual({ ok: true, added: 9, skipped: 0 });
    expect(backupValues(await phoneValues(b.controller))).toEqual(backupValues(await phoneValues(a.controller)));
    for (const key of Object.keys(fullPhone())) expect([key, json(b.prefs, key)]).toEqual([key, json(a.prefs, key)]);
    // Shown at once, not only stored.
    expect(b.controller.look.theme).toBe('night');
    expect(b.controller.bookmarks.all.map((m) => m.note)).toEqual(['read again', '']);
    expect(b.controller.favourites.lessonIds).toEqual(['v1-l2']);
  });

  it('merges with what the phone holds: unions, the newer change, the further place, choices only where none', async () => {
    const a = phone(fullPhone());
    const file = (await makeBackup(a.controller, '1')).text;
    const b = phone({
      ReadingPlaces: JSON.stringify({ 'b1/0': { offset: 600, length: 900 }, 'b2/1': { offset: 1, length: 50 }, 'b9/0': { offset: 2, length: 9 } }),
      // The same bookmark with a note changed later here; the same highlight changed earlier here.
      Bookmarks: JSON.stringify([bookmark('b1', 40, 'changed on the new phone', 10, { changedAt: 99 }), bookmark('b5', 1, 'mine', 3)]),
      Highlights: JSON.stringify([{ ...highlight('h1', 'b1', 3, 'old note', 2) }, highlight('h9', 'b9', 0, '', 1)]),
      Favourites: JSON.stringify({ books: ['b3', 'b8'], lessons: [] }),
      RecentList: JSON.stringify(['9', '7']),
      ReadingLook: JSON.stringify({ theme: 'sepia', textSize: 1 }),
    });
    await expect(restoreBackup(b.controller, file)).resolves.toMatchObject({ ok: true });

    expect(json(b.prefs, 'ReadingPlaces')).toEqual({ 'b1/0': { offset: 600, length: 900 }, 'b2/1': { offset: 5, length: 50, later: true }, 'b9/0': { offset: 2, length: 9 } });
    expect((json(b.prefs, 'Bookmarks') as { docId: string; note: string }[]).map((m) => [m.docId, m.note])).toEqual([
      ['b1', 'changed on the new phone'],
      ['b5', 'mine'],
      ['b2', ''],
    ]);
    expect((json(b.prefs, 'Highlights') as { id: string; note: string }[]).map((h) => [h.id, h.note])).toEqual([
      ['h1', 'ধৈর্য'],
      ['h9', ''],
      ['h2', ''],
    ]);
    expect(json(b.prefs, 'Favourites')).toEqual({ books: ['b3', 'b8', 'b1'], lessons: ['v1-l2'] });
    expect(json(b.prefs, 'RecentList')).toEqual(['3', '9', '7']);
    // The phone's own look stays; the voice, speeds and language it had none of come from the file.
    expect(json(b.prefs, 'ReadingLook')).toEqual({ theme: 'sepia', textSize: 1 });
    expect(b.controller.look.theme).toBe('sepia');
    expect(json(b.prefs, 'ReadingVoice')).toEqual({ bn: 'Bangla Voice' });
    expect(b.prefs.values.get('ReadAloudSpeed')).toBe('1.25');
    expect(b.controller.choices.languageIndex).toBe(1);
    expect(json(b.prefs, 'RecordingChoices')).toEqual({ speed: 1.5, continueWithNext: true });
  });

  it('restored twice, holds each entry once', async () => {
    const file = (await makeBackup(phone(fullPhone()).controller, '1')).text;
    const b = phone();
    await restoreBackup(b.controller, file);
    await expect(restoreBackup(b.controller, file)).resolves.toEqual({ ok: true, added: 0, skipped: 0 });
    expect(b.controller.highlights.all).toHaveLength(2);
  });

  const made = new Date(2027, 0, 3);
  const good = backupText({ bookmarks: [bookmark('x', 1, 'n', 1)] }, '1', made);
  it.each([
    ['broken: not JSON', good.slice(0, -9), undefined, 'broken'],
    ['broken: a kind of the wrong shape', backupText({ bookmarks: { not: 'a list' } }, '1', made), undefined, 'broken'],
    ['broken: no version number', JSON.stringify({ format: 'mirvel-backup', version: '1', values: {} }), undefined, 'broken'],
    ['broken: an unreadable choice', backupText({ look: { theme: 'ocean' } }, '1', made), undefined, 'broken'],
    ['of a newer version', JSON.stringify({ format: 'mirvel-backup', version: BACKUP_VERSION + 1, values: {} }), undefined, 'newer'],
    ['over 50 MB', good, MAX_BACKUP_BYTES + 1, 'tooBig'],
    ["another app's", JSON.stringify({ format: 'other-notes', version: 1, values: {} }), undefined, 'otherApp'],
    ["another app's: any other JSON", JSON.stringify([{ bookmarks: [] }]), undefined, 'otherApp'],
  ])('a file %s is refused and changes nothing', async (_name, text, bytes, refusal) => {
    const b = phone(fullPhone());
    await b.controller.bookmarks.load();
    const before = new Map(b.prefs.values);
    const shown = b.controller.bookmarks.all;
    await expect(restoreBackup(b.controller, text, bytes)).resolves.toMatchObject({ ok: false, refusal });
    expect(b.prefs.values).toEqual(before);
    expect(b.controller.bookmarks.all).toBe(shown);
  });

  it('does not call a restore done when the phone could not store it', async () => {
    const prefs = createMemoryPreferenceStore();
    const set = prefs.set;
    prefs.set = (key, value) => (key === 'Highlights' ? Promise.reject(new Error('storage full')) : set(key, value));
    const { controller } = makeController(memoryStore({}), prefs);
    const file = (await makeBackup(phone(fullPhone()).controller, '1')).text;
    await expect(restoreBackup(controller, file)).resolves.toMatchObject({ ok: false, refusal: 'notStored' });
    // What could be stored is; trying again once the store takes it finishes the rest.
    expect(json(prefs, 'Bookmarks')).toHaveLength(2);
    prefs.set = set;
    await expect(restoreBackup(controller, file)).resolves.toMatchObject({ ok: true });
    expect(json(prefs, 'Highlights')).toHaveLength(2);
  });

  it('leaves out entries it cannot read, counts them, and restores the rest', async () => {
    const b = phone();
    const text = backupText({ bookmarks: [bookmark('x', 1, 'n', 1), { docId: 5 }], favourites: { books: ['b1', 7], lessons: [] } }, '1', made);
    await expect(restoreBackup(b.controller, text)).resolves.toEqual({ ok: true, added: 2, skipped: 2 });
    expect(json(b.prefs, 'Bookmarks')).toEqual([bookmark('x', 1, 'n', 1)]);
  });
});

describe('merge details', () => {
  it('recent books: the file\'s the phone lacks come before the phone\'s, each id once', () => {
    expect(mergeRecent(['4', 'junk', '2'], ['2', '8', '8', '1'])).toEqual(['8', '1', '4', 'junk', '2']);
  });
  it('names the file by the day it was made', () => {
    expect(backupFileName(new Date(2027, 11, 9, 23, 59))).toBe('mirvel-backup-2027-12-09.json');
  });
});
