import type { MouseEvent } from 'react';
import { heart, heartOutline } from 'ionicons/icons';
import { InlineIcon } from './InlineIcon';
import './FavouriteHeart.css';

interface FavouriteHeartProps {
  pressed: boolean;
  label: string;
  onToggle: () => void;
  className?: string;
}

/** A heart that marks a book or lesson as a favourite; a toggle button of a fingertip's size. */
export function FavouriteHeart({ pressed, label, onToggle, className }: FavouriteHeartProps) {
  const onClick = (event: MouseEvent) => {
    // On a tile that opens its book, the heart only marks it.
    event.stopPropagation();
    onToggle();
  };
  return (
    <button
      type="button"
      className={`favourite-heart${pressed ? ' pressed' : ''}${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <InlineIcon icon={pressed ? heart : heartOutline} />
    </button>
  );
}
