import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { InlineIcon } from '../../ui/InlineIcon';
import { close, textOutline } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { numberText, text, type AppTextKey } from '../../data/appTexts';
import { THEMES, type Theme } from '../../data/schema';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { headsetButtonsSetting, type HeadsetButtonsSetting } from '../../platform/headsetButtons';
import { describeError, warn } from '../../platform/log';
import './ReadingSettings.css';

const THEME_LABELS: Record<Theme, AppTextKey> = { light: 'LookLight', sepia: 'LookSepia', night: 'LookNight' };

/**
 * The text size and theme controls. They change the store alone; the app shows the look on the root
 * element, so no screen draws again. The reader's app bar may hold this directly.
 */
export const ReadingSettings = observer(function ReadingSettings() {
  const { look, choices: { languageIndex: li } } = useController();
  return (
    <div className="reading-settings">
      <div className="reading-settings-row" role="group" aria-label={text('LookTextSize', li)}>
        <button type="button" className="reading-settings-size" aria-label={text('LookSmaller', li)} disabled={!look.canShrink} onClick={() => void look.smaller()}>
          <span aria-hidden="true" className="reading-settings-glyph small">{text('LookGlyph', li)}</span>
        </button>
        <span className="reading-settings-step" aria-live="polite">
          {numberText(look.textSize + 1, li)} / {numberText(look.textSizeSteps, li)}
        </span>
        <button type="button" className="reading-settings-size" aria-label={text('LookLarger', li)} disabled={!look.canEnlarge} onClick={() => void look.larger()}>
          <span aria-hidden="true" className="reading-settings-glyph large">{text('LookGlyph', li)}</span>
        </button>
      </div>
      <div className="reading-settings-row" role="group" aria-label={text('LookTheme', li)}>
        {THEMES.map((theme) => (
          <button
            key={theme}
            type="button"
            className={`reading-settings-theme theme-${theme}`}
            aria-pressed={look.theme === theme}
            onClick={() => void look.setTheme(theme)}
          >
            {text(THEME_LABELS[theme], li)}
          </button>
        ))}
      </div>
      <HeadsetButtonsToggle li={li} />
    </div>
  );
});

const headsetButtons = headsetButtonsSetting();

/** Android only: whether the headset's and Bluetooth keys drive the listening (the lock screen's always do). */
export function HeadsetButtonsToggle({ li, setting = headsetButtons }: { li: 0 | 1; setting?: HeadsetButtonsSetting }) {
  const [on, setOn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void setting?.read().then((value) => live && setOn(value));
    return () => void (live = false);
  }, [setting]);
  if (!setting || on === undefined) return null;
  const change = (value: boolean) => {
    setOn(value);
    setting.write(value).catch((error: unknown) => {
      warn(`Headset keys: the setting could not be kept: ${describeError(error)}`);
      setOn(!value);
    });
  };
  return (
    <label className="reading-settings-row reading-settings-toggle">
      <span>{text('ListenHeadsetButtons', li)}</span>
      <input type="checkbox" checked={on} onChange={(event) => change(event.target.checked)} />
    </label>
  );
}

const ReadingSettingsSheet = observer(function ReadingSettingsSheet({ onClose }: { onClose: () => void }) {
  const li = useController().choices.languageIndex;
  return (
    <div className="reading-settings-sheet" aria-label={text('LookSettings', li)}>
      <div className="reading-settings-head">
        <h2>{text('LookSettings', li)}</h2>
        <button type="button" className="reading-settings-close" aria-label={text('AppClose', li)} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <ReadingSettings />
    </div>
  );
});

/** Opens the settings as a small dialog over whatever is on screen; back closes it. */
export function openReadingSettings(navigator: Navigator) {
  const key = navigator.dialog(() => <ReadingSettingsSheet onClose={() => navigator.closeLayer(key)} />);
  return key;
}

/** An icon button that opens the settings sheet, for an app bar (the reader's). */
export const ReadingSettingsButton = observer(function ReadingSettingsButton() {
  const li = useController().choices.languageIndex;
  const navigator = useNavigator();
  return (
    <button type="button" className="reading-settings-open" aria-label={text('LookSettings', li)} onClick={() => openReadingSettings(navigator)}>
      <InlineIcon icon={textOutline} />
    </button>
  );
});
