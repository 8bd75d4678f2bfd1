import './InlineIcon.css';

const SVG_URL = 'data:image/svg+xml;utf8,';

/** The SVG markup of an ionicons picture, which the icon set ships as a data URL. */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(SVG_URL)) return '';
  const svg = icon.slice(SVG_URL.length);
  return svg.trimStart().startsWith('<svg') ? svg : '';
}

/**
 * An ionicons picture drawn inline, in the look of the toolkit's icon element: that element
 * renders through its own runtime after it is attached and parses its picture on the way in,
 * which holds back the first frame of the screen that shows it.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={className ? `inline-icon ${className}` : 'inline-icon'} aria-hidden="true" dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }} />;
}
