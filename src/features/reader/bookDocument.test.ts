/*
 * Follows a stored book string through parsing, the split into head and tail, the cutting into
 * batches and the drawing as HTML or plain text. Most cases go through `render`, which drains the
 * head and then the tail and keeps HTML, plain pieces and log lines apart, so they judge the
 * joined document rather than one batch. The last two groups leave that path: one checks the batch
 * size computed for a screen, the other cuts a head at a random place and compares the pieces with
 * an uncut drawing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { bookPlainText, parseBookText, type DeltaOp } from '../../data/bookText';
import { installLogSink } from '../../platform/log';
import { FIRST_BATCH, firstBatchFor, openBookDocument, type BatchSize, type BatchSource } from './bookDocument';

/** Every batch of a book text, as the reader would append them. */
function render(text: string, size: BatchSize = { lines: 16, chars: 3000 }) {
  const logs: string[] = [];
  // Installed before the document is opened, because the notice about a JSON-like plain text is
  // logged while opening, not while drawing.
  const stopCapture = installLogSink((l) => logs.push(l));
  const html: string[] = [];
  const plain: string[] = [];
  try {
    const doc = openBookDocument(parseBookText(text));
    for (const source of [doc.head, doc.tail])
      for (let b = source.next(size); b; b = source.next(size)) ('html' in b ? html : plain).push('html' in b ? b.html : b.text);
  } finally {
    stopCapture();
  }
  // A plain piece leaves out the line feed at which it was cut, so joining with one restores the
  // stored text; HTML blocks carry their own boundaries.
  return { html: html.join(''), plain: plain.join('\n'), pieces: plain, batches: html.length + plain.length, logs };
}

const delta = (ops: unknown[]) => JSON.stringify(ops);

