import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import { VoiceSelect } from '../../ui/VoiceSelect';
import { ReaderDocument } from './ReaderDocument';
import { ReaderAppBar } from './ReaderAppBar';
import './reader.css';

export interface ReaderScreenProps {
  bookTitle: string;
  bookText: string;
  /** Kept with the screen; the reader does not show it. */
  bookIntro: string;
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
      <ReaderAppBar title={props.bookTitle} backLabel={text('AppBack', languageIndex)} onBack={() => navigator.back()}>
        <ReaderVoiceSelect controller={controller} />
      </ReaderAppBar>
      <div className="reader-card">
        <ReaderDocument text={props.bookText} label={props.bookTitle} />
      </div>
    </div>
  );
}
