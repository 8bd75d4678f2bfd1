import { warn } from './log';

/** The publisher's ways to be reached, from the build settings; any may be missing. */
export interface PublisherContact {
  email?: string;
  phone?: string;
  website?: string;
}

export interface ContactLink {
  kind: 'email' | 'phone' | 'website';
  /** As the publisher wrote it, for the screen. */
  shown: string;
  href: string;
}

type Env = Record<string, string | boolean | undefined>;

const setting = (env: Env, key: string) => {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

export function readPublisherContact(env: Env): PublisherContact {
  return { email: setting(env, 'VITE_PUBLISHER_EMAIL'), phone: setting(env, 'VITE_PUBLISHER_PHONE'), website: setting(env, 'VITE_PUBLISHER_WEBSITE') };
}

export function emailLink(email: string): string | undefined {
  return /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(email) ? `mailto:${email}` : undefined;
}

/** Digits and a leading plus are all a dialler needs; spaces, dashes and brackets are for reading. */
export function phoneLink(phone: string): string | undefined {
  if (!/^\+?[\d\s().-]+$/.test(phone)) return undefined;
  const digits = phone.replace(/[^\d+]/g, '');
  return digits.replace(/\+/g, '').length >= 3 ? `tel:${digits}` : undefined;
}

/** An address without a scheme is taken as https; http is raised to https; other schemes are refused. */
export function websiteLink(website: string): string | undefined {
  const withScheme = /^[a-z][a-z\d+.-]*:/i.test(website) ? website : `https://${website}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.protocol === 'https:' && url.hostname.includes('.') ? url.href : undefined;
}

const BUILDERS = { email: emailLink, phone: phoneLink, website: websiteLink } as const;

/** The links to show, in the order e-mail, telephone, web; a setting that is no usable address gets a console line and is left out. */
export function contactLinks(contact: PublisherContact): ContactLink[] {
  const links: ContactLink[] = [];
  for (const kind of ['email', 'phone', 'website'] as const) {
    const shown = contact[kind];
    if (shown === undefined) continue;
    const href = BUILDERS[kind](shown);
    if (href) links.push({ kind, shown, href });
    else warn(`Contact: the publisher's ${kind} setting ${JSON.stringify(shown.slice(0, 60))} is no usable address; it is not shown`);
  }
  return links;
}
