import { heart, heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import type { BookRecord } from '../../data/records';
import { InlineIcon } from '../../ui/InlineIcon';

/**
 * The reader's heart: marks the book open as a favourite, or unmarks it. A plain button, as an
 * Ionic button copies its aria attributes to its inner button only once, and `aria-pressed` changes.
 */
export const FavouriteButton = observer(function FavouriteButton({ controller, book, language }: { controller: DocumentDataController; book: BookRecord; language: Language }) {
  const marked = controller.favourites.isFavouriteBook(book);
  return (
    <button type="button" className="reader-control reader-favourite" aria-label={text('ReaderFavourite', language)} aria-pressed={marked} onClick={() => void controller.favourites.toggleBook(book)}>
      <InlineIcon icon={marked ? heart : heartOutline} />
    </button>
  );
});