describe('book text forms', () => {
  // A single operation that is no insert turns the whole text plain; the valid insert before it is
  // not drawn on its own.
  const retainDelta = delta([{ insert: 'কথা\n' }, { retain: 3 }]);
  // The doubled backslash keeps the line feed as a two-character JSON escape, and the shown text
  // must hold it undecoded.
  const objectText = '{"ops":[{"insert":"কথা\\n"}]}';
  it.each([
    ['empty', '', ''],
    ['spaces and line feeds', '  \n \n\t ', ''],
    ['an empty list', '[]', '[]'],
    ['a plain sentence', 'আল্লাহর নামে শুরু। ', 'আল্লাহর নামে শুরু। '],
    ['a JSON object', objectText, objectText],
    ['a Delta with a retain', retainDelta, retainDelta],
    ['a Delta with a delete', delta([{ insert: 'a' }, { delete: 1 }]), delta([{ insert: 'a' }, { delete: 1 }])],
    ['broken JSON', '[{"insert": "a"', '[{"insert": "a"'],
  ])('%s shows as plain text, exactly as stored', (_, text, shown) => {
    const r = render(text);
    // Checked beside the plain text, since a document drawn partly as formatted blocks could
    // otherwise go unnoticed.
    expect(r.html).toBe('');
    expect(r.plain).toBe(shown);
  });

  it('a Delta with a bold run and a header line is formatted', () => {
    // A header sits on the line feed that ends its line and so formats the text before it, while
    // bold sits on the run itself.
    const r = render(delta([{ insert: 'শিরোনাম' }, { insert: '\n', attributes: { header: 1 } }, { insert: 'এক ' }, { insert: 'মোটা', attributes: { bold: true } }, { insert: '\n' }]));
    expect(r.html).toBe('<h1>শিরোনাম</h1><p>এক <strong>মোটা</strong></p>');
  });

  it('skips embedded items and shows the rest', () => {
    const r = render(delta([
      { insert: 'আগে' }, { insert: { image: 'https://example.com/a.png' } }, { insert: '\n' },
      { insert: { video: 'https://example.com/v' } }, { insert: '\n' },
      { insert: { formula: 'e=mc^2' } }, { insert: 'পরে\n' },
    ]));
    // The line holding only a video leaves no empty paragraph behind; the other two lose just
    // their embedded item.
    expect(r.html).toBe('<p>আগে</p><p>পরে</p>');
  });

  it('keeps only http, https and mailto links, opened outside the app', () => {
    // The target doubles as the visible text, so a refused link can still be found as plain words.
    const link = (target: string) => ({ insert: target, attributes: { link: target } });
    const r = render(delta([
      link('https://example.com/a?b=1&c=2'), { insert: '\n' }, link('http://example.com'), { insert: '\n' }, link('mailto:a@example.com'), { insert: '\n' },
      link('javascript:alert(1)'), { insert: '\n' }, link('data:text/html,<b>x</b>'), { insert: '\n' }, link('/relative/page'), { insert: '\n' },
    ]));
    expect(r.html.match(/href="[^"]*"/g)).toEqual(['href="https://example.com/a?b=1&amp;c=2"', 'href="http://example.com/"', 'href="mailto:a@example.com"']);
    // Counted apart from the addresses, to catch a refused target drawn as a link without an
    // address.
    expect(r.html.match(/<a /g)).toHaveLength(3);
    expect(r.html).toContain('target="_blank" rel="noopener noreferrer"');
    expect(r.html).toContain('<p>javascript:alert(1)</p><p>data:text/html,&lt;b&gt;x&lt;/b&gt;</p><p>/relative/page</p>');
  });

  it('lets no stored text or attribute value reach the page as markup', () => {
    const r = render(delta([
      { insert: '<img src=x onerror=alert(1)> &amp;', attributes: { color: '"><script>', font: '"><b>', class: 'x', background: '#fff' } },
      { insert: '\n', attributes: { header: '1"><script>', align: 'center"', list: 'bullet"', indent: '2' } },
    ]));
    // Only the valid background and the indent survive; the malformed header, alignment and list
    // leave an ordinary paragraph. The stored entity has its ampersand escaped once more, so it
    // shows as typed.
    expect(r.html).toBe('<p class="ql-indent-2"><span style="background-color:#fff">&lt;img src=x onerror=alert(1)&gt; &amp;amp;</span></p>');
  });

  it('keeps the text of code blocks as stored', () => {
    const r = render(delta([{ insert: "a '&lt;'" }, { insert: '\n', attributes: { 'code-block': 'javascript:x' } }, { insert: '<b>' }, { insert: '\n', attributes: { 'code-block': true } }, { insert: 'পরে\n' }]));
    // Neighbouring code lines share one block, joined by a line feed, although their attribute
    // values differ.
    expect(r.html).toBe('<pre>a &#39;&amp;lt;&#39;\n&lt;b&gt;</pre><p>পরে</p>');
  });

  it('shows check lists with their state', () => {
    const r = render(delta([{ insert: 'ক' }, { insert: '\n', attributes: { list: 'checked' } }, { insert: 'খ' }, { insert: '\n', attributes: { list: 'unchecked' } }]));
    expect(r.html).toBe('<ul><li data-checked="true">ক</li><li data-checked="false">খ</li></ul>');
  });
});

describe('batches', () => {
  it('draw a long Delta in several batches without cutting a list in two', () => {
    const ops = [];
    for (let i = 0; i < 40; i++) ops.push({ insert: `অনুচ্ছেদ ${i}\n` });
    for (let i = 0; i < 30; i++) ops.push({ insert: `দফা ${i}` }, { insert: '\n', attributes: { list: 'ordered' } });
    ops.push({ insert: 'শেষ\n' });
    const r = render(delta(ops));
    // Head and tail alone would make two batches, so a third shows that a part was itself divided.
    expect(r.batches).toBeGreaterThan(2);
    // Of the 71 lines, the last 12 would start the tail inside the list, and a third batch of 16
    // would end after its eighth item. A single list shows that both boundaries give way to it.
    expect(r.html.match(/<ol>/g)).toHaveLength(1);
    expect(r.html.match(/<li>/g)).toHaveLength(30);
    expect(r.html.endsWith('<p>শেষ</p>')).toBe(true);
  });

  it('cut a plain text only where the block boundary stands for exactly one line feed', () => {
    // Blank texts are filtered out because they draw no batch at all and could not come back as
    // stored.
    const texts = fc.string({ unit: fc.constantFrom('ক', ' ', '\n', '\r'), minLength: 1, maxLength: 80 }).filter((t) => t.trim() !== '');
    fc.assert(
      fc.property(texts, fc.integer({ min: 1, max: 4 }), (text, lines) => {
        const r = render(text, { lines, chars: 5 });
        // A cut anywhere but at a single line feed would add or lose a character here.
        expect(r.plain).toBe(text);
        // An empty last line inside a block would not show; no block but the last ends with one.
        for (const p of r.pieces.slice(0, -1)) expect(p === '' || p.endsWith('\n')).toBe(false);
      }),
    );
  });

  it('report a text that looks like JSON but is no Delta with one console line', () => {
    // The notice belongs to the opening of the document, so it comes once although head and tail
    // are separate sources.
    expect(render('[{"retain": 1}]').logs).toHaveLength(1);
    expect(render('সাধারণ লেখা').logs).toHaveLength(0);
  });
});

describe('the first batch', () => {
  // Less the insets this leaves 339 × 700 = 237,300 px²; divided by 245 and raised by 15%, that is
  // 1,114 characters, between the 970 needed and the fixed 1,400.
  const phone = { width: 375, height: 812 };
  // On the phone at text scale 1, the bench's Bangla book lays out 1,543 characters in 1,117 px,
  // and the reading area is about 339 × 700 px: 970 characters fill it.
  const fillsPhone = 970;
  const at = (screen: { width: number; height: number }, scale: number) => firstBatchFor(screen, scale).chars;
  // At scale 1.6 a character takes 2.56 times the area, so the 436 characters given there fill as
  // much as 1,116 at scale 1. On the tiny screen both sides fall below the insets and clamp to
  // zero, which leaves the floor of 300.
  it.each([
    ['fills the phone, with less than the fixed first batch', () => at(phone, 1) >= fillsPhone && at(phone, 1) < FIRST_BATCH.chars],
    ['shrinks as the text grows', () => at(phone, 1.6) < at(phone, 1.25) && at(phone, 1.25) < at(phone, 1)],
    ['fills the phone in the largest text too', () => at(phone, 1.6) * 1.6 ** 2 >= fillsPhone],
    ['grows with the screen', () => at({ width: 800, height: 1280 }, 1) > at(phone, 1)],
    ['takes a missing or broken scale for 1', () => at(phone, NaN) === at(phone, 1) && at(phone, 0) === at(phone, 1)],
    ['keeps a floor on a tiny screen', () => at({ width: 10, height: 10 }, 1) > 0],
  ])('%s', (_, holds) => expect(holds()).toBe(true));
});

describe('a jump far into a Delta', () => {
  const drain = (source: BatchSource, size: BatchSize) => {
    const html: string[] = [];
    for (let b = source.next(size); b; b = source.next(size)) if ('html' in b) html.push(b.html);
    return html.join('');
  };
  // Each sample ends with a line feed, so samples laid end to end stay whole lines. Pictures alone
  // on a line add nothing to the reading text, which tests that offsets pass over them.
  const line = fc.oneof(
    fc.constantFrom<DeltaOp[]>([{ insert: 'কথা এক\nকথা দুই\n' }], [{ insert: 'শিরোনাম' }, { insert: '\n', attributes: { header: 2 } }], [{ insert: { image: 'https://example.com/a.png' } }, { insert: '\n' }]),
    fc.tuple(fc.string({ unit: fc.constantFrom('ক', 'খ', ' '), minLength: 1, maxLength: 30 }), fc.boolean()).map(([t, bold]): DeltaOp[] => [{ insert: t, attributes: bold ? { bold: true } : undefined }, { insert: 'শেষ\n' }]),
  );

  it('starts at the line of the place, and the text passed over, drawn later, leaves nothing out', () => {
    const size = { lines: 3, chars: 200 };
    fc.assert(
      fc.property(fc.array(line, { minLength: 30, maxLength: 60 }), fc.nat(4), fc.double({ min: 0, max: 1, noNaN: true }), (lines, drawnFirst, share) => {
        const ops = lines.flat().map((op) => (op.attributes ? op : { insert: op.insert }));
        const whole = openBookDocument({ kind: 'delta', ops });
        const expected = drain(whole.head, size);
        // Opened from the same list as the reference: the head works on its own copy, and a cut
        // replaces the divided operation instead of changing it.
        const doc = openBookDocument({ kind: 'delta', ops });
        let drawn = '';
        let reached = 0;
        for (let i = 0; i < drawnFirst; i++) {
          const b = doc.head.next(size);
          if (!b || !('html' in b)) break;
          drawn += b.html;
          // A batch counts one line feed for each line, so the sum is where the undrawn text
          // begins, as `cutAt` expects.
          reached += b.chars;
        }
        // Kept to the head, the only part that is cut here.
        const plain = bookPlainText({ kind: 'delta', ops }).slice(0, doc.tailFrom());
        const offset = Math.floor(share * plain.length);
        const cut = doc.head.cutAt!(offset, reached);
        if (!cut) {
          // No cut is right only when the line of the place starts within the drawn text.
          // Searching back from `offset - 1` puts a place just after a line feed on the new line:
          // with a feed at index 2, offsets 3 and 4 both give 3.
          expect(plain.lastIndexOf('\n', offset - 1) + 1).toBeLessThanOrEqual(reached);
          return;
        }
        expect(cut.from).toBe(plain.lastIndexOf('\n', offset - 1) + 1);
        // Exact equality in this order shows that the cut neither drops, repeats nor restyles a
        // line.
        expect(drawn + drain(doc.head, size) + drain(cut.rest, size)).toBe(expected);
      }),
    );
  });
});
