import { useEffect, useState } from 'react';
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

/**
 * How far one is in a book, asked again whenever the history moves (the reader closing is a step
 * back), since the kept places are no observable state.
 */
function useProgress(docId: string, language: Language): number | undefined {
  const { places } = useController();
  const [percent, setPercent] = useState<number | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const ask = () => void places.progressOf(docId, language).then((p) => current && setPercent(p), () => undefined);
    ask();
    window.addEventListener('popstate', ask);
    return () => {
      current = false;
      window.removeEventListener('popstate', ask);
    };
  }, [places, docId, language]);
  return percent;
}

/** The progress figure of a recent tile; nothing for a book not read in this language yet. */
export const RecentProgress = observer(function RecentProgress({ record }: { record: BookRecord }) {
  const li = useController().choices.languageIndex;
  const percent = useProgress(record.docId, li);
  if (percent === undefined) return null;
  return <ProgressFigure percent={percent} label={text('TileProgress', li)} shown={percentText(percent, li)} />;
});
