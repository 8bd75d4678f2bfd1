import { useEffect } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel, IonRippleEffect, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { BookRecord } from '../../data/records';
import { VoiceSelect } from '../../ui/VoiceSelect';
import './AudioPage.css';
import { Banner } from '../../ui/Banner';
import { LazyList } from '../../ui/LazyList';
import { shownText } from '../../ui/clipText';
import type { Language } from '../../data/language';
import { bookSource } from '../../data/readAloud/Listening';
import { ContinueOffer, ListenProblem } from './AudioNotices';
import { showsPause } from './playControl';

const ACCENT = '#ABD3DB';

/** The audio tab: banner, voice bar and every book with its play control. */
export const AudioPage = observer(function AudioPage() {
  const controller = useController();
  const navigator = useNavigator();
  useEffect(() => {
    controller.readAloud.prepareVoices();
    if (!controller.isBooksLoaded) void controller.loadCatalogue();
  }, [controller]);
  const li = controller.languageIndex;
  usePreparingDialog(controller, navigator);
  const press = (book: BookRecord) => pressPlay(controller, book);
  return (
    <div className="audio-page">
      <Banner className="audio-banner" text={text('AppMidelbar', li)} />
      <div className="audio-voice-bar">
        <VoiceSelect
          className="audio-voice-select"
          voices={controller.voices}
          value={controller.voiceName}
          languageIndex={li}
          onChoose={(name) => controller.chooseVoice(name)}
          aria-label={text('AppVoice', li)}
        />
      </div>
      <ListenProblem controller={controller} />
      <ContinueOffer
        controller={controller}
        onContinue={(book, language) => continueBook(controller, book, language)}
        onContinueLesson={(source) => void controller.listening.listen(source, 'saved')}
      />
      <div className="audio-list">
        <LazyList
          items={controller.allBooks}
          keyOf={(book) => book.docId}
          renderItem={(book) => <AudioTile book={book} languageIndex={li} controller={controller} onPress={press} />}
        />
      </div>
    </div>
  );
});

/** A book's play control: the first press reads it, the next pauses, the next resumes at the same sentence. */
function pressPlay(controller: DocumentDataController, book: BookRecord) {
  void controller.listening.toggle(bookSource(book, controller.languageIndex));
}

function continueBook(controller: DocumentDataController, book: BookRecord, language: Language) {
  void controller.listening.listen(bookSource(book, language), 'saved');
}

/** The preparing dialog while a text to be read aloud is on its way, for as long as the tab is there. */
function usePreparingDialog(controller: DocumentDataController, navigator: Navigator) {
  useEffect(() => {
    let key: number | undefined;
    const close = () => {
      if (key !== undefined) navigator.closeLayer(key);
      key = undefined;
    };
    const stop = reaction(
      () => controller.listening.waiting !== undefined,
      (waiting) => {
        if (!waiting) close();
        else if (key === undefined) key = navigator.dialog(() => <PreparingDialog />, ACCENT);
      },
    );
    return () => {
      stop();
      close();
    };
  }, [controller, navigator]);
}

const AudioTile = observer(function AudioTile({
  book,
  languageIndex: li,
  controller,
  onPress,
}: {
  book: BookRecord;
  languageIndex: Language;
  controller: DocumentDataController;
  onPress: (book: BookRecord) => void;
}) {
  const paused = showsPause(controller, bookSource(book, li));
  const textProblem = controller.texts.problems.has(book.docId);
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
          {textProblem && <p className="audio-text-problem" role="alert">{text('AppTextUnavailable', li)}</p>}
        </IonLabel>
        <button
          type="button"
          slot="end"
          className="audio-play ion-activatable"
          aria-label={book.name[li]}
          aria-pressed={paused}
          onClick={() => onPress(book)}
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

function PreparingDialog() {
  return (
    <div className="audio-preparing">
      <h2 className="audio-preparing-title">Preparing  Audio</h2>
      <IonSpinner name="circular" aria-label="Preparing  Audio" />
    </div>
  );
}
