import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('content security policy', () => {
  it('allows scripts and connections from the app only, with the built-in library', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data:");
  });

  it('adds Firestore and a well-formed emulator host, and ignores a malformed one', () => {
    expect(directive(contentSecurityPolicy({ VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' }), 'connect-src')).toBe(
      "connect-src 'self' https://firestore.googleapis.com http://127.0.0.1:8080 ws://127.0.0.1:8080",
    );
    expect(directive(contentSecurityPolicy({ VITE_FIRESTORE_EMULATOR_HOST: "x; script-src 'unsafe-inline'" }), 'connect-src')).toBe(
      "connect-src 'self'",
    );
  });
});

describe('recordings in the content security policy', () => {
  it.each([
    [undefined, "media-src 'self' blob:"],
    ['firebasestorage.googleapis.com, https://cdn.example.org/', "media-src 'self' blob: https://firebasestorage.googleapis.com https://cdn.example.org"],
    ["x.org; script-src 'unsafe-inline',*", "media-src 'self' blob:"],
  ])('VITE_RECORDING_HOSTS %j gives %s, and the same hosts to connect to', (setting, media) => {
    const policy = contentSecurityPolicy({ VITE_RECORDING_HOSTS: setting });
    expect(directive(policy, 'media-src')).toBe(media);
    expect(directive(policy, 'connect-src')).toBe(["connect-src 'self'", ...media.split(' ').slice(3)].join(' '));
  });
});
