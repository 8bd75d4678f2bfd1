import { useState, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { filled, numberText, text, type AppTextKey } from '../../data/appTexts';
import { makeBackup, restoreBackup, type RestoreOutcome } from '../../data/backup/backupStores';
import { sizeRefusal, type Refusal } from '../../data/backup/format';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import { useController } from '../../data/storeContext';
import { isCancelled, saveBackupFile } from '../../platform/backupFile';
import { describeError, log, warn } from '../../platform/log';
import { InlineIcon } from '../../ui/InlineIcon';
import type { Navigator } from '../../ui/navigator';
import { SidePage } from '../side/SidePage';
import { APP_VERSION } from '../side/appVersion';
import './backup.css';

const REFUSALS: Record<Refusal, AppTextKey> = { broken: 'BackupBroken', newer: 'BackupNewer', tooBig: 'BackupTooBig', otherApp: 'BackupOtherApp' };

type Status = { kind: 'busy' | 'done' | 'refused'; say: (li: Language) => string } | undefined;

export function openBackupScreen(navigator: Navigator) {
  navigator.open('BackupScreen', () => <BackupScreen />);
}

/** Saves everything kept and chosen to a file, and restores one, merged with what is here. */
export const BackupScreen = observer(function BackupScreen() {
  const controller = useController();
  const li = controller.choices.languageIndex;
  const [status, setStatus] = useState<Status>();
  const busy = status?.kind === 'busy';

  const save = async () => {
    setStatus({ kind: 'busy', say: (l) => text('BackupSaving', l) });
    try {
      const file = await makeBackup(controller, APP_VERSION);
      const by = await saveBackupFile(file.name, file.text);
      log(`Backup: ${file.name} made, ${file.entries} entries, ${file.text.length} characters`);
      setStatus({ kind: 'done', say: (l) => filled(by === 'share' ? 'BackupShared' : 'BackupDownloaded', l, { name: file.name }) });
    } catch (error) {
      if (isCancelled(error)) return setStatus(undefined);
      warn(`Backup: the backup could not be made: ${describeError(error)}`);
      setStatus({ kind: 'refused', say: (l) => text('BackupSaveFailed', l) });
    }
  };

  const restore = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file chosen again is a new choice.
    event.target.value = '';
    if (!file) return;
    setStatus({ kind: 'busy', say: (l) => text('BackupRestoring', l) });
    setStatus(await restoreFile(controller, file));
  };

  return (
    <SidePage title={text('BackupTitle', li)}>
      <p className="side-text">{text('BackupAbout', li)}</p>
      <div className="backup-controls">
        <button type="button" className="backup-button" disabled={busy} onClick={() => void save()}>
          <InlineIcon icon={cloudDownloadOutline} />
          <span>{text('BackupSave', li)}</span>
        </button>
        {/* The file input itself is the control, laid over the look of a button: the system's chooser opens from it.
            A file kept through a drive or a message may come back typed as text or bytes: those are offered too. */}
        <label className={busy ? 'backup-button backup-restore disabled' : 'backup-button backup-restore'}>
          <InlineIcon icon={cloudUploadOutline} />
          <span>{text('BackupRestore', li)}</span>
          <input type="file" accept=".json,application/json,text/plain,application/octet-stream" className="backup-file-input" disabled={busy} aria-label={text('BackupRestore', li)} onChange={(event) => void restore(event)} />
        </label>
      </div>
      <p className="side-text backup-merge-note">{text('BackupMergeNote', li)}</p>
      <p className={`backup-status ${status?.kind ?? ''}`} role="status">
        {status?.say(li)}
      </p>
    </SidePage>
  );
});

/** Restores a chosen file: a file over the bound is refused before it is read. */
async function restoreFile(controller: DocumentDataController, file: File): Promise<Status> {
  let outcome: RestoreOutcome;
  try {
    const tooBig = sizeRefusal(file.size);
    outcome = tooBig && !tooBig.ok ? { ok: false, refusal: tooBig.refusal, problem: tooBig.problem } : await restoreBackup(controller, await file.text(), file.size);
  } catch (error) {
    warn(`Backup: "${file.name}" could not be restored: ${describeError(error)}`);
    return { kind: 'refused', say: (l) => text('BackupRestoreFailed', l) };
  }
  if (!outcome.ok) {
    if (outcome.refusal === 'tooBig') warn(`${outcome.problem}; nothing was changed`);
    const key = outcome.refusal === 'notStored' ? 'BackupRestoreFailed' : REFUSALS[outcome.refusal];
    return { kind: 'refused', say: (l) => text(key, l) };
  }
  const { added, skipped } = outcome;
  log(`Backup: "${file.name}" restored, ${added} new, ${skipped} left out`);
  return {
    kind: 'done',
    say: (l) => filled(skipped > 0 ? 'BackupRestoredSkipped' : 'BackupRestored', l, { count: numberText(added, l), skipped: numberText(skipped, l) }),
  };
}
