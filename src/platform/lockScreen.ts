/** What the lock screen, the notification and the headset act on. */
export interface TransportActions {
  play(): void;
  pause(): void;
  stop(): void;
  previous(): void;
  next(): void;
}

/** Labels of the notification's buttons, in the interface language. */
export interface TransportLabels {
  play: string;
  pause: string;
  previous: string;
  next: string;
  stop: string;
}

export interface NowPlaying {
  title: string;
  artist: string;
  /** Address of the artwork, absolute or relative to the page. */
  artwork: string;
  playing: boolean;
  labels: TransportLabels;
}

/** One place outside the page that shows what is read and takes its controls. */
export interface LockScreenControls {
  show(now: NowPlaying): void;
  clear(): void;
}
