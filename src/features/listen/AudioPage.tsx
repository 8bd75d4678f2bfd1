import { useEffect } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useController } from '../../data/storeContext';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { BookRecord } from '../../data/records';
import { ReadingVoiceSelect } from './ReadingVoiceSelect';
import './AudioPage.css';
import { Banner } from '../../ui/Banner';
import { LazyList } from '../../ui/LazyList';
import type { Language } from '../../data/language';
import { bookSource } from '../../data/readAloud/listenSource';
import { ContinueOffer, ListenProblem } from './AudioNotices';
import { AudioCard } from './AudioCard';

const ACCENT = '#ABD3DB';

/** The audio tab: banner, voice bar and every book with its play control. */
export const AudioPage = observer(function AudioPage() {
  const controller = useController();
  const navigator = useNavigator();
  useEffect(() => {
    controller.readAloud.prepareVoices();
    if (!controller.catalogue.isBooksLoaded) void controller.catalogue.loadUnlessUnderWay();
  }, [controller]);
  const li = controller.choices.languageIndex;
  usePreparingDialog(controller, navigator);
  const press = (book: BookRecord) => pressPlay(controller, book);
  return (
    <div className="audio-page">
      <Banner className="audio-banner" text={text('AppMidelbar', li)} />
      <div className="audio-voice-bar">
        <ReadingVoiceSelect controller={controller} language={li} className="audio-voice-select" label={text('AppVoice', li)} />
      </div>
      <ListenProblem controller={controller} />
      <ContinueOffer
        controller={controller}
        onContinue={(book, language) => continueBook(controller, book, language)}
        onContinueLesson={(source) => void controller.readAloud.listen(source, 'saved')}
      />
      <div className="audio-list">
        <LazyList
          items={controller.catalogue.allBooks}
          keyOf={(book) => book.docId}
          renderItem={(book) => <AudioCard book={book} languageIndex={li} controller={controller} onPress={press} />}
        />
      </div>
    </div>
  );
});

/** A book's play control: the first press reads it, the next pauses, the next resumes at the same sentence. */
function pressPlay(controller: DocumentDataController, book: BookRecord) {
  void controller.readAloud.toggle(bookSource(book, controller.choices.languageIndex));
}

function continueBook(controller: DocumentDataController, book: BookRecord, language: Language) {
  void controller.readAloud.listen(bookSource(book, language), 'saved');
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
      () => controller.readAloudIfMade?.state === 'fetching',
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
  const label = text('ListenPreparing', useController().choices.languageIndex);
  return (
    <div className="audio-preparing">
      <h2 className="audio-preparing-title">{label}</h2>
      <IonSpinner name="circular" aria-label={label} />
    </div>
  );
});
