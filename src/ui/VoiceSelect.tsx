import './VoiceSelect.css';

/** One entry of the selector: the value handed back when it is chosen, and its label. */
export interface VoiceOption {
  readonly value: string;
  readonly label: string;
}

export interface VoiceSelectProps {
  options: readonly VoiceOption[];
  /** The chosen entry's value. */
  value: string;
  onChoose: (value: string) => void;
  /** Before the list opens: the caller may ask for the voices. */
  onOpen?: () => void;
  className?: string;
  'aria-label'?: string;
}

/**
 * The compact voice drop-down of the app bars. A native select: on Android it opens the
 * system's picker, which needs no keyboard.
 */
export function VoiceSelect({ options, value, onChoose, onOpen, className, 'aria-label': ariaLabel }: VoiceSelectProps) {
  const known = options.some((v) => v.value === value);
  return (
    <select
      className={className ? `voice-select ${className}` : 'voice-select'}
      aria-label={ariaLabel}
      value={known ? value : ''}
      onChange={(e) => onChoose(e.target.value)}
      onFocus={onOpen}
      onPointerDown={onOpen}
    >
      {!known && <option value="" hidden />}
      {options.map((v, i) => (
        <option key={`${i}:${v.value}`} value={v.value}>
          {v.label}
        </option>
      ))}
    </select>
  );
}
