import { headsetOutline } from 'ionicons/icons';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { sameSource, type ListenSource } from '../../data/readAloud/Listening';
import { ReaderBarButton } from './ReaderAppBar';

/** Reads this book aloud from its start, or resumes it when it is the one paused (the player bar takes over from there). */
function listenTo(controller: DocumentDataController, source: ListenSource) {
  const player = controller.readAloud;
  if (sameSource(player.source, source)) player.resume();
  else void controller.listening.listen(source);
}

export function ListenButton({ controller, source }: { controller: DocumentDataController; source: ListenSource }) {
  return (
    <ReaderBarButton label={text('ListenListen', controller.choices.languageIndex)} icon={headsetOutline} onClick={() => listenTo(controller, source)} />
  );
}
