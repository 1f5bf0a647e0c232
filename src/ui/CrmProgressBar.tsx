import { hueStyle } from '../design/css_vars';
import type { HueName } from '../design/palette';
import { faDigits } from '../core/format/persian';
import './CrmLoading.css';

export function clampPercent(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The hue a progress value earns: green when done, blue from 60, amber from 30, else red. */
export function progressHue(percent: number): HueName {
  const p = clampPercent(percent);
  if (p >= 100) return 'green';
  if (p >= 60) return 'blue';
  if (p >= 30) return 'amber';
  return 'red';
}

interface ProgressBarProps {
  readonly percent: number;
  /** A hue name; derived from the value when absent. */
  readonly hue?: string;
  readonly thick?: boolean;
  /** The accessible name; the percentage in Persian digits when absent. */
  readonly label?: string;
}

/** A rounded bar of a percentage, filled from the start edge. */
export function ProgressBar({ percent, hue, thick, label }: ProgressBarProps) {
  const p = clampPercent(percent);
  return (
    <div
      className={`crm-progress${thick ? ' crm-progress--thick' : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      aria-label={label ?? `${faDigits(Math.round(p))}٪`}
      style={hueStyle(hue ?? progressHue(p))}
    >
      <div className="crm-progress__bar" style={{ inlineSize: `${p}%` }} />
    </div>
  );
}
