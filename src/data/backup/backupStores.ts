import type { DocumentDataController } from '../DocumentDataController';
import type { Language } from '../language';
import { describeError, warn } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import {
  BOOKMARKS,
  FAVOURITES,
  INTERFACE_LANGUAGE,
  READ_ALOUD_SPEED,
  READING_LOOK,
  READING_PLACES,
  READING_VOICE,
  RECENT_LIST,
} from '../schema';
import { HIGHLIGHTS } from '../schema/highlights';
import { RECORDING_CHOICES } from '../schema';
import { type StoredRecordingChoices } from '../schema/recordingChoicesStored';
import type { StoredValue } from '../schema/storedValue';
import { storedValue } from '../storedValue';
import { backupValues, readContents, type BackupContents, type PhoneValues } from './contents';
import { backupFileName, backupText, openBackup, type Refusal } from './format';
import { mergeBookmarks, mergeHighlights, mergePlaces, mergeRecent, unionOfIds } from './merge';

/** The stored value, or undefined when nothing is stored under its key. */
async function storedOnly<T>(prefs: PreferenceStore, description: StoredValue<T>): Promise<T | undefined> {
  let held = false;
  const value = await storedValue(prefs, description).change((_stored, found) => {
    held = found;
    return undefined;
  });
  return held ? value : undefined;
}

/** Everything the phone keeps, as stored (a place kept in the last second is stored first). */
export async function phoneValues(controller: DocumentDataController): Promise<PhoneValues> {
  const prefs = controller.services.prefs;
  await controller.places.flush();
  const [places, bookmarks, highlights, favourites, recent, look, voices, readAloudSpeed, language, recording] = await Promise.all([
    storedValue(prefs, READING_PLACES).load(),
    storedValue(prefs, BOOKMARKS).load(),
    storedValue(prefs, HIGHLIGHTS).load(),
    storedValue(prefs, FAVOURITES).load(),
    storedValue(prefs, RECENT_LIST).load(),
    storedOnly(prefs, READING_LOOK),
    storedOnly(prefs, READING_VOICE),
    storedValue(prefs, READ_ALOUD_SPEED).load(),
    storedValue(prefs, INTERFACE_LANGUAGE).load(),
    storedOnly(prefs, RECORDING_CHOICES).then((stored) => stored && { ...stored.others, ...stored.choices }),
  ]);
  return { places, bookmarks, highlights, favourites, recent, look, voices, readAloudSpeed, language, recording };
}

/** The backup file of everything kept and chosen: its name and text. */
export async function makeBackup(controller: DocumentDataController, app: string, made = new Date()): Promise<{ name: string; text: string; entries: number }> {
  const phone = await phoneValues(controller);
  const entries = Object.keys(phone.places.places).length + phone.bookmarks.bookmarks.length + phone.highlights.highlights.length + phone.favourites.books.length + phone.favourites.lessons.length;
  return { name: backupFileName(made), text: backupText(backupValues(phone), app, made), entries };
}

export type RestoreOutcome = { ok: true; added: number; skipped: number } | { ok: false; refusal: Refusal | 'notStored'; problem: string };

/**
 * Restores a backup file's text into the phone, merged with what it holds. The whole file is read
 * and checked first: a file refused changes nothing.
 */
export async function restoreBackup(controller: DocumentDataController, text: string, bytes = text.length): Promise<RestoreOutcome> {
  const opened = openBackup(text, bytes);
  if (!opened.ok) return refused(opened.refusal, opened.problem);
  const read = readContents(opened.values);
  if (!read.ok) return refused('broken', read.problem);
  read.notes.forEach((note) => warn(note));
  const added = await mergeIntoPhone(controller, read.contents);
  // The stores say a failed write on the console and go on; a restore that did not reach the store is no success.
  const missing = await notStored(controller);
  if (missing.length > 0) {
    warn(`Backup: the restored ${missing.join(', ')} could not all be stored; trying again merges the rest`);
    return { ok: false, refusal: 'notStored', problem: `Backup: ${missing.join(', ')} not stored` };
  }
  return { ok: true, added, skipped: read.skipped };
}

