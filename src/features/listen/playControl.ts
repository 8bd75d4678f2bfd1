import type { DocumentDataController } from '../../data/DocumentDataController';
import { sameSource, type ListenSource } from '../../data/readAloud/listenSource';

/**
 * Whether a book's control shows the pause symbol: from the press while its text arrives, and
 * while it is read; steady across the gaps between sentences (the state stays 'playing').
 */
export function showsPause(controller: DocumentDataController, source: ListenSource): boolean {
  const player = controller.readAloudIfMade;
  return !!player && sameSource(player.source, source) && player.isPlaying;
}
