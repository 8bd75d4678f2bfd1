import type { VoiceEntry } from '../data/records';
import './VoiceSelect.css';
import { toLanguage, type Language } from '../data/language';

export interface VoiceSelectProps {
  voices: readonly VoiceEntry[];
  /** The chosen entry's `name`. */
  value: string;
  languageIndex: Language;
  onChoose: (name: string) => void;
  className?: string;
  'aria-label'?: string;
}

/** An entry's label in the current language; an entry without a name there has an empty label. */
export function voiceLabel(voice: VoiceEntry, languageIndex: Language): string {
  return voice.label?.[toLanguage(languageIndex)] ?? '';
}

/**
 * The compact voice drop-down of the app bars. A native select: on Android it opens the
 * system's picker, which needs no keyboard.
 */
export function VoiceSelect({ voices, value, languageIndex, onChoose, className, 'aria-label': ariaLabel }: VoiceSelectProps) {
  const known = voices.some((v) => v.name === value);
  return (
    <select
      className={className ? `voice-select ${className}` : 'voice-select'}
      aria-label={ariaLabel}
      value={known ? value : ''}
      onChange={(e) => onChoose(e.target.value)}
    >
      {!known && <option value="" hidden />}
      {voices.map((v, i) => (
        <option key={`${i}:${v.name}`} value={v.name}>
          {voiceLabel(v, languageIndex)}
        </option>
      ))}
    </select>
  );
}
