import type { AppTextKey } from '../../data/appTexts';

export type KeepState = 'unavailable' | 'checking' | 'none' | 'keeping' | 'kept' | 'failed';

/** What the card says of keeping the recording offline: how far it is, or why it stopped. */
export type KeepDetail =
  | { kind: 'progress'; received: number; total: number | undefined; bound: number }
  | { kind: 'tooLarge'; bytes: number | undefined; bound: number }
  | { kind: 'noRoom'; bytes: number; room: number }
  | { kind: 'stopped' };

/** What the player card shows and drives, whether a recording or the read-aloud plays the lesson. */
export interface PlayerView {
  readonly canPlay: boolean;
  readonly playing: boolean;
  /** Seconds; estimates for the read-aloud. */
  readonly elapsed: number;
  readonly duration: number;
  /** The text-table key of a message for the card, when something is wrong. */
  readonly problem?: AppTextKey;
  /** Offered with the problem when trying again may help. */
  readonly retry?: () => void;
  readonly keep: KeepState;
  readonly keepDetail?: KeepDetail;
  toggle(): void;
  /** Moves to a fraction (0 to 1) of the whole. */
  seek(fraction: number): void;
  back(): void;
  forward(): void;
  stop(): void;
  /** Keeps the recording offline, stops the keeping under way, or frees the kept copy. */
  toggleKeep(): void;
}
