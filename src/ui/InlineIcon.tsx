import { useLayoutEffect, useRef } from 'react';
import './InlineIcon.css';

const SVG_URL = 'data:image/svg+xml;utf8,';

/** The SVG markup of an ionicons picture, which the icon set ships as a data URL. */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(SVG_URL)) return '';
  const svg = icon.slice(SVG_URL.length);
  return svg.trimStart().startsWith('<svg') ? svg : '';
}

/** Each picture parsed once; a screen that shows it gets a copy (copying is far cheaper than parsing). */
const pictures = new Map<string, Element | null>();

function pictureOf(icon: string): Element | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const template = document.createElement('template');
    template.innerHTML = iconMarkup(icon);
    picture = template.content.firstElementChild;
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * An ionicons picture drawn inline, in the look of the toolkit's icon element: that element
 * renders through its own runtime after it is attached and parses its picture on the way in,
 * which holds back the first frame of the screen that shows it. Here the picture is in place
 * before that frame, copied from the one parsed the first time it was shown.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const picture = pictureOf(icon);
    ref.current?.replaceChildren(...(picture ? [picture.cloneNode(true)] : []));
  }, [icon]);
  return <span ref={ref} className={className ? `inline-icon ${className}` : 'inline-icon'} aria-hidden="true" />;
}
