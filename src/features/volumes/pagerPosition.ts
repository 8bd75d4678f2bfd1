/** Index of the page a vertical pager shows, from its scroll offset; held to the first and last page. */
export function pageAt(scrollTop: number, pageHeight: number, pageCount: number): number {
  if (!(pageHeight > 0) || pageCount < 1) return 0;
  const index = Math.round(scrollTop / pageHeight);
  return Math.min(Math.max(index, 0), pageCount - 1);
}
