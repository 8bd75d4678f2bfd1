import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PassageList } from './PassageList';

const passage = (offset: number) => ({ offset, snippet: 'ধৈর্যের কথা শুনুন', hitStart: 0, hitEnd: 5, cutStart: false, cutEnd: true });

describe('the list of passages', () => {
  it('shows each passage as a button naming its book with the match marked, a more control and the books not searched', () => {
    const html = renderToStaticMarkup(
      <PassageList
        books={[
          { bookId: 'a', bookName: 'নসিহত ১', total: 5, passages: [passage(1), passage(40)] },
          { bookId: 'b', bookName: 'নসিহত ২', total: 1, passages: [passage(9)] },
        ]}
        notSearched={3}
        texts={{ region: 'Passages', more: '{n} more', notSearched: '{n} books not searched' }}
        onOpen={() => {}}
        onMore={() => {}}
      />,
    );
    expect(html).toContain('aria-label="Passages"');
    expect(html.match(/<button type="button" class="passage-button"><span class="passage-book">নসিহত ১</g)).toHaveLength(2);
    expect(html).toContain('<mark>ধৈর্য</mark>ের কথা শুনুন…');
    expect(html.match(/class="passage-more"/g)).toHaveLength(1);
    expect(html).toContain('>3 more<');
    expect(html).toContain('3 books not searched');
  });
});
