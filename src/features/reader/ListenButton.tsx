import { IonButton, IonIcon } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { sameSource, type ListenSource } from '../../data/readAloud/Listening';

/** Reads this book aloud from its start, or resumes it when it is the one paused (the player bar takes over from there). */
function listenTo(controller: DocumentDataController, source: ListenSource) {
  const player = controller.readAloud;
  if (sameSource(player.source, source)) player.resume();
  else void controller.listening.listen(source);
}

export function ListenButton({ controller, source }: { controller: DocumentDataController; source: ListenSource }) {
  return (
    <IonButton aria-label={text('ListenListen', controller.languageIndex)} onClick={() => listenTo(controller, source)}>
      <IonIcon slot="icon-only" icon={headsetOutline} aria-hidden="true" />
    </IonButton>
  );
}