/** The kinds whose stored value holds fewer entries than the store shows. */
async function notStored(controller: DocumentDataController): Promise<string[]> {
  const prefs = controller.services.prefs;
  try {
    const [highlights, bookmarks, favourites] = await Promise.all([
      storedValue(prefs, HIGHLIGHTS).load(),
      storedValue(prefs, BOOKMARKS).load(),
      storedValue(prefs, FAVOURITES).load(),
    ]);
    return [
      highlights.highlights.length < controller.highlights.all.length ? 'highlights' : '',
      bookmarks.bookmarks.length < controller.bookmarks.all.length ? 'bookmarks' : '',
      favourites.books.length < controller.favourites.bookIds.length ? 'favourites' : '',
    ].filter((kind) => kind !== '');
  } catch (error) {
    return [`values (the store cannot be read: ${describeError(error)})`];
  }
}

function refused(refusal: Refusal, problem: string): RestoreOutcome {
  warn(`${problem}; nothing was changed`);
  return { ok: false, refusal, problem };
}

/** Each kind merged into its store; resolves to the count of entries the phone did not hold. */
async function mergeIntoPhone(controller: DocumentDataController, file: BackupContents): Promise<number> {
  const { highlights, bookmarks, places, favourites, recent } = controller;
  const prefs = controller.services.prefs;
  let added = 0;
  const counted = (before: number, after: number) => (added += Math.max(0, after - before));
  await Promise.all([
    highlights.load().then(() => {
      const merged = mergeHighlights(highlights.all, file.highlights);
      counted(highlights.all.length, merged.length);
      return highlights.replaceAll(merged);
    }),
    bookmarks.load().then(() => {
      const merged = mergeBookmarks(bookmarks.all, file.bookmarks);
      counted(bookmarks.all.length, merged.length);
      return bookmarks.replaceAll(merged);
    }),
    places.changeAll((held) => {
      const merged = mergePlaces(held, file.places);
      counted(Object.keys(held).length, Object.keys(merged).length);
      return merged;
    }),
    favourites.changeStored((stored) => {
      const books = unionOfIds(stored.books, file.favourites.books);
      const lessons = unionOfIds(stored.lessons, file.favourites.lessons);
      counted(stored.books.length + stored.lessons.length, books.length + lessons.length);
      return { ...stored, books, lessons };
    }),
    storedValue(prefs, RECENT_LIST)
      .change((entries) => mergeRecent(entries, file.recent))
      .then(() => recent.restoreRecent()),
    adoptChoices(controller, file),
  ]);
  return added;
}

/** The file's choices, each only where the phone has none stored; shown at once where a screen shows it. */
async function adoptChoices(controller: DocumentDataController, file: BackupContents): Promise<void> {
  const prefs = controller.services.prefs;
  const player = () => controller.readAloudIfMade;
  await Promise.all([
    adopt(prefs, READING_LOOK, file.look, async (look) => {
      await controller.look.setTheme(look.theme);
      await controller.look.setTextSize(look.textSize);
    }),
    adopt(prefs, READING_VOICE, file.voices, () => player()?.voice.restore()),
    adopt(prefs, READ_ALOUD_SPEED, file.readAloudSpeed, (speed) => speed !== undefined && player()?.setSpeed(speed)),
    adopt(prefs, INTERFACE_LANGUAGE, file.language, (language: Language | undefined) => {
      const name = language === undefined ? undefined : controller.catalogue.languageNames[language];
      return name === undefined ? undefined : controller.choices.selectLanguage(name);
    }),
    adoptRecording(controller, file.recording),
  ]);
}

async function adopt<T>(prefs: PreferenceStore, description: StoredValue<T>, value: T | undefined, show: (value: T) => unknown): Promise<void> {
  if (value === undefined) return;
  let none = false;
  await storedValue(prefs, description).change((_stored, found) => {
    if (found) return undefined;
    none = true;
    return value;
  });
  if (none) await show(value);
}

/** The file's lesson-player choices, where the phone has none stored; shown by the player's store at once. */
function adoptRecording(controller: DocumentDataController, file: StoredRecordingChoices | undefined): Promise<void> {
  if (!file) return Promise.resolve();
  const { speed, continueWithNext, ...others } = file;
  return adopt(controller.services.prefs, RECORDING_CHOICES, { choices: { speed, continueWithNext }, others }, async ({ choices }) => {
    await controller.recordingChoices.setSpeed(choices.speed);
    await controller.recordingChoices.setContinueWithNext(choices.continueWithNext);
  });
}
