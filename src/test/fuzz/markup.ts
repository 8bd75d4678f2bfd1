/**
 * A strict reading of the reader's HTML: every tag and attribute must be one that the reader is
 * meant to write, and everything else must be escaped text. Stricter than a browser's parser on
 * purpose: whatever this cannot read would be a place where stored text became markup.
 */

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z][a-zA-Z-]*="[^"<>]*")*)\s*(\/?)>/y;
const ATTRIBUTE = /\s+([a-zA-Z][a-zA-Z-]*)="([^"<>]*)"/g;
const ENTITY = /&(?:amp|lt|gt|quot|#39|#x27|#x2F|#40|#41);/g;

const TAGS = new Set(['p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'span', 'strong', 'em', 'u', 's', 'code', 'sub', 'sup', 'ul', 'ol', 'li', 'pre', 'blockquote']);
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);
const STYLE = /^(?:(?:color|background-color):#[0-9a-fA-F]{3,6};?)+$/;
const CLASSES = /^ql-[a-z0-9-]+(?: ql-[a-z0-9-]+)*$/;

const DECODED: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
  '&#x2F;': '/',
  '&#40;': '(',
  '&#41;': ')',
};

export const decodeEntities = (s: string) => s.replace(ENTITY, (e) => DECODED[e]);

function attributeProblem(tag: string, name: string, raw: string): string | undefined {
  const value = decodeEntities(raw);
  if (/^on/i.test(name)) return `event handler ${name} on <${tag}>`;
  switch (name) {
    case 'href': {
      if (tag !== 'a') return `href on <${tag}>`;
      const protocol = URL.canParse(value) ? new URL(value).protocol : undefined;
      if (protocol === undefined) return `href ${JSON.stringify(value)} is no absolute address`;
      return LINK_PROTOCOLS.has(protocol) ? undefined : `href with ${protocol}`;
    }
    case 'style':
      return STYLE.test(value) ? undefined : `style ${JSON.stringify(value)}`;
    case 'class':
      return CLASSES.test(value) ? undefined : `class ${JSON.stringify(value)}`;
    case 'target':
      return value === '_blank' ? undefined : `target ${value}`;
    case 'rel':
      return value === 'noopener noreferrer' ? undefined : `rel ${value}`;
    case 'data-checked':
      return value === 'true' || value === 'false' ? undefined : `data-checked ${value}`;
    default:
      return `attribute ${name} on <${tag}>`;
  }
}

export interface MarkupReading {
  problems: string[];
  /** The text a reader sees, entities decoded. */
  text: string;
}

export function readMarkup(html: string): MarkupReading {
  const problems: string[] = [];
  let text = '';
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    const chunk = html.slice(at, lt < 0 ? undefined : lt);
    if (chunk.includes('>')) problems.push(`unescaped > in ${JSON.stringify(chunk.slice(0, 60))}`);
    if (/&(?!(?:amp|lt|gt|quot|#39|#x27|#x2F|#40|#41);)/.test(chunk)) problems.push(`bare & in ${JSON.stringify(chunk.slice(0, 60))}`);
    text += decodeEntities(chunk);
    if (lt < 0) break;
    TAG.lastIndex = lt;
    const tag = TAG.exec(html);
    if (!tag) {
      problems.push(`unreadable markup at ${JSON.stringify(html.slice(lt, lt + 60))}`);
      at = lt + 1;
      continue;
    }
    const name = tag[2].toLowerCase();
    if (!TAGS.has(name)) problems.push(`element <${name}>`);
    for (const [, attr, value] of tag[3].matchAll(ATTRIBUTE)) {
      const problem = attributeProblem(name, attr.toLowerCase(), value);
      if (problem) problems.push(problem);
    }
    at = TAG.lastIndex;
  }
  return { problems, text };
}

/** The letters of a text: what must survive any rendering or cutting, white space aside. */
export const letters = (s: string) => s.replace(/\s/g, '');
