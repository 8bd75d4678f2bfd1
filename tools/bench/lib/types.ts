/** One printed figure of a benchmark. */
export interface BenchRow {
  benchmark: string;
  figure: string;
  value: number;
  unit: string;
  /** What the figure should stay under (or over, with `atLeast`), for the printed verdict. */
  target?: { limit: number; atLeast?: boolean };
}

export type Bench = () => Promise<BenchRow[]>;
