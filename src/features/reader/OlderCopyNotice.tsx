import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { text } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';

/**
 * Says that the text shown is the phone's earlier copy, taken because the library could not be asked
 * for the one its catalogue lists. It stays for the screen: the text shown does not change when a
 * newer copy arrives meanwhile.
 */
export const OlderCopyNotice = observer(function OlderCopyNotice(props: { controller: DocumentDataController; docId: string; language: Language }) {
  const older = props.controller.texts.older.has(props.docId);
  const [shown, setShown] = useState(older);
  if (older && !shown) setShown(true);
  if (!shown) return null;
  return (
    <p className="reader-older-copy" role="note">
      {text('ReaderOlderCopy', props.language)}
    </p>
  );
});
