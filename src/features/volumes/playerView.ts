import type { AppTextKey } from '../../data/appTexts';

export type KeepState = 'unavailable' | 'checking' | 'none' | 'keeping' | 'kept' | 'failed';

/** What the player card shows and drives, whether a recording or the read-aloud plays the lesson. */
export interface PlayerView {
  readonly canPlay: boolean;
  readonly playing: boolean;
  /** Seconds; estimates for the read-aloud. */
  readonly elapsed: number;
  readonly duration: number;
  /** The text-table key of a message for the card, when something is wrong. */
  readonly problem?: AppTextKey;
  readonly keep: KeepState;
  toggle(): void;
  /** Moves to a fraction (0 to 1) of the whole. */
  seek(fraction: number): void;
  back(): void;
  forward(): void;
  stop(): void;
  toggleKeep(): void;
}
