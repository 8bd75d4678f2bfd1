import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { filled, numberText, text } from '../../data/appTexts';
import type { Bookmark } from '../../data/library/Bookmarks';
import { useController } from '../../data/storeContext';
import { useNavigator } from '../../ui/navigator';
import { FavouriteHeart } from '../../ui/FavouriteHeart';
import { openReader } from '../reader/openReader';
import { LessonPager } from '../volumes/LessonPager';
import { lessonName } from '../volumes/volumeTexts';
import { lessonSlot, resolveBooks } from './favouriteEntries';
import { SidePage } from './SidePage';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="side-section" aria-label={title}>
      <h2>{title}</h2>
      <ul className="side-list">{children}</ul>
    </section>
  );
}

/** One entry: a row that opens its place, or, when it names nothing the app holds, says so and stays. */
function Row({ label, detail, onOpen, unavailable, heart }: { label: string; detail?: string; onOpen?: () => void; unavailable?: string; heart?: ReactNode }) {
  const body = (
    <span className="side-row-text">
      <span className="side-row-label">{label}</span>
      {detail ? <span className="side-row-value">{detail}</span> : null}
      {unavailable ? <span className="side-row-unavailable">{unavailable}</span> : null}
    </span>
  );
  return (
    <li className="side-row-line">
      {onOpen ? (
        <button type="button" className="side-row" onClick={onOpen}>
          {body}
        </button>
      ) : (
        <div className="side-row unavailable">{body}</div>
      )}
      {heart}
    </li>
  );
}

const FavouriteBooks = observer(function FavouriteBooks() {
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.choices.languageIndex;
  const { favourites } = controller;
  const rows = resolveBooks(favourites.bookIds, (id) => id, controller.catalogue.allBooks);
  if (rows.length === 0) return null;
  return (
    <Section title={text('FavouriteBooks', li)}>
      {rows.map(({ entry: id, book }) => (
        <Row
          key={id}
          label={book ? book.name[li] : id}
          detail={book?.subtitle[li]}
          unavailable={!book && controller.catalogue.isBooksLoaded ? text('FavouriteUnavailable', li) : undefined}
          onOpen={
            book
              ? () => {
                  controller.recent.rememberOpened(book).catch(() => undefined);
                  openReader(navigator, book, controller.choices.languageIndex);
                }
              : undefined
          }
          heart={<FavouriteHeart pressed label={text('TileFavourite', li)} onToggle={() => void favourites.toggleBook(id)} />}
        />
      ))}
    </Section>
  );
});

const FavouriteLessons = observer(function FavouriteLessons() {
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.choices.languageIndex;
  const { favourites } = controller;
  if (favourites.lessonIds.length === 0) return null;
  return (
    <Section title={text('FavouriteLessons', li)}>
      {favourites.lessonIds.map((id) => {
        const slot = lessonSlot(id);
        const label = slot
          ? filled('FavouriteLesson', li, { volume: numberText(slot.volume, li), lesson: numberText(slot.lesson, li) })
          : id;
        return (
          <Row
            key={id}
            label={label}
            detail={slot && li === 0 ? lessonName(slot.lesson, li) : undefined}
            unavailable={slot ? undefined : text('FavouriteUnavailable', li)}
            onOpen={slot ? () => navigator.push('lesson', () => <LessonPager volume={slot.volume} lesson={slot.lesson} />) : undefined}
            heart={<FavouriteHeart pressed label={text('TileFavourite', li)} onToggle={() => void favourites.toggleLesson(id)} />}
          />
        );
      })}
    </Section>
  );
});

const BookmarkList = observer(function BookmarkList() {
  const controller = useController();
  const navigator = useNavigator();
  const li = controller.choices.languageIndex;
  useEffect(() => void controller.bookmarks.load(), [controller]);
  const rows = resolveBooks(controller.bookmarks.all, (b: Bookmark) => b.docId, controller.catalogue.allBooks);
  if (rows.length === 0) return null;
  return (
    <Section title={text('FavouriteBookmarks', li)}>
      {rows.map(({ entry, book }) => (
        <Row
          key={`${entry.docId}/${entry.language}/${entry.offset}/${entry.at}`}
          label={book ? book.title[entry.language] : entry.docId}
          detail={[entry.note, entry.excerpt].filter((s) => s.trim() !== '').join(' — ')}
          unavailable={!book && controller.catalogue.isBooksLoaded ? text('FavouriteUnavailable', li) : undefined}
          onOpen={book ? () => openReader(navigator, book, entry.language, { offset: entry.offset }) : undefined}
        />
      ))}
    </Section>
  );
});

/** The favourite books and lessons and the bookmarks, each opening its place. */
export const FavouriteScreen = observer(function FavouriteScreen() {
  const controller = useController();
  const li = controller.choices.languageIndex;
  const nothing = controller.favourites.bookIds.length === 0 && controller.favourites.lessonIds.length === 0 && controller.bookmarks.all.length === 0;
  return (
    <SidePage title={text('FavouriteTitle', li)}>
      {nothing ? <p className="side-text">{text('FavouriteNone', li)}</p> : null}
      <FavouriteBooks />
      <FavouriteLessons />
      <BookmarkList />
    </SidePage>
  );
});
