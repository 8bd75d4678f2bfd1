import type { DocumentDataController } from '../../data/DocumentDataController';
import { sameSource, type ListenSource } from '../../data/readAloud/Listening';

/**
 * Whether a book's control shows the pause symbol: from the press while its text arrives, and
 * while it is read; steady across the gaps between sentences (the state stays 'playing').
 */
export function showsPause(controller: DocumentDataController, source: ListenSource): boolean {
  if (sameSource(controller.listening.waiting, source)) return true;
  const player = controller.readAloud;
  return sameSource(player.source, source) && (player.state === 'playing' || player.state === 'preparing');
}
