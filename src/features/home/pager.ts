/** The tab that fills most of the view at a scroll position given in page widths. */
export function tabUnderView(position: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(position)));
}

/** Which tabs show at least a sliver at that position; a tab is dropped only once it has left the view. */
export function tabsInView(position: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => Math.abs(position - i) < 0.999);
}
