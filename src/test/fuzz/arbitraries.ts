import fc from 'fast-check';
import { BOOK_PAIR_FIELDS } from '../../data/schema';

/** Payloads that would run script or load something from outside if they reached the page as markup. */
export const SCRIPT_PAYLOADS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '"><svg onload=window.__pwned=1>',
  "'><iframe src=\"http://203.0.113.9/\"></iframe>",
  '<a href="javascript:window.__pwned=1">x</a>',
  '&lt;script&gt;',
  '&amp;amp;',
  '</p><p onclick=x>',
  '<!--',
  ']]>',
  '{{constructor.constructor("return 1")()}}',
] as const;

export const HOSTILE_LINKS = [
  'javascript:window.__pwned=1',
  'JaVaScRiPt:window.__pwned=1',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'java\tscript:alert(1)',
  'javascript&colon;alert(1)',
  'data:text/html,<script>window.__pwned=1</script>',
  'DATA:image/svg+xml;base64,PHN2Zz4=',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  '//203.0.113.9/x',
  '/relative/path',
  'http://203.0.113.9/"><script>window.__pwned=1</script>',
  'mailto:"><img src=x onerror=alert(1)>',
  'https://example.org/ok?q=<b>',
  'http://',
] as const;

const BANGLA_LETTERS = Array.from({ length: 0x80 }, (_, i) => String.fromCharCode(0x0980 + i));
const ODD_CHARACTERS = [' ', ' ', '\n', '\t', '-', '।', '.', '?', '!', '\u200c', '\u200d', '\u00a0', '\u3000', '😀', '👨‍👩‍👧', 'e\u0301', '\u09c7\u09be'];

/** Bangla letters and signs in any order (many not well formed), with separators, emoji and joiners. */
export const banglaText = (maxLength = 300) =>
  fc.array(fc.constantFrom(...BANGLA_LETTERS, ...ODD_CHARACTERS, 'a', 'Z'), { maxLength }).map((parts) => parts.join(''));

