import { observer } from 'mobx-react-lite';
import { useController } from '../../data/storeContext';
import { numberText, text } from '../../data/appTexts';

/**
 * How much of the library opens with no network: "23 of 23 books available offline", and while the
 * download waits for the library to answer again, a second line that says so.
 */
export const OfflineBooks = observer(function OfflineBooks() {
  const controller = useController();
  const { held, total } = controller.offlineBooks;
  if (total === 0) return null;
  const li = controller.choices.languageIndex;
  const line = text('AppOfflineBooks', li).replace('{held}', numberText(held, li)).replace('{total}', numberText(total, li));
  const waiting = controller.offlineDownload.waiting && held < total;
  return (
    <p className="home-drawer-offline" data-offline-books={`${held}/${total}`} data-offline-waiting={waiting ? '' : undefined} role="status">
      {line}
      {waiting && (
        <>
          <br />
          {text('AppOfflineWaiting', li)}
        </>
      )}
    </p>
  );
});
