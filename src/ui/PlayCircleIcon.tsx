import './PlayCircleIcon.css';

const CIRCLE = 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z';

/**
 * The toolkit's circled play and pause symbols (ionicons "play-circle-outline" and
 * "pause-circle-outline"), drawn inline: the toolkit's icon element is a component of its own
 * that loads and parses its picture on the way in, which a long list pays for on every row.
 * Sized by the font size, as the toolkit's icons are.
 */
export function PlayCircleIcon({ paused }: { paused: boolean }) {
  return (
    <svg className="play-circle-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path className="play-circle-stroke" d={CIRCLE} />
      {paused ? (
        <path className="play-circle-stroke" d="M208 192v128M304 192v128" strokeLinecap="round" />
      ) : (
        <path d="m216.32 334.44 114.45-69.14a10.89 10.89 0 0 0 0-18.6l-114.45-69.14a10.78 10.78 0 0 0-16.32 9.31v138.26a10.78 10.78 0 0 0 16.32 9.31" />
      )}
    </svg>
  );
}
