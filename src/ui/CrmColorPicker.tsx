import type { OptionItem } from '../data/models/common';
import { hueStyle } from '../design/css_vars';
import './CrmControls.css';

interface CrmColorPickerProps {
  /** Values are hue names; a name outside the ten shows the slate dot. */
  readonly options: readonly OptionItem[];
  readonly value?: string | null;
  readonly onChanged: (value: string) => void;
  readonly label?: string;
}

/** A flowing row of pills with a colour dot, one per hue name. */
export function CrmColorPicker({ options, value, onChanged, label }: CrmColorPickerProps) {
  return (
    <div role="radiogroup" aria-label={label} className="crm-colors">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={option.value === value}
          data-testid={`color-${option.value}`}
          className="crm-color"
          style={hueStyle(option.value)}
          onClick={() => onChanged(option.value)}
        >
          <span className="crm-color__dot" />
          <span>{option.label}</span>
        </button>
      ))}
    </div>
  );
}
