import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { text } from '../../data/appTexts';
import type { BookRecord } from '../../data/records';
import type { Language } from '../../data/language';
import { FavouriteHeart } from '../../ui/FavouriteHeart';
import { ProgressFigure } from '../../ui/ProgressFigure';

/** The heart of a book tile, pressed while the book is a favourite. */
export const BookHeart = observer(function BookHeart({ record }: { record: BookRecord }) {
  const { favourites, choices: { languageIndex } } = useController();
  return (
    <FavouriteHeart
      pressed={favourites.isFavouriteBook(record)}
      label={text('TileFavourite', languageIndex)}
      onToggle={() => void favourites.toggleBook(record)}
    />
  );
});

export function percentText(percent: number, language: Language): string {
  return new Intl.NumberFormat(language === 0 ? 'bn-BD' : 'en', { style: 'percent', maximumFractionDigits: 0 }).format(percent / 100);
}

/** The progress figure of a recent tile, drawn again as the place moves; nothing for a book not read in this language yet. */
export const RecentProgress = observer(function RecentProgress({ record }: { record: BookRecord }) {
  // The start reads the kept places (`run.ts`); the figure follows the reader's keeps from then on.
  const { places, choices } = useController();
  const li = choices.languageIndex;
  const percent = places.progressShown(record.docId, li);
  if (percent === undefined) return null;
  return <ProgressFigure percent={percent} label={text('TileProgress', li)} shown={percentText(percent, li)} />;
});
