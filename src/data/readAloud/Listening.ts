import type { ReadAloudController } from './ReadAloudController';
import type { ListenFrom, ListenSource, ReadAloudSource } from './listenSource';

export { bookSource, sameSource, type ListenFrom, type ListenSource } from './listenSource';

/**
 * The read-aloud's start from screens that were written before it held the whole way itself:
 * each call goes to the one controller (`ReadAloudController`), whose `state` says 'fetching'
 * while a text is on its way. New code calls the controller.
 */
export class Listening {
  constructor(
    private readonly player: () => ReadAloudController,
    private readonly made: () => ReadAloudController | undefined,
  ) {}

  /** The source whose text is on its way; undefined otherwise. */
  get waiting(): ReadAloudSource | undefined {
    const player = this.made();
    return player?.state === 'fetching' ? player.source : undefined;
  }

  listen(source: ListenSource, from?: ListenFrom): Promise<boolean> {
    return this.player().listen(source, from);
  }

  toggle(source: ListenSource): Promise<boolean> {
    return this.player().toggle(source);
  }

  cancel(): void {
    this.made()?.cancel();
  }
}
