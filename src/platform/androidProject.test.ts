import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Nothing on this machine builds the Android app: these are the joints between the web side and
// the committed android/ project that would otherwise only break on a phone.
const javaDir = 'android/app/src/main/java/app/mirvel/reader';
const java = (name: string) => readFileSync(`${javaDir}/${name}.java`, 'utf8');
const allJava = () => [...readdirSync(javaDir).filter((f) => f.endsWith('.java')).map((f) => `${javaDir}/${f}`), ...readdirSync(`${javaDir}/listening`).map((f) => `${javaDir}/listening/${f}`)];
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const plugin = java('ListeningPlugin');
const adapter = readFileSync('src/platform/nativeListening.ts', 'utf8');
const res = 'android/app/src/main/res';

describe('the Android listening plugin as the web side expects it', () => {
  it('is registered under the name the web side uses, before the bridge starts', () => {
    expect(plugin).toMatch(/name = "Listening"/);
    expect(adapter).toContain("registerPlugin<ListeningPlugin>('Listening')");
    expect(java('MainActivity')).toMatch(/registerPlugin\(ListeningPlugin\.class\);\s*super\.onCreate/);
  });

  it('offers exactly the methods the web side calls', () => {
    const native = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]).sort();
    const body = /export interface ListeningPlugin \{([\s\S]*?)\n\}/.exec(adapter)![1];
    const web = [...body.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]).filter((name) => name !== 'addListener' && name !== 'requestPermissions');
    expect(native).toEqual([...new Set(web)].sort());
  });

  it('sends the events the web side listens to', () => {
    const sent = [...plugin.matchAll(/notifyListeners\("(\w+)"/g)].map((m) => m[1]).sort();
    const heard = [...adapter.matchAll(/addListener\(event: '(\w+)'/g)].map((m) => m[1]).sort();
    expect(sent).toEqual(heard);
  });

  it('every control the session sends is one the adapter knows, and the other way round', () => {
    const sent = [...java('ListeningSession').matchAll(/listener\.onAction\("(\w+)"\)/g)].map((m) => m[1]).sort();
    const known = /const ACTIONS: readonly SessionAction\[\] = \[([^\]]*)\]/.exec(readFileSync('src/platform/nativeMediaSession.ts', 'utf8'))![1].match(/\w+/g)!.sort();
    expect(sent).toEqual(known);
  });

  it.each(['kind', 'title', 'artist', 'playing', 'labels'])('show reads the option %s', (option) => expect(plugin).toMatch(new RegExp(`call\\.get\\w+\\("${option}"`)));
  it.each(['play', 'pause', 'previous', 'next', 'stop'])('show reads the label %s', (label) => expect(plugin).toContain(`labels.getString("${label}")`));
  it.each(['index', 'text'])('speak reads each piece’s %s', (field) => expect(plugin).toMatch(new RegExp(`piece\\.get\\w+\\("${field}"\\)`)));

  it('the plain logic imports nothing of Android, so that its JUnit tests run here', () => {
    for (const file of readdirSync(`${javaDir}/listening`)) {
      expect(readFileSync(`${javaDir}/listening/${file}`, 'utf8'), file).not.toMatch(/^import (android|androidx|com\.getcapacitor)\./m);
    }
  });

  it('every resource the Java names exists', () => {
    const named = new Set(allJava().flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/(?<!android\.)\bR\.(drawable|raw|mipmap)\.(\w+)/g)].map((m) => `${m[1]}/${m[2]}`)));
    expect(named.size).toBeGreaterThan(0);
    for (const entry of named) {
      const [type, name] = entry.split('/');
      const dirs = readdirSync(res).filter((d) => d === type || d.startsWith(`${type}-`));
      expect(
        dirs.some((d) => readdirSync(`${res}/${d}`).some((f) => f.split('.')[0] === name)),
        entry,
      ).toBe(true);
    }
  });
});

describe('the Android manifest and build', () => {
  it('runs one media playback service, portrait, and asks for what it uses', () => {
    expect(manifest).toMatch(/android:name="\.ListeningService"[^>]*android:foregroundServiceType="mediaPlayback"/);
    expect(manifest).toMatch(/android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'POST_NOTIFICATIONS', 'WAKE_LOCK']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    // Android 11 and later hide the speech engines from an app that does not name them.
    expect(manifest).toContain('<action android:name="android.intent.action.TTS_SERVICE" />');
    // The one file provider hands the share sheet files of the cache alone (a backup), nothing of external storage.
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    const paths = readFileSync(`${res}/xml/file_paths.xml`, 'utf8');
    expect([...paths.matchAll(/<([a-z-]+-path)\b/g)].map((m) => m[1])).toEqual(['cache-path']);
  });

  it('backs up the stored choices only, on every Android version', () => {
    const rules = ['fullBackupContent="@xml/backup_rules"', 'dataExtractionRules="@xml/data_extraction_rules"'];
    for (const rule of rules) expect(manifest).toContain(`android:${rule}`);
    for (const file of ['backup_rules', 'data_extraction_rules']) {
      const xml = readFileSync(`${res}/xml/${file}.xml`, 'utf8');
      expect(xml).toContain('<include domain="sharedpref" path="CapacitorStorage.xml" />');
      expect(xml).toContain('<include domain="sharedpref" path="listening.xml" />');
      expect(xml).not.toMatch(/domain="(root|file|database|external)"/);
    }
  });

  it("takes its version from package.json and its release key from outside the repository", () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersion/);
    expect(gradle).toContain("parse(file('../../package.json')).version");
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    expect(readFileSync('android/.gitignore', 'utf8')).toMatch(/^keystore\.properties$/m);
    expect(existsSync('android/keystore.properties')).toBe(false);
    expect(readFileSync('android/variables.gradle', 'utf8')).toMatch(/media3Version = '\d+\.\d+\.\d+'/);
  });

  it('needs web view 111 and keeps the page clear of the system bars on Android 15', () => {
    const config = readFileSync('capacitor.config.ts', 'utf8');
    expect(config).toMatch(/minWebViewVersion: 111/);
    expect(config).toMatch(/adjustMarginsForEdgeToEdge: 'auto'/);
  });

  it('the instrumented test names this app', () => {
    expect(readFileSync('android/app/src/androidTest/java/app/mirvel/reader/AppContextTest.java', 'utf8')).toContain('assertEquals("app.mirvel.reader"');
  });
});