/** Texts as the catalogue could hold them: plain, Bangla, any code point, markup and script. */
export const hostileText = (maxPieces = 12): fc.Arbitrary<string> =>
  fc
    .array(
      fc.oneof(
        { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
        { weight: 3, arbitrary: banglaText(40) },
        { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
        { weight: 2, arbitrary: fc.constantFrom(...SCRIPT_PAYLOADS, ...HOSTILE_LINKS) },
      ),
      { maxLength: maxPieces },
    )
    .map((parts) => parts.join(''));

/** A long text: a random stretch repeated to tens of thousands of code units. */
export const hugeText = fc
  .tuple(hostileText(4), fc.integer({ min: 5_000, max: 60_000 }))
  .map(([base, length]) => (base === '' ? 'ক' : base).repeat(Math.ceil(length / Math.max(1, base.length))).slice(0, length));

const attributeValue = fc.oneof(
  fc.constantFrom(...HOSTILE_LINKS, ...SCRIPT_PAYLOADS),
  fc.constantFrom(
    'red;background:url(http://203.0.113.9/x)',
    'expression(alert(1))',
    '#fff',
    '#12ab9F',
    'url(javascript:alert(1))',
    '1" onclick="window.__pwned=1',
    'center" onmouseover="window.__pwned=1',
    'sub',
    'super',
    'ordered',
    'bullet',
    'checked',
    'rtl',
  ),
  fc.integer({ min: -3, max: 12 }),
  fc.integer({ min: 1, max: 9 }).map(String),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);

const ATTRIBUTE_KEYS = [
  'bold', 'italic', 'underline', 'strike', 'code', 'script', 'color', 'background', 'link', 'font', 'size',
  'header', 'list', 'blockquote', 'code-block', 'indent', 'align', 'direction', 'image', 'video', 'formula',
  'width', 'height', 'alt', 'target', 'rel', 'class', 'style', 'mention', 'mentions', 'onclick', 'href', '__proto__',
];

/** Formatting attributes with known and unknown keys, each holding any kind of value. */
export const deltaAttributes = fc.dictionary(fc.oneof(fc.constantFrom(...ATTRIBUTE_KEYS), fc.string({ maxLength: 8 })), attributeValue, {
  maxKeys: 5,
});

/** Embedded items: pictures and videos from outside, formulas, and objects of any shape. */
export const deltaEmbed = fc.oneof(
  fc.constantFrom(
    { image: 'http://203.0.113.9/a.png' },
    { image: 'javascript:window.__pwned=1' },
    { image: 'data:image/svg+xml,<svg onload=alert(1)>' },
    { video: 'http://203.0.113.9/v.mp4' },
    { video: 'javascript:window.__pwned=1' },
    { formula: '<script>window.__pwned=1</script>' },
    { mention: { name: '<img src=x onerror=alert(1)>', 'end-point': 'javascript:alert(1)' } },
  ),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { minKeys: 1, maxKeys: 3 }),
);

const lineText = fc.oneof(hostileText(6), fc.constantFrom('\n', '\n\n', 'x\n', '\nলাইন\n'));

/** One Delta insert: text or an embedded item, with odd attributes. */
export const deltaOp = fc.oneof(
  { weight: 4, arbitrary: fc.record({ insert: lineText, attributes: deltaAttributes }, { requiredKeys: ['insert'] }) },
  { weight: 1, arbitrary: fc.record({ insert: deltaEmbed, attributes: deltaAttributes }, { requiredKeys: ['insert'] }) },
);

/** Operations a read-only document may not hold: retains, deletes, inserts of no text or item, unknown keys. */
const foreignOp = fc.oneof(
  fc.record({ retain: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ delete: fc.integer({ min: 1, max: 5 }) }),
  fc.record({ insert: fc.oneof(fc.integer(), fc.constant(null), fc.array(fc.string(), { maxLength: 2 })) }),
  fc.record({ insert: fc.string(), extra: fc.jsonValue() }),
);

const deltaOps = fc.array(deltaOp, { minLength: 1, maxLength: 25 });

/** A book text in any of the stored forms, most of them Delta JSON. */
export const bookText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: deltaOps.map((ops) => JSON.stringify(ops)) },
  { weight: 1, arbitrary: fc
      .tuple(deltaOps, foreignOp, fc.nat())
      .map(([ops, op, at]) => JSON.stringify([...ops.slice(0, at % (ops.length + 1)), op, ...ops.slice(at % (ops.length + 1))])) },
  { weight: 3, arbitrary: hostileText(20) },
  { weight: 1, arbitrary: fc.constantFrom('', '   \n ', '[]', '[', '{"ops":[{"insert":"x\\n"}]}', '[{"insert":"a"}', 'null', '[1,2]') },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: hugeText },
);

/** A valid two-language pair of texts. */
const pair = (text: fc.Arbitrary<string>) => fc.tuple(text, text);

/** A document the catalogue can show: every field present and of its type, texts of any content. */
export const goodBookDoc = fc.record({
  id: fc.oneof(fc.integer({ min: -5, max: 40 }), fc.constantFrom(0, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER)),
  name: pair(hostileText(4)),
  subtitle: pair(fc.oneof(hostileText(4), fc.constantFrom('Kindness to Parents', 'মা-বাবার প্রতি দয়া', 'ABC abc', ' '))),
  titile: pair(hostileText(3)),
  docsLink: pair(bookText),
  introducation: pair(hostileText(6)),
  extra: fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
});

/** Values that are no list of two texts. */
const notAPair = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 20 }),
  fc.constantFrom('["a","b"]', '7'),
  fc.constantFrom([], ['only one'], [1, 2], ['a', 2], [null, 'b'], [['a', 'b'], ['c', 'd']], [{ 0: 'a' }, 'b']),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.string(), { maxKeys: 3 }),
  fc.tuple(fc.string(), fc.oneof(fc.integer(), fc.constant(undefined), fc.array(fc.string(), { maxLength: 2 }))),
);

