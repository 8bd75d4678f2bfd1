import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Nothing on this machine builds the Android app: these are the joints between the web side and
// the committed android/ project that would otherwise only break on a phone.
const java = (name: string) => readFileSync(`android/app/src/main/java/app/mirvel/reader/${name}.java`, 'utf8');
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const adapter = readFileSync('src/platform/nativeMediaSession.ts', 'utf8');

describe('the Android media session as the web side expects it', () => {
  it.each([
    ['the plugin name', /name = "ReadAloudSession"/, java('ReadAloudSessionPlugin')],
    ['registered before the bridge starts', /registerPlugin\(ReadAloudSessionPlugin\.class\);\s*super\.onCreate/, java('MainActivity')],
    ['the method show', /@PluginMethod\s+public void show\(PluginCall call\)/, java('ReadAloudSessionPlugin')],
    ['the method clear', /@PluginMethod\s+public void clear\(PluginCall call\)/, java('ReadAloudSessionPlugin')],
    ['the event "action"', /notifyListeners\("action", event\)/, java('ReadAloudSessionPlugin')],
    ['a media playback service', /android:name="\.ReadAloudService"[^>]*android:foregroundServiceType="mediaPlayback"/, manifest],
    ['the small icon', /R\.drawable\.ic_stat_read_aloud/, java('ReadAloudSession')],
  ])('%s', (_, pattern, source) => expect(source).toMatch(pattern));

  it.each(['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'POST_NOTIFICATIONS'])('the manifest asks for %s', (permission) =>
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`),
  );

  it('every control the session sends is one the adapter knows, and the other way round', () => {
    const sent = [...java('ReadAloudSession').matchAll(/dispatch\("(\w+)"\)/g)].map((m) => m[1]).sort();
    const known = /const ACTIONS: readonly SessionAction\[\] = \[([^\]]*)\]/.exec(adapter)![1].match(/\w+/g)!.sort();
    expect(sent).toEqual(known);
    expect(adapter).toContain("registerPlugin<ReadAloudSessionPlugin>('ReadAloudSession')");
  });

  it.each(['title', 'artist', 'playing', 'labels'])('show reads the option %s', (option) => expect(java('ReadAloudSessionPlugin')).toMatch(new RegExp(`call\\.get\\w+\\("${option}"`)));

  it.each(['play', 'pause', 'previous', 'next', 'stop'])('show reads the label %s', (label) => expect(java('ReadAloudSessionPlugin')).toContain(`labels.getString("${label}"`));
});
