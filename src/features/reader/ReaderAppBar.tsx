import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './ReaderAppBar.css';

interface ReaderAppBarProps {
  title: string;
  backLabel: string;
  onBack: () => void;
  /** The actions at the end of the bar. */
  children?: ReactNode;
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
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="reader-title">{title}</h1>
      <div className="reader-app-bar-end">{children}</div>
    </header>
  );
}