/** Values that are no integer id. */
const notAnId = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer({ min: 0, max: 40 }).map(String),
  fc.constantFrom(1.5, Number.NaN, Number.POSITIVE_INFINITY, -0.25, 2 ** 53, -(2 ** 60)),
  fc.constantFrom([7], { value: 7 }, true, '', '007', ' 7 ', '1e3'),
);

export type Mutation = { field: string; value: unknown } | { whole: unknown };

/** A document the catalogue cannot show: one field or more of the wrong type or missing, or no map at all. */
export const badBookDoc: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        goodBookDoc,
        fc.uniqueArray(fc.constantFrom(...BOOK_PAIR_FIELDS), { minLength: 1, maxLength: 3 }),
        fc.array(notAPair, { minLength: 3, maxLength: 3 }),
      )
      .map(([doc, fields, values]) => {
        const out: Record<string, unknown> = { ...doc };
        fields.forEach((field, i) => {
          if (values[i] === undefined) delete out[field];
          else out[field] = values[i];
        });
        return out;
      }),
  },
  { weight: 3, arbitrary: fc.tuple(goodBookDoc, notAnId).map(([doc, id]) => (id === undefined ? omit(doc, 'id') : { ...doc, id })) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.constant(null),
      fc.string(),
      fc.integer(),
      fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
      fc.constant({}),
    ),
  },
);

function omit(doc: Record<string, unknown>, key: string) {
  const out = { ...doc };
  delete out[key];
  return out;
}

/** The language document in its expected form, or in some broken one. */
export const languageDoc = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ language: ['Bangla', 'English'], code: ['bn-IN', 'en-GB'] }) },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.constant(undefined),
      fc.constant({}),
      fc.record({ language: notAPair, code: fc.constant(['bn-BD', 'en-AU']) }),
      fc.record({ language: fc.constant(['Bangla', 'English']), code: fc.oneof(notAPair, fc.constant(['only one'])) }),
    ),
  },
);

/** Entries of a stored recent list: the ordinary decimal texts of ids, and everything that is none. */
export const storedEntry = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 0, max: 14 }).map((id) => ({ kind: 'id' as const, value: String(id) })) },
  {
    weight: 3,
    arbitrary: fc
      .oneof(
        fc.constant(null),
        fc.boolean(),
        fc.constantFrom(1.5, -0.5, 1e300),
        fc.constantFrom('', 'x1', '7a', 'NaN', '1e3', '0x7', '١', '৭', '[3]'),
        fc.string({ maxLength: 8 }).filter((s) => !/^\s*[+-]?\d+\s*$/.test(s)),
        fc.array(fc.integer({ min: 0, max: 14 }).map(String), { maxLength: 2 }),
        fc.dictionary(fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 }), { maxKeys: 2 }),
      )
      .map((value) => ({ kind: 'garbage' as const, value })),
  },
);

export type StoredEntry = { kind: 'id'; value: string } | { kind: 'garbage'; value: unknown };

/** What may be found under the recent list's key: a list of entries, or no list at all. */
export const storedRecentValue = fc.oneof(
  { weight: 5, arbitrary: fc.array(storedEntry, { maxLength: 30 }).map((entries) => ({ kind: 'list' as const, entries })) },
  {
    weight: 1,
    arbitrary: fc.array(storedEntry, { minLength: 2_000, maxLength: 5_000 }).map((entries) => ({ kind: 'list' as const, entries })),
  },
  {
    weight: 3,
    arbitrary: fc
      .oneof(
        fc.string({ maxLength: 40 }).filter((s) => !isJsonList(s)),
        fc.constantFrom('', 'null', '7', '"7"', '{"0":"7"}', 'true', '[', '["7",', '[7', 'undefined', '\u0000'),
        fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)).filter((s) => !isJsonList(s)),
        fc.integer({ min: 10_000, max: 300_000 }).map((n) => '7'.repeat(n)),
      )
      .map((raw) => ({ kind: 'raw' as const, raw })),
  },
);

function isJsonList(text: string) {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}
