/**
 * The benchmarks' switches, all of them (environment variables):
 * - `LONG_LIST_BOOKS`: how many books the long-lists benchmark generates (5,000).
 * - `TAP_BOOKS`: which of the tap benchmark's books to open, as 1-based numbers (`1,3`: 20 KB and 4 MiB).
 */
export const longListBooks = (): number => Number(process.env.LONG_LIST_BOOKS ?? 5000);

export const tapBooks = (): number[] | undefined => process.env.TAP_BOOKS?.split(',').map(Number);
