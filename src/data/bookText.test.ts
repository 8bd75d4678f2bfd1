import { describe, expect, it } from 'vitest';
import { deltaPrefix, parseBookText } from './bookText';

const op = (i: number, extra = '') => ({ insert: `line ${i}${extra}\n` });
const book = (ops: unknown[]) => JSON.stringify(ops);
const many = (n: number, extra = '') => Array.from({ length: n }, (_, i) => op(i, extra));

describe('the opening operations of a long Delta', () => {
  it('are the whole operations before a clean cut past the asked length, as the whole text decodes them', () => {
    const text = book(many(400));
    const head = deltaPrefix(text, 1000)!;
    expect(head.length).toBeGreaterThan(10);
    expect(head.length).toBeLessThan(400);
    expect(head).toEqual((parseBookText(text) as { ops: unknown[] }).ops.slice(0, head.length));
  });

  it('skip a cut that falls inside a text', () => {
    const tricky = [...many(60), { insert: 'a text holding },{ in it\n' }, ...many(300)];
    const text = book(tricky);
    const head = deltaPrefix(text, text.indexOf('},{ in it') - 5)!;
    expect(head.every((o) => typeof o.insert === 'string')).toBe(true);
    expect(head.length).toBeGreaterThan(60);
  });

  it.each([
    ['a short text', book(many(3)), 1000],
    ['plain text', 'x'.repeat(5000), 1000],
    ['operations other than inserts at the start', book([{ retain: 3 }, ...many(400)]), 1000],
    ['a JSON object', JSON.stringify({ ops: many(400) }), 1000],
  ])('are none for %s', (_, text, min) => {
    expect(deltaPrefix(text, min)).toBeUndefined();
  });
});
