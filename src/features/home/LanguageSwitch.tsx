import { IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { caretDown } from 'ionicons/icons';
import { useController } from '../../data/storeContext';
import { text } from '../../data/appTexts';
import { InlineIcon } from '../../ui/InlineIcon';

interface LanguageSwitchProps {
  isLanguageMenuShown: boolean;
  onShowMenu: () => void;
  onChoose: (name: string) => void;
}

/** The label "Language ▾" until its first tap, then the selector of the interface languages. */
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
    <select className="home-language-select" aria-label={label} value={controller.choices.languageName} autoFocus onChange={(e) => onChoose(e.target.value)}>
      {controller.catalogue.languageNames.map((name, i) => (
        <option key={`${i}-${name}`} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
});
