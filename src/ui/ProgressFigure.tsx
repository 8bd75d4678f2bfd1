import './ProgressFigure.css';

interface ProgressFigureProps {
  /** 0 to 100. */
  percent: number;
  label: string;
  /** The figure as shown, in the interface's digits. */
  shown: string;
}

/** How far a book has been read: a thin bar and its figure, one progressbar for assistive tools. */
export function ProgressFigure({ percent, label, shown }: ProgressFigureProps) {
  return (
    <div
      className="progress-figure"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={shown}
    >
      <span className="progress-figure-track" aria-hidden="true">
        <span className="progress-figure-fill" style={{ width: `${percent}%` }} />
      </span>
      <span className="progress-figure-text" aria-hidden="true">
        {shown}
      </span>
    </div>
  );
}
