import type { CSSProperties, ReactNode } from 'react';
import './Banner.css';

/** The banner text, centred line by line over the banner picture; the caller sets its size. */
export function Banner({ text, className, style, children }: { text: string; className?: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <div className={className ? `banner ${className}` : 'banner'} style={style}>
      <p className="banner-text">{text}</p>
      {children}
    </div>
  );
}
