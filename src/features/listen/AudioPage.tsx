import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useController } from '../../data/storeContext';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { BookRecord } from '../../data/records';
import { VoiceSelect } from '../../ui/VoiceSelect';
import './AudioPage.css';
import { Banner } from '../../ui/Banner';
import { LazyList } from '../../ui/LazyList';
import type { Language } from '../../data/language';
import { bookSource } from '../../data/readAloud/Listening';
import { ContinueOffer, ListenProblem } from './AudioNotices';
import { AudioCard } from './AudioCard';

const ACCENT = '#ABD3DB';

/** The audio tab: banner, voice bar and every book with its play control. */
export const AudioPage = observer(function AudioPage() {
  const controller = useController();
  const navigator = useNavigator();
  useEffect(() => {
    controller.readAloud.prepareVoices();
    if (!controller.isBooksLoaded) void controller.loadCatalogueUnlessUnderWay();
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
          renderItem={(book) => <AudioCard book={book} languageIndex={li} controller={controller} onPress={press} />}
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

const PreparingDialog = observer(function PreparingDialog() {
  const label = text('ListenPreparing', useController().languageIndex);
  return (
    <div className="audio-preparing">
      <h2 className="audio-preparing-title">{label}</h2>
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
});
