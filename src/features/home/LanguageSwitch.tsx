import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { caretDown } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { text, type AppTextKey } from '../../data/appTexts';
import { InlineIcon } from '../../ui/InlineIcon';

interface LanguageSwitchProps {
  isLanguageMenuShown: boolean;
  onShowMenu: () => void;
  onChoose: (name: string) => void;
}

/** The selector's entries, in pair order: each language named in the interface language. */
const LANGUAGE_LABELS: readonly AppTextKey[] = ['LanguageBangla', 'LanguageEnglish'];

/**
 * The label "Language ▾" until its first tap, then the selector of the interface languages. The selector
 * shows the entry of the language the texts are in, so the two never disagree; its values are the
 * catalogue's names, which the catalogue keeps to the books' two languages.
 */
export const LanguageSwitch = observer(function LanguageSwitch({ isLanguageMenuShown, onShowMenu, onChoose }: LanguageSwitchProps) {
  const controller = useController();
  const label = text('Language', controller.choices.languageIndex);
  if (!isLanguageMenuShown) {
    return (
      <button type="button" className="home-language-label ion-activatable" onClick={onShowMenu}>
        <span>{label}</span>
        <InlineIcon icon={caretDown} />
        <IonRippleEffect />
      </button>
    );
  }
  return (
    // Focused, not opened: the user opens the list with the next tap.
    <select
      className="home-language-select"
      aria-label={label}
      value={controller.catalogue.languageNames[controller.choices.languageIndex]}
      autoFocus
      onChange={(e) => onChoose(e.target.value)}
    >
      {LANGUAGE_LABELS.map((key, i) => (
        <option key={key} value={controller.catalogue.languageNames[i]}>
          {text(key, controller.choices.languageIndex)}
        </option>
      ))}
    </select>
  );
});
