import { useEffect } from 'react';
import { IonIcon, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { bookOutline } from 'ionicons/icons';
import { text } from '../../data/appTexts';
import type { BookRecord } from '../../data/records';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { openBook } from '../home/openBook';
import { holdsDiscourse, type VolumeEntry } from './volumes';

/** The catalogue's books of the volume's discourse range, each opening the reader as a tile does. */
export const VolumeDiscourses = observer(function VolumeDiscourses({ volume }: { volume: VolumeEntry }) {
  const controller = useController();
  const navigator = useNavigator();
  const loaded = controller.catalogue.isBooksLoaded;
  const li = controller.choices.languageIndex;

  // A volume page opened by its address comes before the home screen, which loads the catalogue otherwise.
  useEffect(() => {
    if (!controller.catalogue.isBooksLoaded) void controller.catalogue.loadUnlessUnderWay();
  }, [controller]);

  if (volume.discourses === null) return null;
  if (!loaded) {
    if (controller.catalogue.catalogueProblem !== null) return null;
    return (
      <p className="volume-discourses-loading" role="status">
        <IonSpinner name="dots" aria-hidden="true" />
        {text('VolumeDiscoursesLoading', li)}
      </p>
    );
  }
  const books = controller.catalogue.allBooks.filter((book) => holdsDiscourse(volume, book.id));
  if (books.length === 0) return null;
  const open = (book: BookRecord) => {
    controller.recent.rememberOpened(book).catch(() => undefined);
    openBook(navigator, book, controller.choices.languageIndex);
  };
  return (
    <section className="volume-discourses" aria-labelledby={`volume-discourses-${volume.volume}`}>
      <h2 id={`volume-discourses-${volume.volume}`}>{text('VolumeDiscourses', li)}</h2>
      {books.map((book) => (
        <IonItem key={book.docId} className="volume-discourse" button detail lines="none" data-book={book.id} onClick={() => open(book)}>
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
          <IonLabel>
            <h3>{book.name[li]}</h3>
            <p>{book.subtitle[li]}</p>
          </IonLabel>
        </IonItem>
      ))}
    </section>
  );
});
