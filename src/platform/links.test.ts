import { afterEach, describe, expect, it, vi } from 'vitest';
import { LINK_SCHEME, pathFromLink } from './links';

describe('pathFromLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['app.mirvel.reader://page7', '/page7'],
    ['app.mirvel.reader://page1', '/page1'],
    ['app.mirvel.reader://page23/', '/page23'],
    ['app.mirvel.reader:///page11', '/page11'],
    ['APP.MIRVEL.READER://Page7?from=share#top', '/page7'],
    ['app.mirvel.reader://page07', '/page7'],
    ['app.mirvel.reader://', '/home'],
    ['app.mirvel.reader://home', '/home'],
  ])('%s → %s', (url, path) => {
    expect(pathFromLink(url, LINK_SCHEME)).toBe(path);
  });

  it.each(['app.mirvel.reader://page0', 'app.mirvel.reader://page24', 'app.mirvel.reader://page7/extra', 'app.mirvel.reader://page', 'app.mirvel.reader://../etc'])(
    'unknown page %s → /home with a console line',
    (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(pathFromLink(url, LINK_SCHEME)).toBe('/home');
      expect(warn).toHaveBeenCalledWith(`Unknown page link: ${url}`);
    },
  );

  it.each(['https://example.org/page7', 'mirvel://page7', 'app.mirvel.readerx://page7', ''])('leaves %j alone', (url) => {
    expect(pathFromLink(url, LINK_SCHEME)).toBeNull();
  });
});
