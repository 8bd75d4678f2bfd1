import { observer } from 'mobx-react-lite';
import { bookmarksOutline } from 'ionicons/icons';
import { text } from '../../data/appTexts';
import { useController } from '../../data/storeContext';
import { InlineIcon } from '../../ui/InlineIcon';
import { useNavigator } from '../../ui/navigator';
import { openKeptPassages } from './KeptScreen';

/** The reader's way to the list of everything kept. */
export const KeptPassagesButton = observer(function KeptPassagesButton() {
  const li = useController().choices.languageIndex;
  const navigator = useNavigator();
  return (
    <button type="button" className="reader-control reader-kept" aria-label={text('KeptTitle', li)} onClick={() => openKeptPassages(navigator)}>
      <InlineIcon icon={bookmarksOutline} />
    </button>
  );
});
