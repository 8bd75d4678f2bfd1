import type { ReactNode } from 'react';
import { InlineIcon } from '../../ui/InlineIcon';
import './ReaderAppBar.css';

interface ReaderAppBarProps {
  title: string;
  backLabel: string;
  onBack: () => void;
  /** The actions at the end of the bar. */
  children?: ReactNode;
}

/** The toolkit's arrow-back icon (ionicons), drawn inline: its icon element loads and parses its picture on the way in. */
function BackArrow() {
  return (
    <svg className="reader-app-bar-arrow" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d="M244 400 100 256l144-144M120 256h292" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
    </svg>
  );
}

/**
 * The reader's app bar, drawn with plain elements in the look of the toolkit's toolbar: the
 * toolkit's own toolbar renders in a frame callback of its own, which would hold back the
 * first frame of every book opened.
 */
export function ReaderAppBar({ title, backLabel, onBack, children }: ReaderAppBarProps) {
  return (
    <header className="reader-header reader-app-bar">
      <button type="button" className="reader-app-bar-back" aria-label={backLabel} onClick={onBack}>
        <BackArrow />
      </button>
      <h1 className="reader-title">{title}</h1>
      <div className="reader-app-bar-end">{children}</div>
    </header>
  );
}

/**
 * An icon control of the reader's bar in the look of the toolkit's solid button, drawn with a
 * plain button for the same reason as the bar.
 */
export function ReaderBarButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="reader-bar-button" aria-label={label} onClick={onClick}>
      <InlineIcon icon={icon} />
    </button>
  );
}
