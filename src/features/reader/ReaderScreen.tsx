import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { VoiceSelect } from '../../ui/VoiceSelect';
import { ReaderText } from './ReaderText';
import './reader.css';
import type { ListenSource } from '../../data/readAloud/Listening';
import { ListenButton } from './ListenButton';

export interface ReaderScreenProps {
  bookTitle: string;
  /** The text, or its arrival when it is still being fetched. */
  bookText: string | Promise<string>;
  /** Kept with the screen; the reader does not show it. */
  bookIntro?: string;
  /** What the listen control reads aloud; no control without it. */
  listen?: ListenSource;
  /** Where to show the text first: an offset of its spoken text (the read-aloud's piece offsets). */
  spokenOffset?: number;
}

/** Only the voice drop-down follows the controller; the rest of the screen is drawn once. */
const ReaderVoiceSelect = observer(function ReaderVoiceSelect({ controller }: { controller: DocumentDataController }) {
  return (
    <VoiceSelect
      className="reader-voice"
      voices={controller.voices}
      value={controller.voiceName}
      languageIndex={controller.languageIndex}
      onChoose={(name) => controller.chooseVoice(name)}
    />
  );
});

/** The book reader: the text of one book, read-only, in the language current when it was opened. */
export function ReaderScreen(props: ReaderScreenProps) {
  const controller = useController();
  const navigator = useNavigator();
  const languageIndex = controller.languageIndex;
  return (
    <div className="layer-page reader-page">
      <IonHeader className="reader-header">
        <IonToolbar className="reader-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={text('AppBack', languageIndex)} onClick={() => navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="reader-title">{props.bookTitle}</IonTitle>
          <IonButtons slot="end">
            {props.listen && <ListenButton controller={controller} source={props.listen} />}
            <ReaderVoiceSelect controller={controller} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="reader-card">
        <ReaderText text={props.bookText} label={props.bookTitle} languageIndex={languageIndex} />
      </div>
    </div>
  );
}
