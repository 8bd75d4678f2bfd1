import { useEffect, useState } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel, IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { BookRecord } from '../../data/records';
import { VoiceSelect } from '../../ui/VoiceSelect';
import { AudioScreenState } from './audioPageState';
import './AudioPage.css';
import { Banner } from '../../ui/Banner';
import { LazyList } from '../../ui/LazyList';
import { shownText } from '../../ui/clipText';
import type { Language } from '../../data/language';

const ACCENT = '#ABD3DB';

/** The audio tab: banner, voice bar and every book with its play control. */
export const AudioPage = observer(function AudioPage() {
  const controller = useController();
  const navigator = useNavigator();
  const state = useAudioPageState(controller, navigator);
  const li = controller.languageIndex;
  return (
    <div className="audio-page">
      <Banner className="audio-banner" text={text('AppMidelbar', li)} />
      <div className="audio-voice-bar">
        <VoiceSelect
          className="audio-voice-select"
          voices={controller.voices}
          value={controller.voiceName}
          languageIndex={li}
          onChoose={(name) => state?.chooseVoice(name)}
          aria-label={text('AppVoice', li)}
        />
      </div>
      <div className="audio-list">
        <LazyList items={controller.allBooks} keyOf={(book) => book.docId} renderItem={(book) => <AudioTile book={book} languageIndex={li} state={state} />} />
      </div>
    </div>
  );
});

/** The screen's state lives from the tab's first build until the pager drops it. */
function useAudioPageState(controller: DocumentDataController, navigator: Navigator): AudioScreenState | null {
  const [state, setState] = useState<AudioScreenState | null>(null);
  useEffect(() => {
    const created = new AudioScreenState({
      controller,
      engine: controller.services.createSpeechEngine(),
      showPreparing: () => openPreparingDialog(navigator),
    });
    setState(created);
    created.start();
    return () => created.dispose();
  }, [controller, navigator]);
  return state;
}

const AudioTile = observer(function AudioTile({
  book,
  languageIndex: li,
  state,
}: {
  book: BookRecord;
  languageIndex: Language;
  state: AudioScreenState | null;
}) {
  const paused = state?.showsPause(book) ?? false;
  return (
    <IonCard className="audio-card">
      <IonItem lines="none" className="audio-item">
        <div slot="start" className="audio-picture">
          <img src="/images/bgg4.png" alt="" />
          <span className="audio-badge">{shownText(book.title[li]).shown}</span>
        </div>
        <IonLabel>
          <CardLine as="h2" className="audio-name" text={book.name[li]} />
          <CardLine as="p" className="audio-subtitle" text={book.subtitle[li]} />
        </IonLabel>
        <button
          type="button"
          slot="end"
          className="audio-play ion-activatable"
          aria-label={book.name[li]}
          aria-pressed={paused}
          onClick={() => void state?.togglePlayback(book)}
        >
          <IonIcon icon={paused ? pauseCircleOutline : playCircleOutline} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </IonItem>
    </IonCard>
  );
});

/** One line of a card, cut with an ellipsis; the whole text stays in its title. */
function CardLine({ as: Tag, className, text }: { as: 'h2' | 'p'; className: string; text: string }) {
  const { shown, whole } = shownText(text);
  return (
    <Tag className={className} title={whole ?? text}>
      {shown}
    </Tag>
  );
}

function openPreparingDialog(navigator: Navigator): () => void {
  const key = navigator.dialog(() => <PreparingDialog />, ACCENT);
  return () => navigator.closeLayer(key);
}

function PreparingDialog() {
  return (
    <div className="audio-preparing">
      <h2 className="audio-preparing-title">Preparing  Audio</h2>
      <IonSpinner name="circular" aria-label="Preparing  Audio" />
    </div>
  );
}
