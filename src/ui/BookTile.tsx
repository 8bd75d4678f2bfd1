import type { KeyboardEvent, ReactNode } from 'react';
import { shownText } from './clipText';
import './BookTile.css';

export interface BookTileProps {
  name: string;
  subtitle: string;
  /** Label of the tile's small button. */
  buttonLabel: string;
  onOpen: () => void;
  /**
   * @deprecated Every tile opens its book from anywhere on it (its own buttons keep their actions);
   * the value is no longer read and goes once its callers drop it.
   */
  opensAnywhere?: boolean;
  /** Controls and figures laid over the tile (a favourite heart, a progress bar). */
  extras?: ReactNode;
}

/** A line of the tile, cut with an ellipsis when long; the whole text stays in its title. */
function TileLine({ className, text }: { className: string; text: string }) {
  const { shown, whole } = shownText(text);
  return (
    <span className={className} title={whole ?? text}>
      {shown}
    </span>
  );
}

/**
 * A square tile on the tile picture: name, subtitle and a small text button, centred. A tap anywhere on
 * it opens the book; the controls laid over it (the heart) keep their own actions.
 */
export function BookTile({ name, subtitle, buttonLabel, onOpen, extras }: BookTileProps) {
  const texts = (
    <>
      <TileLine className="book-tile-name" text={name} />
      <TileLine className="book-tile-subtitle" text={subtitle} />
    </>
  );
  const button = shownText(buttonLabel);
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on the inner button reach here too; its own click already opens the book.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onOpen();
  };
  // A plain element with a CSS press state: the toolkit's ripple adds work (and a frame) between
  // the touch and the click that opens the book.
  return (
    <div
      className="book-tile book-tile-tappable"
      role="button"
      tabIndex={0}
      aria-label={`${name}, ${subtitle}`}
      onClick={onOpen}
      onKeyDown={onKeyDown}
    >
      {texts}
      {/* The click bubbles to the tile: one tap, one opening. */}
      <button type="button" className="book-tile-button" tabIndex={-1} aria-label={button.whole}>
        {button.shown}
      </button>
      {extras}
    </div>
  );
}
