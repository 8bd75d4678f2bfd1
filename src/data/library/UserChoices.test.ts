import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../platform/preferences';
import { captureLog } from '../../test/log';
import { INTERFACE_LANGUAGE, INTERFACE_LANGUAGE_KEY, INTERFACE_LANGUAGE_SET_ASIDE_KEY } from '../schema';
import { readStoredText } from '../storedValue';
import { UserChoices } from './UserChoices';

const NAMES = ['Bangla', 'English'];

describe('the stored interface language', () => {
  it.each([
    [null, undefined, false],
    ['0', 0, false],
    ['1', 1, false],
    ['2', undefined, true],
    [' 1', undefined, true],
    ['"English"', undefined, true],
    ['', undefined, true],
  ] as const)('reads %j as %j (problem: %s)', (raw, language, problem) => {
    const read = readStoredText(INTERFACE_LANGUAGE, raw);
    expect(read.value).toBe(language);
    expect(read.problem !== undefined).toBe(problem);
  });

  it('starts in the language chosen last, and keeps a new choice', async () => {
    const prefs = createMemoryPreferenceStore({ [INTERFACE_LANGUAGE_KEY]: '1' });
    const choices = new UserChoices(prefs, () => NAMES);
    await choices.restored;
    expect([choices.languageIndex, choices.languageName]).toEqual([1, 'English']);

    await choices.selectLanguage('Bangla');
    expect(prefs.values.get(INTERFACE_LANGUAGE_KEY)).toBe('0');
    const again = new UserChoices(prefs, () => NAMES);
    await again.restored;
    expect([again.languageIndex, again.languageName]).toEqual([0, 'Bangla']);
  });

  it('lets a choice made while the stored one is read stand', async () => {
    const prefs = createMemoryPreferenceStore({ [INTERFACE_LANGUAGE_KEY]: '0' });
    const choices = new UserChoices(prefs, () => NAMES);
    const chosen = choices.selectLanguage('English');
    await choices.restored;
    await chosen;
    expect(choices.languageIndex).toBe(1);
    expect(prefs.values.get(INTERFACE_LANGUAGE_KEY)).toBe('1');
  });

  it('sets an unreadable value aside with a console line and starts in Bangla', async () => {
    const lines = captureLog();
    const prefs = createMemoryPreferenceStore({ [INTERFACE_LANGUAGE_KEY]: 'klingon' });
    const choices = new UserChoices(prefs, () => NAMES);
    await choices.restored;
    expect(choices.languageIndex).toBe(0);
    expect(prefs.values.get(INTERFACE_LANGUAGE_SET_ASIDE_KEY)).toBe('klingon');
    expect(lines.some((l) => l.startsWith('InterfaceLanguage: the stored value is no language'))).toBe(true);
  });

  it('goes on in memory when the store fails, and says why', async () => {
    const lines = captureLog();
    const failing = { get: () => Promise.reject(new Error('store unavailable')), set: () => Promise.reject(new Error('store full')) };
    const choices = new UserChoices(failing, () => NAMES);
    await choices.restored;
    await choices.selectLanguage('English');
    expect(choices.languageIndex).toBe(1);
    expect(lines.filter((l) => l.startsWith('InterfaceLanguage: '))).toHaveLength(2);
  });
});
