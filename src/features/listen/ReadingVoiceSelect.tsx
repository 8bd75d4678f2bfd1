import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { Language } from '../../data/language';
import { chooseVoiceOption, voiceOptions } from '../../data/readAloud/voiceOptions';
import { VoiceSelect } from '../../ui/VoiceSelect';

/**
 * The reading voice for texts in `language` (the book's in the reader, the interface's on the
 * audio tab), labelled in the interface language. It lists the engine's voices once the
 * read-aloud is made (asked for then, and again when the list is opened).
 */
export const ReadingVoiceSelect = observer(function ReadingVoiceSelect({
  controller,
  language,
  className,
  label,
}: {
  controller: DocumentDataController;
  language: Language;
  className: string;
  label: string;
}) {
  const player = controller.readAloudIfMade;
  // The voices are asked for once the read-aloud is there, so that a choice kept from an earlier start shows.
  useEffect(() => player?.prepareVoices(), [player]);
  const { options, value } = voiceOptions(player, language, controller.choices.languageIndex);
  return (
    <VoiceSelect
      className={className}
      aria-label={label}
      options={options}
      value={value}
      onOpen={() => controller.readAloud.prepareVoices()}
      onChoose={(choice) => chooseVoiceOption(controller.readAloud, language, choice)}
    />
  );
});
