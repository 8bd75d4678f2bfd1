import { memo } from 'react';
import { search } from 'ionicons/icons';
import { InlineIcon } from '../../ui/InlineIcon';

/**
 * The search field: a plain input in the toolkit's outlined look. The text is the input's own, so
 * a keystroke redraws nothing here; the toolkit's input element would redraw itself on every one.
 */
export const SearchField = memo(function SearchField({ hint, onQuery }: { hint: string; onQuery: (query: string) => void }) {
  return (
    <div className="home-search">
      <label className="home-search-box">
        <InlineIcon icon={search} className="home-search-icon" />
        <input
          type="text"
          className="home-search-input"
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="search"
          spellCheck={false}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          onInput={(e) => onQuery(e.currentTarget.value)}
        />
      </label>
    </div>
  );
});
