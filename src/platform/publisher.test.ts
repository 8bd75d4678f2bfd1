import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/log';
import { contactLinks, readPublisherContact } from './publisher';

describe('publisher contact links', () => {
  it.each([
    { kind: 'email', given: 'books@example.org', href: 'mailto:books@example.org' },
    { kind: 'email', given: 'not an address', href: undefined },
    { kind: 'phone', given: '+880 (17) 1234-5678', href: 'tel:+8801712345678' },
    { kind: 'phone', given: 'call us', href: undefined },
    { kind: 'website', given: 'example.org/books', href: 'https://example.org/books' },
    { kind: 'website', given: 'http://example.org', href: 'https://example.org/' },
    { kind: 'website', given: 'javascript:alert(1)', href: undefined },
  ] as const)('$kind "$given" links to $href', ({ kind, given, href }) => {
    const logs = captureLog();
    const links = contactLinks({ [kind]: given });
    expect(links.map((l) => l.href)).toEqual(href ? [href] : []);
    expect(logs.some((l) => l.includes('Contact'))).toBe(href === undefined);
  });

  it('reads the build settings, leaving out those not set or blank, in the order e-mail, telephone, web', () => {
    const contact = readPublisherContact({ VITE_PUBLISHER_WEBSITE: ' example.org ', VITE_PUBLISHER_EMAIL: 'a@b.org', VITE_PUBLISHER_PHONE: '  ' });
    expect(contact).toEqual({ email: 'a@b.org', phone: undefined, website: 'example.org' });
    expect(contactLinks(contact).map((l) => l.kind)).toEqual(['email', 'website']);
  });
});
