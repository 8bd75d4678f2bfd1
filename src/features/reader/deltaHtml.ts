import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import type { DeltaLine } from './deltaLines';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for HTML exactly once (the converter's own escaping decodes entities first). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const OPTIONS = {
  encodeHtml: false,
  multiLineParagraph: false,
  // Each heading line is a heading of its own, as the contents list it; joined, two headings in
  // a row would also come out differently whether or not a batch ends between them.
  multiLineHeader: false,
  linkTarget: '_blank',
  linkRel: 'noopener noreferrer',
  classPrefix: 'ql',
};

/**
 * The HTML of whole lines whose attributes were already reduced to the kept styles
 * (see `inlineAttributes` / `blockAttributes`), so the converter sees nothing else.
 */
export function deltaLinesToHtml(lines: readonly DeltaLine[]): string {
  let html = '';
  let ops: { insert: string; attributes?: Record<string, unknown> }[] = [];
  const flush = () => {
    if (ops.length > 0) html += new QuillDeltaToHtmlConverter(ops, OPTIONS).convert();
    ops = [];
  };
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].block?.['code-block']) {
      // Drawn here: the converter escapes code blocks on its own, decoding entities first,
      // which would change the stored text.
      flush();
      const code: string[] = [];
      for (; i < lines.length && lines[i].block?.['code-block']; i++) code.push(lines[i].runs.map((r) => r.text).join(''));
      i--;
      html += `<pre>${escapeHtml(code.join('\n'))}</pre>`;
      continue;
    }
    for (const run of lines[i].runs) ops.push({ insert: escapeHtml(run.text), attributes: run.attributes });
    ops.push({ insert: '\n', attributes: lines[i].block });
  }
  flush();
  return html;
}

/** The lines as unformatted paragraphs: what a batch shows when it cannot be formatted. */
export function deltaLinesToPlainHtml(lines: readonly DeltaLine[]): string {
  return lines.map((l) => `<p>${escapeHtml(l.runs.map((r) => r.text).join('')) || '<br>'}</p>`).join('');
}
